import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { poppins, useAppTheme } from '@/core/theme';

import { choiceProps } from './web-aria';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /**
   * Gets no value, so the owner has to bind the chip's option to it and decide whether a press
   * selects or clears.
   */
  onPress: () => void;
  icon?: AppIconName;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Layout only (a chip that shares a row equally: `{ flex: 1 }`). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A chip that is chosen or not: a toggle button. TalkBack hears it selected, the browser
 * pressed (`aria-selected` is not allowed on a button), and it shows in its colours without a
 * check mark.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  icon,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: ChoiceChipProps) {
  const theme = useAppTheme();
  const c = theme.components;
  const t = theme.tokens;
  const color = disabled ? t.textFaint : selected ? t.goldText : t.text;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      {...choiceProps(accessibilityLabel ?? label, selected, disabled)}
      android_ripple={{ color: t.goldSoft, borderless: false }}
      style={({ pressed }) => [
        c.chip,
        styles.chip,
        selected ? c.chipSelected : null,
        selected ? { borderColor: t.gold } : null,
        pressed && !selected ? { backgroundColor: t.surfaceHigh } : null,
        style,
      ]}
    >
      {icon ? <AppIcon name={icon} size={16} color={color} /> : null}
      <Text
        numberOfLines={1}
        style={[
          c.chipLabel,
          styles.text,
          { color },
          selected ? { fontFamily: poppins(600) } : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  text: { textAlign: 'center' },
});
