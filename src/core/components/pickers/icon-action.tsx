/*
 * Draws a round button around one icon, coloured from the theme unless `color` is given. On the
 * web `label` also becomes the `title`, which browsers show as a tooltip.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { useAppTokens } from '@/core/theme';

export interface IconActionProps {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  /**
   * Blocks presses, fades the button and is announced to screen readers.
   */
  disabled?: boolean;
  testID?: string;
  color?: string;
}

/** A round icon button of a picker: 48 across, named for screen readers and the browser. */
export function IconAction({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
  color,
}: IconActionProps) {
  const t = useAppTokens();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        disabled ? styles.disabled : null,
        pressed || hovered ? { backgroundColor: t.goldSoft } : null,
      ]}
      {...(Platform.OS === 'web' ? { title: label } : null)}
    >
      <AppIcon name={icon} size={24} color={color ?? t.text} />
    </Pressable>
  );
}

/**
 * The radius is half of the 48 side, which makes the hover and press background a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
});
