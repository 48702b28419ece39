/*
 * Renders the form controls in isolation and checks what a user meets: the text shown,
 * accessibility roles and state, and the callbacks set off by a press, typed text or the return
 * key. Elements are found by test id, role, label or visible text, so renaming one of these in a
 * component breaks its cases here. Presses are awaited before the next check, because each query
 * reads the tree as it stands at that moment. Cases that differ only in input and result share a
 * test.each table.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { CheckBox } from '@/components/CheckBox';
import { Chip } from '@/components/Chip';
import { ChipGroup } from '@/components/ChipGroup';
import { Dropdown } from '@/components/Dropdown';
import { Form } from '@/components/Form';
import { FormInput } from '@/components/FormInput';
import { renderComponent } from '@/components/__testing__/renderComponent';

/**
 * The dropdown shows name and matches its value prop against value; dataKey and dataValue tell it
 * which property plays which part.
 */
const GENDERS = [
  { name: 'Muški', value: 'MALE' },
  { name: 'Ženski', value: 'FEMALE' },
];

/**
 * Kept as a function so that each call queries the current tree; the same element is pressed to
 * open the list and read for the chosen text.
 */
const fieldText = () => screen.getByTestId('dropdown-field');

/** The gender field as the profile forms place it; each test gives only what it varies. */
function renderGenderDropdown(props: Partial<ComponentProps<typeof Dropdown>> = {}) {
  // The spread comes last, so a test can replace any default, including the onSelect mock when it
  // needs to inspect the calls.
  return renderComponent(
    <Dropdown label="Pol" data={GENDERS} dataKey="name" dataValue="value" onSelect={jest.fn()} {...props} />,
  );
}

describe('Dropdown', () => {
  // A value may be the bare dataValue or a whole item, and both lead to the item's name. With
  // undefined or null nothing is chosen, and the field falls back to its label, "Pol".
  test.each([
    ['MALE', 'Muški'],
    ['FEMALE', 'Ženski'],
    [{ name: 'Ženski', value: 'FEMALE' }, 'Ženski'],
    [undefined, 'Pol'],
    [null, 'Pol'],
  ])('value %p shows %p', (value, text) => {
    renderGenderDropdown({ value });
    expect(fieldText()).toHaveTextContent(text);
  });

  test('"MALE" marks the "Muški" row as selected in the open list', async () => {
    const { user } = renderGenderDropdown({ value: 'MALE' });
    await user.press(fieldText());
    // Filtering on the accessibility state checks what a screen reader is told; the dot counted
    // below checks the visible mark, so the two cannot drift apart unnoticed.
    const selected = screen.getAllByRole('menuitem').filter((row) => row.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent('Muški');
    expect(screen.getAllByTestId('dropdown-selected-dot')).toHaveLength(1);
  });

  test('the open list is a menu named by its field, and its backdrop takes no focus', async () => {
    const { user } = renderGenderDropdown({});
    await user.press(fieldText());
    // A role only, no element of its own on the phones, which would hide its rows.
    expect(screen.getByTestId('dropdown-list').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Pol',
    });
    // A tabIndex of -1 keeps the backdrop out of the keyboard's tab order, while its label still
    // says what touching it does.
    expect(screen.getByTestId('dropdown-backdrop').props).toMatchObject({
      tabIndex: -1,
      accessibilityLabel: 'Zatvori listu',
    });
  });

  test('touching a row selects it, reports it and closes the list', async () => {
    const onSelect = jest.fn();
    const { user } = renderGenderDropdown({ onSelect });
    await user.press(fieldText());
    await user.press(screen.getByRole('menuitem', { name: 'Ženski' }));
    // The callback gets the whole item, not just 'FEMALE', so screens read the property they need
    // from it.
    expect(onSelect).toHaveBeenCalledWith({ name: 'Ženski', value: 'FEMALE' });
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(fieldText()).toHaveTextContent('Ženski');
  });

  // selectAll puts an extra "Izaberi" row at the top of the list. The value prop stays 'MALE'
  // throughout, so the field returning to "Pol" shows that the dropdown's own selection wins over
  // an unchanged prop.
  test('"Izaberi" clears the selection', async () => {
    const onSelect = jest.fn();
    const { user } = renderGenderDropdown({ value: 'MALE', selectAll: true, onSelect });
    await user.press(fieldText());
    expect(screen.getAllByRole('menuitem')[0]).toHaveTextContent('Izaberi');
    await user.press(screen.getByRole('menuitem', { name: 'Izaberi' }));
    // Clearing is reported as an item with an empty name, not as null. This matcher treats an
    // undefined property like an absent one, so it would also accept an item without value.
    expect(onSelect).toHaveBeenCalledWith({ name: '', value: undefined });
    expect(fieldText()).toHaveTextContent('Pol');
  });

  test('a touch outside the list closes it without a change', async () => {
    const onSelect = jest.fn();
    const { user } = renderGenderDropdown({ value: 'FEMALE', onSelect });
    await user.press(fieldText());
    await user.press(screen.getByTestId('dropdown-backdrop'));
    // queryByTestId returns null for an absent element, where getByTestId would throw before the
    // assertion could run.
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(fieldText()).toHaveTextContent('Ženski');
  });

  // The user's pick is held inside the dropdown until the value prop changes. Here the prop goes
  // from 'MALE' to null after "Ženski" was touched, and the pick must give way to it. Using
  // rerender keeps the same mounted instance; a second render would start with fresh state and
  // prove nothing.
  test('a new value from the screen replaces the choice', async () => {
    const { user, rerender } = renderGenderDropdown({ value: 'MALE' });
    await user.press(fieldText());
    await user.press(screen.getByRole('menuitem', { name: 'Ženski' }));
    rerender(
      <Dropdown
        label="Pol"
        data={GENDERS}
        dataKey="name"
        dataValue="value"
        value={null}
        onSelect={jest.fn()}
      />,
    );
    expect(fieldText()).toHaveTextContent('Pol');
  });

  const items = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ name: `Grad ${i}`, value: `g${i}` }));

  // Three and five items give 48 per row (3 × 48 = 144, 5 × 48 = 240), but a single item gets 56.
  // From six rows on the height stays at 238, slightly less than five full rows. The "Izaberi" row
  // counts too: five items with selectAll make six rows, hence 238 and not 240.
  test.each([
    [1, false, 56],
    [3, false, 144],
    [5, false, 240],
    [5, true, 238],
    [6, false, 238],
    [20, false, 238],
  ])('%p items (selectAll %p): the list is %p high', async (count, selectAll, height) => {
    const { user } = renderComponent(
      <Dropdown
        label="Grad"
        data={items(count)}
        dataKey="name"
        dataValue="value"
        selectAll={selectAll}
        onSelect={jest.fn()}
      />,
    );
    await user.press(fieldText());
    // Flattening merges a nested style array into one object, so the check holds whichever style
    // entry sets the height or the side margins.
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-list').props.style)).toMatchObject({
      height,
      left: 24,
      right: 24,
    });
  });
});

describe('ChipGroup', () => {
  const TYPES = [
    { title: 'Pešačke ture', key: 'PEDESTRIAN_TOUR' },
    { title: 'Biciklističke ture', key: 'BICYCLE_TOUR' },
  ];
  // getAllByRole throws when there are no toggle buttons at all, so an empty result means that
  // chips are shown but none is checked.
  const selectedChips = () =>
    screen.getAllByRole('togglebutton').filter((chip) => chip.props.accessibilityState?.checked);

  // No selected prop is passed, so the group must track the choice itself. Touching the second
  // chip moves the selection, since only one chip may be checked, and touching it again reports
  // undefined.
  test('touching a chip selects it; touching the selected chip reports none', async () => {
    const onSelect = jest.fn();
    const { user } = renderComponent(
      <ChipGroup data={TYPES} itemKey="title" itemValue="key" onSelect={onSelect} />,
    );
    expect(selectedChips()).toHaveLength(0);
    await user.press(screen.getByText('Pešačke ture'));
    expect(onSelect).toHaveBeenLastCalledWith('PEDESTRIAN_TOUR');
    await user.press(screen.getByText('Biciklističke ture'));
    expect(onSelect).toHaveBeenLastCalledWith('BICYCLE_TOUR');
    expect(selectedChips()).toHaveLength(1);
    await user.press(screen.getByText('Biciklističke ture'));
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
    expect(selectedChips()).toHaveLength(0);
  });

  test('a value given in selected becomes the selection', () => {
    const { rerender } = renderComponent(
      <ChipGroup data={TYPES} itemKey="title" itemValue="key" onSelect={jest.fn()} selected="BICYCLE_TOUR" />,
    );
    expect(selectedChips()[0]).toHaveTextContent('Biciklističke ture');
    // Only selected differs in meaning between the two renders, so the move to the other chip must
    // come from the prop and not from a touch.
    rerender(
      <ChipGroup
        data={TYPES}
        itemKey="title"
        itemValue="key"
        onSelect={jest.fn()}
        selected="PEDESTRIAN_TOUR"
      />,
    );
    expect(selectedChips()).toHaveLength(1);
    expect(selectedChips()[0]).toHaveTextContent('Pešačke ture');
  });
});

describe('Chip and CheckBox', () => {
  test('Chip reports its item when removed', async () => {
    const onRemove = jest.fn();
    const item = { name: 'Avala', id: 7 };
    const { user } = renderComponent(<Chip item={item} itemKey="name" onRemove={onRemove} />);
    expect(screen.getByText('Avala')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ukloni Avala' }));
    // The item comes back whole, with its id, although only the name is displayed.
    expect(onRemove).toHaveBeenCalledWith(item);
  });

  // The checkbox reports the opposite of its selected prop, and a press on the label text is
  // enough to trigger it.
  test.each([
    [false, true],
    [true, false],
  ])('CheckBox selected %p reports %p', async (selected, next) => {
    const onValueChange = jest.fn();
    const { user } = renderComponent(
      <CheckBox label="Prihvatam uslove" selected={selected} onValueChange={onValueChange} />,
    );
    await user.press(screen.getByText('Prihvatam uslove'));
    expect(onValueChange).toHaveBeenCalledWith(next);
  });
});

describe('FormInput', () => {
  test('reports each change and shows the placeholder in gray', async () => {
    const onChangeText = jest.fn();
    const { user } = renderComponent(
      <FormInput label="EMAIL" placeholder="Unesite email" onChangeText={onChangeText} />,
    );
    const input = screen.getByPlaceholderText('Unesite email');
    expect(input.props.allowFontScaling).toBe(false);
    expect(input.props.placeholderTextColor).toBe('#666666');
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      secureTextEntry: false,
    });
    // Text is typed one character at a time, so the handler sees 'a' before 'ab'; the assertion
    // looks at the last call.
    await user.type(input, 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
  });

  // "Search" is decoration: its press must not reach onIconPress even though a handler is given.
  // The const assertion keeps the icon names as literal types, which the icon prop needs.
  test.each([
    ['Eye', true],
    ['Eye-Slash', true],
    ['Close', true],
    ['Search', false],
  ] as const)('icon %s: touchable %p', async (icon, touchable) => {
    const onIconPress = jest.fn();
    const { user } = renderComponent(
      <FormInput placeholder="Lozinka" icon={icon} onIconPress={onIconPress} />,
    );
    await user.press(screen.getByTestId(`form-input-icon-${icon}`));
    expect(onIconPress).toHaveBeenCalledTimes(touchable ? 1 : 0);
  });

  test('isDisabled makes the field not editable', () => {
    renderComponent(<FormInput placeholder="Email" isDisabled value="a@b.rs" />);
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
  });
});

describe('Form', () => {
  test.each([
    ['an enabled button: the return key sends the form', false, 1],
    ['a disabled button: the return key sends nothing', true, 0],
  ])('%s', (_, disabled, sent) => {
    const onSubmit = jest.fn();
    renderComponent(
      <Form onSubmit={onSubmit} disabled={disabled}>
        <FormInput label="Email" value="ana@example.com" />
        <FormInput label="Lozinka" value="Tajna-1" secureTextEntry />
      </Form>,
    );
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Lozinka'), 'submitEditing');
    // Both fields fire the return key once, so an enabled form submits 1 × 2 = 2 times and a
    // disabled one 0 × 2 = 0. Any single-line field can send the form, not just the last.
    expect(onSubmit).toHaveBeenCalledTimes(sent * 2);
  });

  test('a comment takes new lines instead, and a field outside any form sends nothing', () => {
    const onSubmit = jest.fn();
    renderComponent(
      <>
        <Form onSubmit={onSubmit} disabled={false}>
          <FormInput label="Komentar:" multiline />
        </Form>
        <FormInput label="Pretraži" />
      </>,
    );
    // The absent handler is read directly: in a multiline field the return key has to stay free
    // for line breaks, even though the surrounding form is enabled.
    expect(screen.getByLabelText('Komentar:').props.onSubmitEditing).toBeUndefined();
    expect(screen.getByLabelText('Pretraži').props.onSubmitEditing).toBeUndefined();
  });
});

describe('FormInput length limit', () => {
  // The message appears on reaching the limit, not on passing it: 99 characters show nothing, 100
  // show it. maxLength stays on the input in both cases.
  test.each([
    [99, false],
    [100, true],
  ])('%i of 100 characters: the limit is said %p', (length, said) => {
    renderComponent(<FormInput label="Ime i prezime" value={'a'.repeat(length)} maxLength={100} />);
    expect(screen.getByLabelText('Ime i prezime').props.maxLength).toBe(100);
    expect(screen.queryByText('Najviše 100 znakova.') !== null).toBe(said);
  });
});
