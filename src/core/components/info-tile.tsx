/*
 * Draws an icon in a tinted circle beside a label with its value below. The row is one accessible
 * element, so a screen reader says "label: value" in a single step instead of stopping at each
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';

export interface InfoTileProps {
  icon: AppIconName;
  label: string;
  value: string;
}

/** One fact with its label, as on profile screens. */
export function InfoTile({ icon, label, value }: InfoTileProps) {
  const t = useAppTokens();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={[styles.circle, { backgroundColor: t.goldSoft }]}>
        <AppIcon name={icon} size={18} color={t.goldText} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: t.textMuted }]}>{label}</Text>
        <Text style={[styles.value, { color: t.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The radius of 18 is half the 36 sides, giving a circle. `texts` takes the remaining width, so
 * long values wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, fontFamily: poppins(400) },
  value: { fontSize: 15, fontFamily: poppins(500) },
});
