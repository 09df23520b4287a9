import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { useAppTheme } from '@/core/theme';

import { spaceToggles, webAria } from './web-aria';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  description?: string;
}

/** A check box with its label; the whole row toggles it. */
export function CheckboxRow({
  label,
  checked,
  onChange,
  disabled = false,
  description,
}: CheckboxRowProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const descriptionId = useId();
  const boxColor = disabled ? t.border : checked ? t.goldText : t.borderStrong;
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      {...webAria({ describedBy: description ? descriptionId : undefined })}
      {...spaceToggles(() => onChange(!checked), disabled)}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled ? { backgroundColor: t.surfaceHigh } : null,
      ]}
    >
      <View
        style={[
          styles.box,
          { borderColor: boxColor, backgroundColor: checked ? boxColor : 'transparent' },
        ]}
      >
        {checked ? <AppIcon name="check" size={16} color={t.surface} /> : null}
      </View>
      <View style={styles.text}>
        <Text style={[theme.text.bodyLarge, disabled ? { color: t.textFaint } : null]}>
          {label}
        </Text>
        {description ? (
          <Text nativeID={descriptionId} style={theme.text.bodySmall}>
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
});
