import { router } from '@/core/router/navigation';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, SkeletonBox, StatusPill, TokenBadge } from '@/core/components';
import type { Appointment } from '@/core/models/appointment';
import { bookingDoctorName } from '@/core/models/booking-doctor';
import type { AppointmentsState } from '@/core/providers/appointments';
import { poppins, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { liveQueueOf } from './dashboard-logic';

const SHOWN = 4;

function QueueCard({ a }: { a: Appointment }) {
  const t = useAppTokens();
  return (
    <AppCard
      onPress={() => router.replace('/queue')}
      highlighted={a.status === 'in_progress'}
      radius={18}
      padding={0}
    >
      <View style={styles.row}>
        <TokenBadge token={a.tokenNumber} size={50} />
        <View style={styles.text}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: t.text, fontFamily: poppins(600) }]}
          >
            {a.patientDisplayName('Patient')}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.small, { color: t.textMuted, fontFamily: poppins(400) }]}
          >
            {Format.doctorName(bookingDoctorName(a))}
          </Text>
        </View>
        <StatusPill status={a.status} />
      </View>
    </AppCard>
  );
}

/** Today's queue across all doctors, at most four cards. */
export function LiveQueue({ state, today }: { state: AppointmentsState; today: string }) {
  const t = useAppTokens();
  if (state.status === 'loading') {
    return (
      <View style={styles.gap}>
        <SkeletonBox height={76} radius={18} />
        <SkeletonBox height={76} radius={18} />
      </View>
    );
  }
  if (state.status === 'error') {
    return <Text style={[styles.note, { color: t.textMuted }]}>Could not load the queue.</Text>;
  }
  const queue = liveQueueOf(state.data, today);
  if (queue.length === 0) {
    return (
      <AppCard radius={18}>
        <View style={styles.emptyRow}>
          <AppIcon name="check_circle" size={20} color={t.success} />
          <Text style={[styles.small, { color: t.text, fontFamily: poppins(500) }]}>
            No one is waiting right now.
          </Text>
        </View>
      </AppCard>
    );
  }
  return (
    <View style={styles.gap}>
      {queue.slice(0, SHOWN).map((a) => (
        <QueueCard key={a.id} a={a} />
      ))}
      {queue.length > SHOWN ? (
        <Text style={[styles.more, { color: t.goldText, fontFamily: poppins(600) }]}>
          {`+ ${queue.length - SHOWN} more waiting`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 15 },
  small: { fontSize: 12 },
  note: { fontSize: 13, fontFamily: poppins(400) },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  more: { fontSize: 13 },
});
