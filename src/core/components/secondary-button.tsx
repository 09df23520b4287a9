/*
 * Renders an outlined button with a transparent background, in a compact or a full-width size,
 * with an optional icon before its label. Having a handler is what enables it; there is no busy
 * state here. The look is layered from theme, shared button styles and local styles, where later
 * entries override earlier ones.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';
import { buttonStyles } from './button-styles';

export interface SecondaryButtonProps {
  label: string;
  /**
   * Null and undefined both disable the button.
   */
  onPress?: (() => void) | null;
  icon?: AppIconName;
  /** Full width; otherwise the compact size. */
  expanded?: boolean;
  testID?: string;
}

/** A second action beside or below the main one: the theme's outlined button. */
export function SecondaryButton({
  label,
  onPress,
  icon,
  expanded = false,
  testID,
}: SecondaryButtonProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const disabled = !onPress;
  // Applied only in the expanded size; the compact one takes its shape from the shared button
  // styles.
  const outlined = theme.components.outlinedButton;
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      style={[
        expanded ? [outlined, buttonStyles.expanded, styles.expandedSize] : buttonStyles.compact,
        styles.outline,
        { borderColor: t.borderStrong },
        expanded && styles.expanded,
      ]}
    >
      <View style={styles.content}>
        {icon && (
          <View style={{ marginRight: expanded ? 8 : 6 }}>
            <AppIcon name={icon} size={18} color={t.goldText} />
          </View>
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            expanded ? theme.components.outlinedButtonLabel : buttonStyles.compactLabel,
            styles.label,
            { color: disabled ? t.textFaint : t.text },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `outline` comes after the size styles in the list, so its border width and clear background win
 * in both sizes. `expandedSize` likewise follows the shared expanded style and sets the final
 * minimum height of 52.
 */
const styles = StyleSheet.create({
  outline: { borderWidth: 1, backgroundColor: 'transparent' },
  expanded: { alignSelf: 'stretch' },
  expandedSize: { minHeight: 52, paddingHorizontal: 18 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { flexShrink: 1 },
});
