/*
 * Checks the shared components through what a user or a screen reader meets: texts, roles,
 * accessible names and flattened styles. Each test renders with renderComponent, presses through
 * the user it returns, then looks at the mock callbacks or queries the screen again. Where a prop
 * change matters, rerender updates the mounted component and so keeps its state. Colours and sizes
 * are written out as literals, so a change to a themed value that reaches these components shows
 * up here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/config';
import { ActionBanner } from '@/components/ActionBanner';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { EmptyState } from '@/components/EmptyState';
import { Header } from '@/components/Header';
import { HeaderModal } from '@/components/HeaderModal';
import { InfoBanner } from '@/components/InfoBanner';
import { ScreenLoader } from '@/components/ScreenLoader';
import { StarRating } from '@/components/StarRating';
import { renderComponent } from '@/components/__testing__/renderComponent';
import { linksFake } from '@/platform/links/memory';

describe('CustomText', () => {
  // Both scaling props are pinned: scaling is off, and the multiplier is capped at 1. The style is
  // flattened before reading because it may arrive as a nested array.
  test('never follows the system font size and passes other properties on', () => {
    renderComponent(
      <CustomText numberOfLines={2} style={{ fontSize: 20 }}>
        Zdravo
      </CustomText>,
    );
    const text = screen.getByText('Zdravo');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(1);
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(20);
  });
});

describe('ActionModal', () => {
  test('its clover decorates the lower left corner from inside the card, not cut by its edges', () => {
    renderComponent(<ActionModal title="Obaveštenje!" closeBtnTitle="U redu" onClose={jest.fn()} />);
    const clover = StyleSheet.flatten(screen.getByTestId('action-modal-clover').props.style);
    expect(clover).toMatchObject({ position: 'absolute' });
    // A negative left or bottom would move the picture past the card's edges, where it could be
    // cut.
    expect(clover.left).toBeGreaterThanOrEqual(0);
    expect(clover.bottom).toBeGreaterThanOrEqual(0);
  });

  test('with onSubmit: a main button that submits and a link that closes', async () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    const { user } = renderComponent(
      <ActionModal
        icon="warning"
        title="Pažnja!"
        subtitle="Da li ste sigurni?"
        description="Ova radnja se ne može poništiti."
        submitBtnTile="Potvrdi"
        closeBtnTitle="Odustani"
        onSubmit={onSubmit}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Pažnja!')).toBeOnTheScreen();
    expect(screen.getByText('Da li ste sigurni?')).toBeOnTheScreen();
    expect(screen.getByText('Ova radnja se ne može poništiti.')).toBeOnTheScreen();
    expect(screen.getByTestId('action-modal-icon-warning')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Submitting does not close the modal by itself; a caller that wants both has to close it in
    // its own onSubmit.
    expect(onClose).not.toHaveBeenCalled();
    // With a submit button present, closing is offered as a link. The last check makes sure the
    // same title is not offered as a button too.
    await user.press(screen.getByRole('link', { name: 'Odustani' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Odustani' })).toBeNull();
  });

  // submitBtnTile is passed on purpose: the presence of onSubmit, not of its title, decides
  // whether there are two controls or one. Without it closeBtnTitle labels a button, and no link
  // remains.
  test('without onSubmit: one button labelled closeBtnTitle that closes', async () => {
    const onClose = jest.fn();
    const { user } = renderComponent(
      <ActionModal
        icon="info"
        title="Obaveštenje!"
        submitBtnTile="Potvrdi"
        closeBtnTitle="Nazad u aplikaciju"
        onClose={onClose}
      />,
    );
    expect(screen.queryByText('Potvrdi')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the cross closes', async () => {
    const onClose = jest.fn();
    const { user } = renderComponent(
      <ActionModal title="Greška" closeBtnTitle="Nazad u aplikaciju" onClose={onClose} />,
    );
    await user.press(screen.getByTestId('action-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([['info'], ['success'], ['warning']])('icon %s shows its picture', (icon) => {
    renderComponent(<ActionModal icon={icon} title="Naslov" closeBtnTitle="U redu" onClose={jest.fn()} />);
    expect(screen.getByTestId(`action-modal-icon-${icon}`)).toBeOnTheScreen();
  });

  // Three values without a picture: an unknown name, none at all, and "constructor", which plain
  // objects inherit, so a bare lookup in an object of icons would find a function instead of
  // undefined. The title and subtitle must still appear.
  test.each([['danger'], [undefined], ['constructor']])('icon %p shows no picture but the rest', (icon) => {
    renderComponent(
      <ActionModal
        icon={icon}
        title="Prijava"
        subtitle="Podnaslov"
        closeBtnTitle="U redu"
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByTestId(/action-modal-icon/)).toBeNull();
    expect(screen.getByText('Prijava')).toBeOnTheScreen();
    expect(screen.getByText('Podnaslov')).toBeOnTheScreen();
  });

  // Leaving isVisible out counts as visible; only an explicit false hides the modal here.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isVisible %p: shown %p', (isVisible, shown) => {
    renderComponent(
      <ActionModal isVisible={isVisible} title="Obaveštenje!" closeBtnTitle="U redu" onClose={jest.fn()} />,
    );
    expect(screen.queryByText('Obaveštenje!') !== null).toBe(shown);
  });
});

describe('Button', () => {
  test('a touch calls onPress with true', async () => {
    const onPress = jest.fn();
    const { user } = renderComponent(<Button title="Prijavi se" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Prijavi se' }));
    // The callback receives the value true, not the press event, so handlers may rely on that
    // argument.
    expect(onPress).toHaveBeenCalledWith(true);
  });

  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('%s ignores touches', async (_, state) => {
    const onPress = jest.fn();
    const { user } = renderComponent(<Button title="Sačuvaj" onPress={onPress} {...state} />);
    // The button is found by name in the loading case too, although its title is then not drawn:
    // the accessible name has to outlive the visible text.
    await user.press(screen.getByRole('button', { name: 'Sačuvaj' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('loading shows the indicator instead of the title', () => {
    renderComponent(<Button title="Sačuvaj" loading />);
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Sačuvaj')).toBeNull();
  });

  // The first row leaves type out and so fixes the default look. "as const" keeps the names as
  // literal types, which the type prop can accept where a plain string might not fit.
  test.each([
    [undefined, '#28873D', 'Inter-Bold'],
    ['blue', '#4C7C93', 'Inter-Regular'],
    ['blueActive', '#325D71', 'Inter-Regular'],
  ] as const)('type %p is %s with %s text', (type, background, font) => {
    renderComponent(<Button title="Dalje" type={type} />);
    const button = screen.getByRole('button', { name: 'Dalje' });
    // toMatchObject compares just the listed properties, so the button may carry further styles
    // without failing this test.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: background,
      minHeight: 56,
      borderRadius: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('Dalje').props.style)).toMatchObject({
      fontFamily: font,
      fontSize: 16,
      letterSpacing: 1.5,
      color: '#FFFFFF',
    });
  });

  test('disabled text is gray', () => {
    renderComponent(<Button title="Dalje" disabled />);
    expect(StyleSheet.flatten(screen.getByText('Dalje').props.style).color).toBe('#A8A8A8');
  });
});

describe('StarRating', () => {
  // A function, so that each call queries the current screen. The pattern takes one digit, which
  // is enough for the four or five stars used here.
  const activeCount = () => screen.queryAllByTestId(/^star-\d-active$/).length;

  test('shows rating until a touch, then only the chosen value', async () => {
    const onRating = jest.fn();
    const { user } = renderComponent(<StarRating rating={3} onRating={onRating} />);
    expect(activeCount()).toBe(3);
    // The rating prop stays 3 throughout. The press sets the component's own choice to 1, which
    // takes over from the prop, so stars 2 and 3 go out while star 1 keeps its active testID.
    await user.press(screen.getByTestId('star-1-active'));
    expect(onRating).toHaveBeenCalledWith(1);
    expect(activeCount()).toBe(1);
    expect(screen.getByTestId('star-1-active')).toBeOnTheScreen();
  });

  test('a rating to give is a radio group whose shown value is the checked radio', async () => {
    const { user } = renderComponent(<StarRating rating={3} onRating={jest.fn()} />);
    // The group is no element of its own on the phones (that would hide its radios), only a role.
    expect(screen.getByTestId('star-rating').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Ocena',
    });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5].map((value) => `Ocena ${value} od 5`),
    );
    // Three stars are drawn active, yet one radio is checked: a star is active when the shown
    // value reaches it, but checked only when it equals the value.
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Ocena 3 od 5');
    await user.press(screen.getByRole('radio', { name: 'Ocena 5 od 5' }));
    // Moving the choice to 5 must also uncheck 3, so the number of checked radios is tested as
    // well as the name.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Ocena 5 od 5');
  });

  test('the group is one Tab stop: the checked star, or the first while none is', async () => {
    // Turns the radios into a row of ones and zeros, counting any tabIndex other than -1 as a
    // stop. A star whose tabIndex went missing would therefore count as an extra stop and fail the
    // comparison.
    const stops = () => screen.getAllByRole('radio').map((radio) => (radio.props.tabIndex === -1 ? 0 : 1));
    const { user } = renderComponent(<StarRating onRating={jest.fn()} />);
    // With no rating the shown value is 0, which is outside 1 to 5, so the stop falls back to the
    // first star. Otherwise the Tab key could not enter the group.
    expect(stops()).toEqual([1, 0, 0, 0, 0]);
    await user.press(screen.getByRole('radio', { name: 'Ocena 4 od 5' }));
    expect(stops()).toEqual([0, 0, 0, 1, 0]);
  });

  test('a later rating no longer matters once the user has chosen', async () => {
    const { user, rerender } = renderComponent(<StarRating rating={2} />);
    // No onRating is given here; the choice is still stored, since the callback is optional.
    await user.press(screen.getByTestId('star-4-inactive'));
    // Rerendering keeps the component mounted and its choice of 4 with it, so the new rating of 5
    // changes nothing. A fresh render would start again from the prop.
    rerender(<StarRating rating={5} />);
    expect(activeCount()).toBe(4);
  });

  test('disabled stars are small and ignore touches', async () => {
    const onRating = jest.fn();
    const { user } = renderComponent(<StarRating rating={2} count={4} disabled onRating={onRating} />);
    // Disabled stars are plain views without a press handler, so neither the callback nor the
    // stored choice can react, and the two stars of the rating stay active.
    await user.press(screen.getByTestId('star-4-inactive'));
    expect(onRating).not.toHaveBeenCalled();
    expect(activeCount()).toBe(2);
    // Shown, not given: one picture named by the rating, no buttons to press.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // The name is built from the shown value and count, hence 2 of 4 rather than of the default 5.
    expect(screen.getByRole('image', { name: 'Ocena 2 od 4' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('star-1-active').props.style)).toMatchObject({
      width: 24,
      height: 24,
    });
  });
});

describe('banners and small views', () => {
  test('ActionBanner shows its picture, title and indented subtitle; the cross dismisses', async () => {
    const onDismiss = jest.fn();
    const { user } = renderComponent(
      <ActionBanner icon="warning" title="Upozorenje!" subtitle="Pogrešni podaci" onDismiss={onDismiss} />,
    );
    expect(screen.getByTestId('action-banner-icon-warning')).toBeOnTheScreen();
    // The 36 applies when a picture stands before the title; the next test expects no margin at
    // all without one.
    expect(StyleSheet.flatten(screen.getByText('Pogrešni podaci').props.style).marginLeft).toBe(36);
    await user.press(screen.getByTestId('action-banner-close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('ActionBanner without a picture does not indent the subtitle', () => {
    renderComponent(<ActionBanner title="Pažnja!" subtitle="Dogodila se greška" onDismiss={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Dogodila se greška').props.style).marginLeft).toBeUndefined();
  });

  test('InfoBanner offers "Zatvori" only with onDismiss', async () => {
    const onDismiss = jest.fn();
    const { user, rerender } = renderComponent(<InfoBanner title="Ruta je sačuvana" />);
    expect(screen.queryByText('Zatvori')).toBeNull();
    // The same banner gains its close control as soon as the callback is passed, so the callback's
    // presence is the switch.
    rerender(<InfoBanner title="Ruta je sačuvana" onDismiss={onDismiss} />);
    await user.press(screen.getByText('Zatvori'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('EmptyState shows the subtitle only when given', () => {
    const { rerender } = renderComponent(<EmptyState title="Nema aktivnosti" />);
    expect(screen.getByText('Nema aktivnosti')).toBeOnTheScreen();
    rerender(<EmptyState title="Nema aktivnosti" subtitle="Pokušajte ponovo" />);
    expect(screen.getByText('Pokušajte ponovo')).toBeOnTheScreen();
  });

  test('ScreenLoader shows its title when given', () => {
    renderComponent(<ScreenLoader title="Učitavanje..." />);
    expect(screen.getByText('Učitavanje...')).toBeOnTheScreen();
  });

  test('Header opens the settings', async () => {
    const navigate = jest.fn();
    // Navigation arrives as a prop, so a stub with one method is enough. The expected route name
    // ties this header to the name under which the settings screen is registered.
    const { user } = renderComponent(<Header navigation={{ navigate }} />);
    await user.press(screen.getByTestId('header-settings'));
    expect(navigate).toHaveBeenCalledWith('Settings');
  });
});

describe('HeaderModal', () => {
  test('a title inside the back control is also the heading of the screen, written once', () => {
    renderComponent(<HeaderModal title="Podešavanja" isBackVisible onBack={jest.fn()} />);
    // The heading is a separate hidden element named by its label and holds no text, so searching
    // by text finds the visible title alone. Giving it a text child would make the next check
    // count two.
    expect(screen.getByRole('header', { name: 'Podešavanja' })).toBeOnTheScreen();
    expect(screen.getAllByText('Podešavanja')).toHaveLength(1);
  });

  test('back with the title calls onBack; the cross calls onClose; the logo opens the web site', async () => {
    const onBack = jest.fn();
    const onClose = jest.fn();
    const { user } = renderComponent(
      <HeaderModal
        title="Podešavanja"
        dark
        isBackVisible
        onBack={onBack}
        isCloseVisible
        onClose={onClose}
        isLogoVisible
      />,
    );
    // The press lands on the title text and reaches the back control around it, so the title is
    // part of the touch area along with the arrow.
    await user.press(screen.getByText('Podešavanja'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await user.press(screen.getByTestId('header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.press(screen.getByTestId('header-logo'));
    // The fake records the opened addresses instead of leaving the app. The whole list is
    // compared, so the back and close presses must not have opened anything, and the list must
    // start empty.
    expect(linksFake.opened).toEqual([Config.WEB_URL]);
  });

  test('without isBackVisible the title is not touchable and nothing else shows', () => {
    renderComponent(<HeaderModal title="Profil" />);
    expect(screen.getByText('Profil')).toBeOnTheScreen();
    // Without the back control the title is drawn on its own, outside any Pressable, and the
    // hidden heading is left out with it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('header-logo')).toBeNull();
    // dark defaults to false, which gives the white title meant for dark backgrounds.
    expect(StyleSheet.flatten(screen.getByText('Profil').props.style).color).toBe('#FFFFFF');
  });
});
