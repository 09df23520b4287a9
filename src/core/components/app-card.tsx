/*
 * Draws its children on a rounded, bordered surface that becomes a button once a press handler is
 * given.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTokens } from '@/core/theme';

export interface AppCardProps {
  children: ReactNode;
  onPress?: (() => void) | null;
  padding?: number;
  /** Outlined in gold instead of the hairline. */
  highlighted?: boolean;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function AppCard({
  children,
  onPress,
  padding = 16,
  highlighted = false,
  radius = 20,
  style,
  accessibilityLabel,
  testID,
}: AppCardProps) {
  const t = useAppTokens();
  // Shared by both branches, so a card keeps its size and border whether or not it can be pressed.
  const frame: ViewStyle = {
    backgroundColor: t.surface,
    borderRadius: radius,
    borderColor: highlighted ? t.gold : t.border,
    borderWidth: highlighted ? 1.2 : 1,
    padding,
  };
  // A null handler counts as none: the card has no button role, and accessibilityLabel goes
  // unused.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, frame, style]}>
        {children}
      </View>
    );
  }
  // Android answers a press with the ripple, other platforms with a new background. The caller's
  // style comes last, so it wins even over the pressed colour.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      style={({ pressed }) => [
        styles.card,
        frame,
        pressed && Platform.OS !== 'android' ? { backgroundColor: t.surfaceHigh } : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ card: { overflow: 'hidden' } });
