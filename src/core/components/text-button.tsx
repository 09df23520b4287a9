import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme';

export interface TextButtonProps {
  label: string;
  /** Without one the button is disabled. */
  onPress?: (() => void) | null;
  /** Label colour; the accent text colour unless given. */
  color?: string;
  disabled?: boolean;
  /** A spinner beside the label; the button stays pressable. */
  busy?: boolean;
  /** Tighter sides, for a row of actions such as a dialog's. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A low-emphasis action: a label without fill or outline, tinted while pressed or hovered. */
export function TextButton({
  label,
  onPress,
  color,
  disabled = false,
  busy = false,
  compact = false,
  style,
  labelStyle,
  testID,
}: TextButtonProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const off = disabled || !onPress;
  const tint = off ? t.textFaint : (color ?? t.goldText);
  // The label keeps its font's own line height, as the button's height is set by its margins.
  const { color: _color, lineHeight: _lineHeight, ...label_ } = theme.text.labelLarge;
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        compact ? null : styles.wide,
        (pressed || hovered) && !off && tint.length === 7
          ? { backgroundColor: `${tint}${pressed ? '29' : '14'}` }
          : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size={16}
          color={tint}
          style={compact ? styles.spinCompact : styles.spin}
        />
      ) : null}
      <Text
        numberOfLines={1}
        selectable={false}
        style={[
          label_,
          styles.label,
          compact ? styles.labelCompact : null,
          { color: tint },
          labelStyle,
          // A colour given as a prop wins over one in the label style.
          color !== undefined || off ? { color: tint } : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { minWidth: 64 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 12 },
  labelCompact: { marginHorizontal: 8 },
  spin: { marginLeft: 12, marginRight: -4 },
  spinCompact: { marginLeft: 8, marginRight: -2 },
});
