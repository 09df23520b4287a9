import { useState } from 'react';
import { View } from 'react-native';

import { AppTextField } from '@/core/components/app-text-field';
import { IconButton } from '@/core/components/icon-button';
import { TimePickerModal } from '@/core/components/pickers';
import { clockDraft, clockOfText, clockProblem } from '@/core/utils/field-text';
import { useAppTokens } from '@/core/theme';

import { useTypedValue, type TypedChange } from './use-typed-value';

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

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day, typed as "HH:mm" or chosen on a clock behind the field's button. */
export function TimeField({
  label,
  value,
  onChange,
  error,
  accessibilityLabel,
  testID,
}: TimeFieldProps) {
  const { text, type, pick } = useTypedValue(value, clockOfText, onChange);
  const t = useAppTokens();
  const [picking, setPicking] = useState(false);
  const problem = text.length >= 4 ? clockProblem(text) : null;
  const name = accessibilityLabel ?? label;
  const shown = clockOfText(text) ?? value;

  const picked = ({ hours, minutes }: { hours: number; minutes: number }) => {
    setPicking(false);
    pick(`${pad(hours)}:${pad(minutes)}`);
  };

  return (
    <View>
      <AppTextField
        label={label}
        accessibilityLabel={name}
        value={text}
        onChangeText={type}
        inputFilter={clockDraft}
        hint="HH:mm"
        keyboardType="numbers-and-punctuation"
        // "08:55", or "8:55 AM" with its mark.
        maxLength={8}
        errorText={error || problem}
        testID={testID}
        suffix={
          <IconButton
            size={36}
            hitSlop={8}
            iconSize={20}
            color={t.goldText}
            icon="schedule"
            label={`${name}: open clock`}
            onPress={() => setPicking(true)}
          />
        }
      />
      <TimePickerModal
        locale="en"
        visible={picking}
        label={label}
        use24HourClock
        // An empty or unreadable field opens the clock on 10:00.
        hours={shown ? Number(shown.slice(0, 2)) : 10}
        minutes={shown ? Number(shown.slice(3, 5)) : 0}
        onDismiss={() => setPicking(false)}
        onConfirm={picked}
      />
    </View>
  );
}
