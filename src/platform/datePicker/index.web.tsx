import { isoDateOf } from './calendarDay';
import { DateDialog } from './DateDialog';
import { DATE_PICKER_TEXTS, type DatePickerComponent, type DatePickerProps } from './types';
import { useDayDraft } from './useDayDraft';

/**
 * The browser's own date input inside the shared dialog; its text is a day, never an instant.
 * Mounted only while open, so each opening starts again at `value`.
 */
function OpenWebDatePicker(props: DatePickerProps) {
  const { onClose, maximumDate, accessibilityLabel } = props;
  const { text, setText, confirm } = useDayDraft(props);
  return (
    <DateDialog visible onCancel={onClose} onConfirm={confirm}>
      <input
        type="date"
        lang={DATE_PICKER_TEXTS.locale}
        aria-label={accessibilityLabel}
        value={text}
        max={maximumDate ? isoDateOf(maximumDate) : undefined}
        onChange={(event) => setText(event.currentTarget.value)}
        style={{
          minHeight: 48,
          padding: '0 12px',
          border: '1px solid #898A8D',
          borderRadius: 10,
          fontFamily: '"Inter-Regular", system-ui, sans-serif',
          fontSize: 16,
          color: '#2D2D2D',
        }}
      />
    </DateDialog>
  );
}

function WebDatePicker(props: DatePickerProps) {
  return props.visible ? <OpenWebDatePicker {...props} /> : null;
}

export const DatePicker = WebDatePicker satisfies DatePickerComponent;
