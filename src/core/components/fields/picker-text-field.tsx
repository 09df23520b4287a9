import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppTextField } from '@/core/components/app-text-field';
import type { AppIconName } from '@/core/components/app-icon';
import { IconButton } from '@/core/components/icon-button';
import { useAppTokens } from '@/core/theme';

import { useTypedValue, type TypedChange } from './use-typed-value';

/** What the field hands its picker: whether it is open, the text shown, and how to answer. */
export interface PickerSlot {
  visible: boolean;
  text: string;
  /** The accessible name of the field, which titles the picker. */
  name: string;
  close: () => void;
  /** A whole value from the picker; closes it. */
  pick: (value: string) => void;
}

export interface PickerTextFieldProps {
  label: string;
  /** The accessible name, when the label alone is ambiguous; the picker button is named after it. */
  accessibilityLabel?: string;
  value: string | null;
  onChange: TypedChange;
  /** The value a whole text reads as, or null. */
  read: (text: string) => string | null;
  /** What is wrong with the text so far, once there is enough of it to tell. */
  problem: (text: string) => string | null;
  /** Keeps what may be typed to the pattern's characters (and adds its separators). */
  inputFilter: (text: string) => string;
  /** The pattern, shown while the field is empty. */
  hint: string;
  maxLength: number;
  error?: string | null;
  /** The picker button's icon and what it opens ("open calendar"). */
  icon: AppIconName;
  opens: string;
  picker: (slot: PickerSlot) => ReactNode;
  /** Shown, but neither typed into nor picked. */
  disabled?: boolean;
  testID?: string;
}

/**
 * A value typed in a fixed pattern from the keyboard (on the phone and in the browser), with
 * the round button behind it that opens a picker for the same value: what the date and time
 * fields share.
 */
export function PickerTextField({
  label,
  accessibilityLabel,
  value,
  onChange,
  read,
  problem,
  inputFilter,
  hint,
  maxLength,
  error,
  icon,
  opens,
  picker,
  disabled = false,
  testID,
}: PickerTextFieldProps) {
  const t = useAppTokens();
  const { text, type, pick } = useTypedValue(value, read, onChange);
  const [picking, setPicking] = useState(false);
  const name = accessibilityLabel ?? label;
  const close = () => setPicking(false);
  return (
    <View>
      <AppTextField
        label={label}
        accessibilityLabel={name}
        value={text}
        onChangeText={type}
        inputFilter={inputFilter}
        hint={hint}
        keyboardType="numbers-and-punctuation"
        maxLength={maxLength}
        errorText={error || problem(text)}
        readOnly={disabled}
        testID={testID}
        suffix={
          <IconButton
            size={36}
            hitSlop={8}
            iconSize={20}
            color={t.goldText}
            icon={icon}
            label={`${name}: ${opens}`}
            onPress={() => setPicking(true)}
            disabled={disabled}
          />
        }
      />
      {picker({
        visible: picking,
        text,
        name,
        close,
        pick: (picked) => {
          close();
          pick(picked);
        },
      })}
    </View>
  );
}
