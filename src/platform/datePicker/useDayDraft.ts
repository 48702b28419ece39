import { useState } from 'react';

import { clampDay, dayOfIsoDate, isoDateOf, today } from './calendarDay';
import type { DatePickerProps } from './types';

/**
 * The day being chosen as a date input's `YYYY-MM-DD` text, and the confirmation that hands a
 * valid one over (never later than the last allowed day) and closes; an emptied or broken text
 * changes nothing.
 */
export function useDayDraft({ value, maximumDate, onChange, onClose }: DatePickerProps) {
  const [text, setText] = useState(() => isoDateOf(value ?? today()));
  const confirm = () => {
    const day = dayOfIsoDate(text);
    if (day) onChange(clampDay(day, maximumDate));
    onClose();
  };
  return { text, setText, confirm };
}
