/*
 * Turns the appointments state into a short list of waiting patients for the home screen. The
 * state is checked in order: loading gives placeholders, an error gives a line of text, and only
 * then is the data filtered for the given day. What remains is drawn as cards that lead to the
 * full queue, with a count of those left out, or as a single reassuring card when nobody is left.
 */
import { router } from '@/core/router/navigation';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, SkeletonBox, StatusPill, TokenBadge } from '@/core/components';
import type { Appointment } from '@/core/models/appointment';
import { bookingDoctorName } from '@/core/models/booking-doctor';
import type { AppointmentsState } from '@/core/providers/appointments';
import { font, fontSize, spacing, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { liveQueueOf } from './dashboard-logic';

/**
 * Caps the cards drawn, not the count: the line below the cards is worked out from the full queue.
 */
const SHOWN = 4;

/**
 * One patient's row. The card is highlighted only while the status is in_progress, and pressing it
 * opens the whole queue rather than this appointment. The name column takes the free width and
 * cuts long names to one line, so the badge and the status pill keep their places.
 */
function QueueCard({ a }: { a: Appointment }) {
  const t = useAppTokens();
  return (
    <AppCard
      onPress={() => router.replace('/queue')}
      highlighted={a.status === 'in_progress'}
      radius={18}
      padding={spacing.none}
    >
      <View style={styles.row}>
        <TokenBadge token={a.tokenNumber} size={50} />
        <View style={styles.text}>
          <Text numberOfLines={1} style={[styles.name, { color: t.text, ...font.semibold }]}>
            {a.patientDisplayName('Patient')}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: t.textMuted, ...font.regular }]}>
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
  // Safe to read the data here because the loading and error states have already returned. The day
  // comes from the caller, so this component never reads the clock itself.
  const queue = liveQueueOf(state.data, today);
  if (queue.length === 0) {
    return (
      <AppCard radius={18}>
        <View style={styles.emptyRow}>
          <AppIcon name="check_circle" size={20} color={t.success} />
          <Text style={[styles.small, { color: t.text, ...font.medium }]}>
            No one is waiting right now.
          </Text>
        </View>
      </AppCard>
    );
  }
  // The queue's own order is kept. With six entries the first four become cards and the last line
  // reads "+ 2 more waiting"; with exactly four the line is left out.
  return (
    <View style={styles.gap}>
      {queue.slice(0, SHOWN).map((a) => (
        <QueueCard key={a.id} a={a} />
      ))}
      {queue.length > SHOWN ? (
        <Text style={[styles.more, { color: t.goldText, ...font.semibold }]}>
          {`+ ${queue.length - SHOWN} more waiting`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.s10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s12,
  },
  text: { flex: 1, gap: spacing.s2 },
  name: { fontSize: fontSize.lead },
  small: { fontSize: fontSize.caption },
  note: { fontSize: fontSize.small, ...font.regular },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  more: { fontSize: fontSize.small },
});
