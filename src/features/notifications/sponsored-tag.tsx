/*
 * Draws a small "Sponsored" label in the theme's muted colours, or in translucent white when it
 * sits on a dark backdrop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, fontSize, spacing, useAppTokens } from '@/core/theme';

/** The "Sponsored" chip; `onDark` for the popup's black backdrop. */
export function SponsoredTag({ onDark = false }: { onDark?: boolean }) {
  const t = useAppTokens();
  // The last two hex digits are the opacity: 26 is 38 of 255, about 15%, and 40 is about 25%.
  const look = onDark
    ? { backgroundColor: '#FFFFFF26', borderColor: '#FFFFFF40', color: '#FFFFFF' }
    : { backgroundColor: t.surfaceHigh, borderColor: t.border, color: t.textMuted };
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
      ]}
    >
      <Text style={[styles.text, { color: look.color }]}>Sponsored</Text>
    </View>
  );
}

/**
 * alignSelf keeps the chip as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingHorizontal: spacing.s6,
    paddingVertical: spacing.s2,
    alignSelf: 'flex-start',
  },
  text: { fontSize: fontSize.tag, ...font.semibold, letterSpacing: 0.3 },
});
