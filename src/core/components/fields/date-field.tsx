import { DatePickerModal } from '@/core/components/pickers';
import { dayDraft, dayOfText, dayProblem } from '@/core/utils/field-text';

import { dayOfPicker, pickerDate } from './picker-dates';
import { PickerTextField } from './picker-text-field';
import type { TypedChange } from './use-typed-value';

export interface DateFieldProps {
  label: string;
  /** "yyyy-MM-dd", or null for none. */
  value: string | null;
  /** Called with a whole day in range, or null when the field is empty or does not read. */
  onChange: TypedChange;
  /** First and last day that may be chosen, "yyyy-MM-dd". */
  min?: string;
  max?: string;
  error?: string | null;
  /** The field's accessible name, when the label alone is ambiguous. */
  accessibilityLabel?: string;
  /** Shown, but neither typed into nor picked. */
  disabled?: boolean;
  testID?: string;
}

/**
 * A day, typed as "yyyy-MM-dd" (a keyboard is enough, on the phone and in the browser) or
 * chosen in a calendar behind the field's button.
 */
export function DateField({ value, min, max, ...field }: DateFieldProps) {
  const readDay = (typed: string) => {
    const day = dayOfText(typed);
    return day !== null && dayProblem(day, min, max) === null ? day : null;
  };
  return (
    <PickerTextField
      {...field}
      value={value}
      read={readDay}
      problem={(text) => (text.length >= 8 ? dayProblem(text, min, max) : null)}
      inputFilter={dayDraft}
      hint="yyyy-MM-dd"
      maxLength={10}
      icon="event"
      opens="open calendar"
      picker={({ visible, text, name, close, pick }) => (
        <DatePickerModal
          locale="en"
          mode="single"
          visible={visible}
          label={name}
          date={pickerDate(dayOfText(text) ?? value)}
          validRange={{ startDate: pickerDate(min), endDate: pickerDate(max) }}
          onDismiss={close}
          onConfirm={({ date }) => (date ? pick(dayOfPicker(date)) : close())}
        />
      )}
    />
  );
}
