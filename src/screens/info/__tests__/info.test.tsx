/*
 * Checks the help screen, the trail markings and the two legal pages, together with the conversion
 * of phone numbers they depend on. The screens are rendered over an opener route, and `linksFake`
 * records what would be opened or reported instead of handing it to the device.
 */
import { screen } from '@testing-library/react-native';

import { Config, toDialForm } from '@/config';
import { linksFake } from '@/platform/links/memory';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import HelpAndSupport from '@/screens/info/HelpAndSupport';
import PolicyPrivacy from '@/screens/info/PolicyPrivacy';
import TermsAndConditions from '@/screens/info/TermsAndConditions';
import TrailMarkings from '@/screens/info/TrailMarkings';
import { TRAIL_MARKINGS } from '@/screens/info/trailMarkings';

describe('the emergency number', () => {
  // Separators are dropped and a leading 0 gives way to +381: 011 123 45 67 becomes 0111234567 and
  // then +381111234567. The short number 112 has no leading 0 and stays as it is.
  test.each([
    ['063466466', '+38163466466'],
    ['011 123 45 67', '+381111234567'],
    ['063/466-466', '+38163466466'],
    ['112', '112'],
  ])('%s is dialled as %s', (national, dial) => {
    expect(toDialForm(national)).toBe(dial);
  });

  test('the default is a national number: a leading 0 and digits only', () => {
    // The leading 0 is what the conversion replaces with the country prefix.
    expect(Config.EMERGENCY_NUMBER).toMatch(/^0\d+$/);
  });

  test('shows the national form and hands the dial form to the dialler', async () => {
    const { user } = await renderScreen('HelpAndSupport', HelpAndSupport);
    expect(screen.getByText('Broj telefona za hitnu asistenciju na licu mesta.')).toBeTruthy();
    await user.press(screen.getByText(Config.EMERGENCY_NUMBER));
    expect(linksFake.opened).toEqual([`tel:${toDialForm(Config.EMERGENCY_NUMBER)}`]);
  });
});

test('help leads to the trail markings, which show ten entries, the sixth and tenth alike', async () => {
  const { user } = await renderScreen('HelpAndSupport', HelpAndSupport);
  await user.press(screen.getByRole('button', { name: 'Markacije na stazama' }));
  expect(currentRouteName()).toBe('TrailMarkings');

  expect(TRAIL_MARKINGS).toHaveLength(10);
  expect(TRAIL_MARKINGS[5].description).toBe(TRAIL_MARKINGS[9].description);
  // Ten entries with nine different descriptions: the pair above is the only repetition.
  expect(new Set(TRAIL_MARKINGS.map((entry) => entry.description)).size).toBe(9);

  await renderScreen('TrailMarkings', TrailMarkings);
  // `FlatList` mounts ten rows at first by default, so the whole table is there without scrolling;
  // a longer one would need more than this check.
  expect(screen.getAllByTestId('trail-marking')).toHaveLength(10);
  expect(screen.getAllByText(TRAIL_MARKINGS[5].description)).toHaveLength(2);
});

// Each row gives the link's visible text and the address it must open. They are equal for the web
// page, while the mail link adds `mailto:` to the address shown.
describe.each([
  ['TermsAndConditions', TermsAndConditions, 'Uslovi korišćenja', Config.MAKER_WEB_URL, Config.MAKER_WEB_URL],
  ['PolicyPrivacy', PolicyPrivacy, 'Politika privatnosti', Config.DPO_EMAIL, `mailto:${Config.DPO_EMAIL}`],
])('%s', (name, Screen, title, linkText, address) => {
  test('opens its inline link and returns to the screen that opened it', async () => {
    const { user } = await renderScreen(name, Screen);
    expect(screen.getByText(title)).toBeTruthy();
    // The same link may occur several times in a text, as the web address does in the terms, so
    // the first one is pressed.
    await user.press(screen.getAllByText(linkText)[0]);
    expect(linksFake.opened).toEqual([address]);
    await user.press(screen.getByRole('button', { name: /^Nazad/ }));
    expect(currentRouteName()).toBe('Opener');
  });

  test('an address the device cannot open is reported', async () => {
    // The refusal is set for this one address before the press, so the press takes the failing
    // path and must end in an alert.
    linksFake.refuse(address);
    const { user } = await renderScreen(name, Screen);
    await user.press(screen.getAllByText(linkText)[0]);
    expect(linksFake.alerts).toEqual([{ title: `We don't know how to open this URL: ${address}` }]);
  });
});
