/*
 * Draws a round, outlined, pressable icon whose measures follow from one size: at the default 44
 * the corner and ripple radii are 22 and the icon is 19.8. Press feedback is split by platform:
 * Android shows the ripple, while elsewhere the background turns goldSoft for as long as the press
 * lasts.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useAppTokens } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';
import { webTooltip } from './web-tooltip';

export interface CircleIconButtonProps {
  icon: AppIconName;
  /**
   * Null counts as no handler and is turned into undefined for the Pressable; the button is drawn
   * the same either way.
   */
  onPress?: (() => void) | null;
  /** Also the accessible label. */
  tooltip: string;
  size?: number;
  testID?: string;
}

/** A round outlined icon button (back, close, small header actions). */
export function CircleIconButton({
  icon,
  onPress,
  tooltip,
  size = 44,
  testID,
}: CircleIconButtonProps) {
  const t = useAppTokens();
  const tooltipRef = webTooltip(tooltip);
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      android_ripple={{ color: t.goldSoft, borderless: true, radius: size / 2 }}
      style={({ pressed }) => [
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: t.borderStrong,
          backgroundColor: pressed && Platform.OS !== 'android' ? t.goldSoft : 'transparent',
        },
      ]}
      ref={tooltipRef}
    >
      <AppIcon name={icon} size={size * 0.45} color={t.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
