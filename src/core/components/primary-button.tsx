/*
 * Renders a filled button whose look and behaviour follow from two questions: can it be pressed,
 * and is it busy. One disabled flag drives the press handling, the fill, the ring and the content
 * colours together, so they can't disagree. The busy state swaps the icon and label for a spinner,
 * while the accessible name stays the label.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { onGoldRing, poppins, useAppTheme } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';
import { buttonStyles } from './button-styles';

export interface PrimaryButtonProps {
  label: string;
  /** Without one the button is disabled. */
  onPress?: (() => void) | null;
  /** Disabled, with a spinner in place of the content. */
  busy?: boolean;
  icon?: AppIconName;
  /** Full width; otherwise the compact size. */
  expanded?: boolean;
  testID?: string;
}

/** The main action of a screen: the theme's filled button. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  icon,
  expanded = false,
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Being busy disables the button even when `onPress` is given, so a second press can't start the
  // action again while the first is running.
  const disabled = busy || !onPress;
  const size = expanded ? buttonStyles.expanded : buttonStyles.compact;
  // The later key wins in a spread, so the theme's label style is kept except for its line height,
  // which is left to the platform.
  const labelStyle = expanded
    ? { ...theme.text.labelLarge, lineHeight: undefined }
    : buttonStyles.compactLabel;
  const fill = disabled ? theme.components.filledButtonDisabled : theme.components.filledButton;
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      {...onGoldRing(!disabled)}
      style={[size, fill, expanded && styles.expanded]}
    >
      {busy ? (
        <ActivityIndicator testID="primary-button-spinner" size={20} color={t.onGold} />
      ) : (
        <View style={styles.content}>
          {icon && (
            <View style={{ marginRight: expanded ? 8 : 6 }}>
              <AppIcon
                name={icon}
                size={expanded ? 19 : 18}
                color={disabled ? t.textFaint : t.onGold}
              />
            </View>
          )}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[labelStyle, styles.label, { color: disabled ? t.textFaint : t.onGold }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The label and its row may shrink, so a long label ends in an ellipsis and does not push the icon
 * out of the button.
 */
const styles = StyleSheet.create({
  expanded: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { flexShrink: 1, fontFamily: poppins(600) },
});
