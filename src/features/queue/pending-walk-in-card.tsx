/*
 * Draws a card straight from an outbox action, since there is no token to show: a clock in a
 * dashed badge stands where a token would. The doctor's line is worked out from the doctor passed
 * in and the walk-in's day and session number, and nothing on the card can be pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components';
import type { Doctor } from '@/core/models/doctor';
import type { WalkInAction } from '@/core/outbox/outbox-machine';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

/** A walk-in booked here whose token the server has not given yet. */
export function PendingWalkInCard({
  walkIn,
  doctor,
}: {
  walkIn: WalkInAction;
  doctor: Doctor | null;
}) {
  const t = useAppTokens();
  // Sessions are listed per day, so the number is looked up on the walk-in's own day. Without a
  // doctor, a session number or a match this stays undefined, and the card still draws.
  const session =
    doctor && walkIn.sessionNo !== null
      ? doctor.sessionsOn(walkIn.day).find((s) => s.sessionNo === walkIn.sessionNo)
      : undefined;
  // A session labelled "Evening" adds " · Evening" after the name; with no session the separator
  // goes too.
  const doctorText = `${Format.doctorName(doctor?.name)}${session ? ` · ${session.label}` : ''}`;
  return (
    <View
      style={[styles.card, { backgroundColor: t.surface, borderColor: t.gold }]}
      accessibilityLabel={`Token pending, ${walkIn.patientName}`}
      testID="pending-walk-in"
    >
      <View style={[styles.badge, { borderColor: t.gold }]}>
        <AppIcon name="schedule" size={24} color={t.goldText} />
      </View>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[styles.name, { color: t.text }]}>
          {walkIn.patientName}
        </Text>
        <Text numberOfLines={1} style={[styles.doctor, { color: t.textMuted }]}>
          {doctorText}
        </Text>
        <Text style={[styles.pending, { color: t.goldText }]}>Token pending</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1.4,
    borderStyle: 'dashed',
    padding: spacing.s14,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.s12,
  },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 1.4,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: spacing.s12 },
  name: textPresets.cardTitle,
  doctor: { ...textPresets.cardMeta, marginTop: spacing.s2 },
  pending: { fontSize: fontSize.caption, ...font.semibold, marginTop: spacing.s2 },
});
