/*
 * Draws the box and leaves the row, its label and its presses to ToggleRow, passing onChange
 * through untouched. It holds no state, so the tick moves only when the caller passes a new
 * checked value.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { useAppTokens } from '@/core/theme';

import { ToggleRow } from './toggle-row';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  description?: string;
}

/** A check box with its label; the whole row toggles it. */
export function CheckboxRow({ checked, disabled = false, ...row }: CheckboxRowProps) {
  const t = useAppTokens();
  // Disabled wins over checked. The same colour serves as border and, when checked, as fill, so a
  // disabled checked box is filled with the faint border colour.
  const boxColor = disabled ? t.border : checked ? t.goldText : t.borderStrong;
  return (
    <ToggleRow
      {...row}
      role="checkbox"
      on={checked}
      disabled={disabled}
      minHeight={48}
      controlFirst
      control={
        <View
          style={[
            styles.box,
            { borderColor: boxColor, backgroundColor: checked ? boxColor : 'transparent' },
          ]}
        >
          {checked ? <AppIcon name="check" size={16} color={t.surface} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
