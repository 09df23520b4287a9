import { useState } from 'react';
import { View } from 'react-native';

import { AppTextField } from '@/core/components/app-text-field';
import { IconButton } from '@/core/components/icon-button';
import { DatePickerModal } from '@/core/components/pickers';
import { dayDraft, dayOfText, dayProblem } from '@/core/utils/field-text';
import { useAppTokens } from '@/core/theme';

import { dayOfPicker, pickerDate } from './picker-dates';
import { useTypedValue, type TypedChange } from './use-typed-value';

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
export function DateField({
  label,
  value,
  onChange,
  min,
  max,
  error,
  accessibilityLabel,
  disabled = false,
  testID,
}: DateFieldProps) {
  const readDay = (typed: string) => {
    const day = dayOfText(typed);
    return day !== null && dayProblem(day, min, max) === null ? day : null;
  };
  const { text, type, pick } = useTypedValue(value, readDay, onChange);
  const t = useAppTokens();
  const [picking, setPicking] = useState(false);
  const problem = text.length >= 8 ? dayProblem(text, min, max) : null;
  const name = accessibilityLabel ?? label;

  const picked = (date: Date | undefined) => {
    setPicking(false);
    if (date) pick(dayOfPicker(date));
  };

  return (
    <View>
      <AppTextField
        label={label}
        accessibilityLabel={name}
        value={text}
        onChangeText={type}
        inputFilter={dayDraft}
        hint="yyyy-MM-dd"
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        errorText={error || problem}
        readOnly={disabled}
        testID={testID}
        suffix={
          <IconButton
            size={36}
            hitSlop={8}
            iconSize={20}
            color={t.goldText}
            icon="event"
            label={`${name}: open calendar`}
            onPress={() => setPicking(true)}
            disabled={disabled}
          />
        }
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picking}
        label={name}
        date={pickerDate(dayOfText(text) ?? value)}
        validRange={{ startDate: pickerDate(min), endDate: pickerDate(max) }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => picked(date)}
      />
    </View>
  );
}
