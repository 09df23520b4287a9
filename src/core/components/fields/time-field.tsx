import { TimePickerModal } from '@/core/components/pickers';
import { clockDraft, clockOfText, clockProblem } from '@/core/utils/field-text';

import { PickerTextField } from './picker-text-field';
import type { TypedChange } from './use-typed-value';

export interface TimeFieldProps {
  label: string;
  /** "HH:mm" (24-hour), or null for none. */
  value: string | null;
  /** Called with a whole time, or null when the field is empty or does not read. */
  onChange: TypedChange;
  error?: string | null;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Fills to two digits, so 9 hours and 5 minutes become "09:05".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day, typed as "HH:mm" or chosen on a clock behind the field's button. */
export function TimeField({ label, value, ...field }: TimeFieldProps) {
  return (
    <PickerTextField
      {...field}
      label={label}
      value={value}
      read={clockOfText}
      problem={(text) => (text.length >= 4 ? clockProblem(text) : null)}
      inputFilter={clockDraft}
      hint="HH:mm"
      // "08:55", or "8:55 AM" with its mark.
      maxLength={8}
      icon="schedule"
      opens="open clock"
      picker={({ visible, text, close, pick }) => {
        const shown = clockOfText(text) ?? value;
        return (
          <TimePickerModal
            locale="en"
            visible={visible}
            label={label}
            use24HourClock
            // An empty or unreadable field opens the clock on 10:00.
            hours={shown ? Number(shown.slice(0, 2)) : 10}
            minutes={shown ? Number(shown.slice(3, 5)) : 0}
            onDismiss={close}
            onConfirm={({ hours, minutes }) => pick(`${pad(hours)}:${pad(minutes)}`)}
          />
        );
      }}
    />
  );
}
