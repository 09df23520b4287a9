/*
 * Draws a round icon button that holds no state and hands each press to its caller. The label is
 * never drawn as text: it is the accessible name and, on the web, also the element's title.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { useAppTokens } from '@/core/theme';

import { webAria } from './web-aria';

/** The small button inside a date or time field that opens its picker. */
export function PickerButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const t = useAppTokens();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? { backgroundColor: t.goldSoft } : null]}
      {...webAria({ title: label })}
    >
      <AppIcon name={icon} size={20} color={disabled ? t.textFaint : t.goldText} />
    </Pressable>
  );
}

/**
 * Half of 36 is 18, so the button is a full circle. The hit slop of 8 on each side widens the
 * touch area to 36 + 2 × 8 = 52.
 */
const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
