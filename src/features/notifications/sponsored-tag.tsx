import { StyleSheet, Text, View } from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';

/** The "Sponsored" chip; `onDark` for the popup's black backdrop. */
export function SponsoredTag({ onDark = false }: { onDark?: boolean }) {
  const t = useAppTokens();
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

const styles = StyleSheet.create({
  chip: {
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 10.5, fontFamily: poppins(600), letterSpacing: 0.3 },
});
