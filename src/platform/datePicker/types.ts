import type { ReactElement } from 'react';

/**
 * The birth-date dialog: title "Odaberi datum", "Zatvori" and "Potvrdi", in the locale "sr-Latn".
 *
 * Every date here is a calendar day carried as midnight UTC of that day, whatever the device's
 * time zone: the day the user picks in their own calendar is the day that comes back, so its UTC
 * parts read the same day everywhere (see calendarDay.ts).
 */
export interface DatePickerProps {
  /** The dialog is shown while true; the caller's field opens it. */
  visible: boolean;
  /** The day the dialog opens at; null opens at today. */
  value: Date | null;
  /** "Potvrdi": the picked day. `onClose` follows. */
  onChange(date: Date): void;
  /** The dialog closed, confirmed or not. */
  onClose(): void;
  /** The last day that can be picked. */
  maximumDate?: Date;
  /** Names the dialog's date control for screen readers. */
  accessibilityLabel: string;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;

export const DATE_PICKER_TEXTS = {
  title: 'Odaberi datum',
  cancel: 'Zatvori',
  confirm: 'Potvrdi',
  locale: 'sr-Latn',
} as const;
