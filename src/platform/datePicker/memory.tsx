import { useEffect, useState } from 'react';
import { TextInput } from 'react-native';

import { DateDialog } from './DateDialog';
import type { DatePickerComponent, DatePickerProps } from './types';
import { useDayDraft } from './useDayDraft';

/**
 * The date picker for tests: while open it shows the dialog with a text field named by
 * `accessibilityLabel` that takes the day as `YYYY-MM-DD`, the way the browser's date input does;
 * `datePickerFake.opens` counts the openings and `lastValue` is the day the last one started at.
 */
export const datePickerFake = {
  opens: 0,
  lastValue: null as Date | null,
};

// Mounted only while open, so each opening starts again at `value` and is counted once.
function OpenMemoryDatePicker(props: DatePickerProps) {
  const { value, onClose, accessibilityLabel } = props;
  const { text, setText, confirm } = useDayDraft(props);
  const [openedAt] = useState(value);
  useEffect(() => {
    datePickerFake.opens += 1;
    datePickerFake.lastValue = openedAt;
  }, [openedAt]);
  return (
    <DateDialog visible onCancel={onClose} onConfirm={confirm}>
      <TextInput accessibilityLabel={accessibilityLabel} value={text} onChangeText={setText} />
    </DateDialog>
  );
}

function MemoryDatePicker(props: DatePickerProps) {
  return props.visible ? <OpenMemoryDatePicker {...props} /> : null;
}

export const DatePicker = MemoryDatePicker satisfies DatePickerComponent;

export function resetFake(): void {
  datePickerFake.opens = 0;
  datePickerFake.lastValue = null;
}
