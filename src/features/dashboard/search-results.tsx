/*
 * Lists the appointments that match a search text, one card each, with the token, patient, date,
 * mobile number and status. The loading and error states return first, so the search runs only on
 * loaded data. Matching itself is left to the dashboard logic; this component handles the drawing
 * and the message for no match.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, SkeletonBox, StatusPill, TokenBadge } from '@/core/components';
import type { AppointmentsState } from '@/core/providers/appointments';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';

import { dayMonth, isActiveStatus, searchAppointments } from './dashboard-logic';

/** Every appointment, of any day and status, whose name or mobile number holds the text. */
export function SearchResults({ state, query }: { state: AppointmentsState; query: string }) {
  const t = useAppTokens();
  if (state.status === 'loading') return <SkeletonBox height={76} radius={18} />;
  if (state.status === 'error') {
    return <Text style={[styles.note, { color: t.textMuted }]}>Could not search right now.</Text>;
  }
  // Worked out again on each render from the state and the text, so nothing has to be reset when
  // either changes.
  const found = searchAppointments(state.data, query);
  // The message repeats the text exactly as it was passed in, so the user can spot a typing slip.
  if (found.length === 0) {
    return (
      <Text style={[styles.note, styles.centred, { color: t.textMuted }]}>
        {`No patient matches "${query}".`}
      </Text>
    );
  }
  // All matches are drawn, with no cap. Because finished and current visits can appear side by
  // side, the token badge is muted for a status that is not active. Unlike the queue cards, these
  // have no press action.
  return (
    <View style={styles.gap}>
      {found.map((a) => (
        <AppCard key={a.id} radius={18} padding={spacing.s14}>
          <View style={styles.row}>
            <TokenBadge token={a.tokenNumber} size={46} muted={!isActiveStatus(a.status)} />
            <View style={styles.text}>
              <Text numberOfLines={1} style={[styles.name, { color: t.text }]}>
                {a.patientDisplayName('Patient')}
              </Text>
              <Text numberOfLines={1} style={[styles.small, { color: t.textMuted }]}>
                {`${dayMonth(a.appointmentDate)} · ${a.patientMobile ?? ''}`}
              </Text>
            </View>
            <StatusPill status={a.status} />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.s10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  text: { flex: 1, gap: spacing.s2 },
  name: { fontSize: fontSize.lead, ...font.semibold },
  small: textPresets.caption,
  note: { fontSize: fontSize.small, ...font.regular },
  centred: { textAlign: 'center', paddingVertical: spacing.s16 },
});
