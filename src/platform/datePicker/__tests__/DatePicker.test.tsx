/*
 * Runs the same tests against the in-memory and the web date picker, holding both to one
 * behaviour. `setup` renders an open picker with mock callbacks, and `typeDay` hides how
 * differently the two fields take text. A final test checks what the fake records about its
 * openings.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderComponent } from '@/components/__testing__/renderComponent';
import { DatePicker as WebDatePicker } from '@/platform/datePicker/index.web';
import { DatePicker as MemoryDatePicker, datePickerFake } from '@/platform/datePicker/memory';

const LABEL = 'Datum rođenja';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June and the field should read 2000-06-15. `visible`
 * stays true whatever `onClose` does, which lets a test confirm twice on one rendering.
 */
function setup(Picker: typeof MemoryDatePicker, maximumDate?: Date) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  const utils = renderComponent(
    <Picker
      visible
      value={new Date(Date.UTC(2000, 5, 15))}
      onChange={onChange}
      onClose={onClose}
      maximumDate={maximumDate}
      accessibilityLabel={LABEL}
    />,
  );
  return { onChange, onClose, ...utils };
}

// The web input is a DOM element; a change event brings its value the way the browser does.
function typeDay(Picker: typeof MemoryDatePicker, text: string) {
  const field = screen.getByLabelText(LABEL);
  if (Picker === WebDatePicker) fireEvent(field, 'change', { currentTarget: { value: text } });
  else fireEvent.changeText(field, text);
}

describe.each([
  ['memory', MemoryDatePicker],
  ['web', WebDatePicker],
])('the %s date picker', (_name, Picker) => {
  test('shows the title and opens at the given day', () => {
    setup(Picker);
    expect(screen.getByText('Odaberi datum')).toBeTruthy();
    expect(screen.getByLabelText(LABEL).props.value).toBe('2000-06-15');
  });

  test('"Potvrdi" hands over the picked day as midnight UTC and closes', async () => {
    const { onChange, onClose, user } = setup(Picker);
    typeDay(Picker, '1990-03-01');
    await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
    // The trailing Z fixes the expected instant to UTC, so the result does not depend on the time
    // zone of the machine running the tests.
    expect(onChange).toHaveBeenCalledWith(new Date('1990-03-01T00:00:00.000Z'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('"Zatvori" only closes', async () => {
    const { onChange, onClose, user } = setup(Picker);
    typeDay(Picker, '1990-03-01');
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a day after the last allowed one is turned back to it; an emptied field changes nothing', async () => {
    const last = new Date(Date.UTC(2010, 0, 1));
    const { onChange, user } = setup(Picker, last);
    typeDay(Picker, '2020-01-01');
    await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
    // The limit itself is the value handed over: typing 2020-01-01 with a last day of 2010-01-01
    // gives 2010-01-01.
    expect(onChange).toHaveBeenLastCalledWith(last);
    typeDay(Picker, '');
    await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
    // The one call counted is from the first confirmation; confirming the emptied field must not
    // add a second.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

test('the fake records where it opened', () => {
  setup(MemoryDatePicker);
  // The tests above open the memory picker too, so a count of 1 relies on the fake being reset
  // between tests.
  expect(datePickerFake.opens).toBe(1);
  expect(datePickerFake.lastValue).toEqual(new Date(Date.UTC(2000, 5, 15)));
});
