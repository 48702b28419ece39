import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { dayOfLocal, localNoonOf, today } from './calendarDay';
import { DateDialog } from './DateDialog';
import { DATE_PICKER_TEXTS, type DatePickerComponent, type DatePickerProps } from './types';

/**
 * Android's picker is itself a system dialog with its own buttons, opened while it is mounted;
 * it follows the device's language, as Android offers no locale for it. iOS shows the wheel
 * inside our own dialog, in "sr-Latn".
 */
function AndroidDatePicker({ visible, value, onChange, onClose, maximumDate }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      design="material"
      title={DATE_PICKER_TEXTS.title}
      value={localNoonOf(value ?? today())}
      maximumDate={maximumDate ? localNoonOf(maximumDate) : undefined}
      positiveButton={{ label: DATE_PICKER_TEXTS.confirm }}
      negativeButton={{ label: DATE_PICKER_TEXTS.cancel }}
      onValueChange={(_event, date) => {
        onChange(dayOfLocal(date));
        onClose();
      }}
      onDismiss={onClose}
    />
  );
}

// Mounted only while open, so each opening starts again at `value`.
function OpenIosDatePicker(props: DatePickerProps) {
  const { value, onChange, onClose, maximumDate, accessibilityLabel } = props;
  const [picked, setPicked] = useState(() => localNoonOf(value ?? today()));
  return (
    <DateDialog
      visible
      onCancel={onClose}
      onConfirm={() => {
        onChange(dayOfLocal(picked));
        onClose();
      }}
    >
      <DateTimePicker
        mode="date"
        display="spinner"
        locale={DATE_PICKER_TEXTS.locale}
        themeVariant="light"
        value={picked}
        maximumDate={maximumDate ? localNoonOf(maximumDate) : undefined}
        onValueChange={(_event, date) => setPicked(date)}
        accessibilityLabel={accessibilityLabel}
      />
    </DateDialog>
  );
}

function IosDatePicker(props: DatePickerProps) {
  return props.visible ? <OpenIosDatePicker {...props} /> : null;
}

export const DatePicker = (
  Platform.OS === 'android' ? AndroidDatePicker : IosDatePicker
) satisfies DatePickerComponent;
