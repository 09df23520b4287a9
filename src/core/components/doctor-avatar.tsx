/*
 * Draws a circle around initials taken from the name, with the circle and its text both scaled
 * from one size and hidden from screen readers on iOS and Android.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

export interface DoctorAvatarProps {
  name: string | null | undefined;
  size?: number;
}

/** The doctor's initials in a gold ring; decorative, as the name is always shown beside it. */
export function DoctorAvatar({ name, size = 44 }: DoctorAvatarProps) {
  const t = useAppTokens();
  // Scales with the ring: the default size of 44 gives a font size of 15.84 inside a radius of 22.
  const fontSize = size * 0.36;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: t.gold },
      ]}
    >
      <Text style={[AppTheme.serif(t.goldText, fontSize, 1), styles.initials]}>
        {Format.initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1.8, alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center' },
});
