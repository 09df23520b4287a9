/*
 * Draws an appointment's token number in a ring under a small caption, and reads it out as a
 * single element. The ring's radius and both font sizes follow from the diameter: at the default
 * 54 the radius is 27, the caption about 7 and the number about 22.7.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, poppins, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { textForm } from '@/core/utils/parse-text';

export interface TokenBadgeProps {
  /** The token number; any value, shown with at least two characters. */
  token: unknown;
  /** Diameter. */
  size?: number;
  caption?: string;
  /** For patients who are no longer waiting. */
  muted?: boolean;
  testID?: string;
}

/** The round token number of an appointment. */
export function TokenBadge({
  token,
  size = 54,
  caption = 'TOKEN',
  muted = false,
  testID,
}: TokenBadgeProps) {
  // Muting changes the ring and the caption only; the number keeps the normal text colour. A token
  // without a text form is read out as "Token number" with nothing after it.
  const t = useAppTokens();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`Token number ${textForm(token) ?? ''}`}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: muted ? t.borderStrong : t.gold,
        },
      ]}
    >
      <Text
        style={[styles.caption, { fontSize: size * 0.13, color: muted ? t.textMuted : t.goldText }]}
      >
        {caption}
      </Text>
      <Text style={[AppTheme.serif(t.text, size * 0.42, 1), styles.number]}>
        {Format.token(token)}
      </Text>
    </View>
  );
}

/**
 * The border width stays fixed whatever the diameter.
 */
const styles = StyleSheet.create({
  circle: { borderWidth: 1.8, alignItems: 'center', justifyContent: 'center' },
  caption: { letterSpacing: 1, fontFamily: poppins(500), textAlign: 'center' },
  number: { textAlign: 'center' },
});
