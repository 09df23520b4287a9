/*
 * Shows the state of the outbox to the counter and passes the user's choices back to it. The bar
 * reads the state through `useOutbox`, turns it into one line of text, and adds a block for each
 * action the server refused. Presses go to the store's notifier and nothing is changed locally, so
 * what is drawn follows the store. The queue's list and the doctors come in as props, because a
 * conflict holds only ids and the refused action, not the records needed to name it or to offer
 * another session.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { TextButton } from '@/core/components/text-button';
import type { Appointment } from '@/core/models/appointment';
import type { Doctor } from '@/core/models/doctor';
import { useAppTheme } from '@/core/theme';

import type { OutboxConflict, WalkInAction } from './outbox-machine';
import { outboxProvider, useOutbox } from './outbox';
import { conflictTitle, NEEDS_CHOICE, outboxLine } from './outbox-texts';

/** Other sessions of the doctor that day, where a refused walk-in may still be booked. */
function otherSessions(action: WalkInAction, doctors: readonly Doctor[]) {
  // A doctor missing from the list gives no sessions, which leaves "Discard" as the only choice.
  const doctor = doctors.find((d) => d.id === action.doctorId);
  if (!doctor) return [];
  // A walk-in refused for session 1 of a day with sessions 1 and 2 is offered session 2 alone. An
  // action whose `sessionNo` is null matches no numbered session, so nothing is filtered out.
  return doctor.sessionsOn(action.day).filter((s) => s.sessionNo !== action.sessionNo);
}

/**
 * One refused action with its reason and choices. Rebooking copies the action and sets the session
 * in two places, `sessionNo` and `body.session_no`. They must change together: the body is what
 * the booking request carries, while `sessionNo` decides which sessions are offered if the new
 * booking is refused too.
 */
function ConflictItem({
  conflict,
  list,
  doctors,
}: {
  conflict: OutboxConflict;
  list: readonly Appointment[];
  doctors: readonly Doctor[];
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const { entry, reason } = conflict;
  const action = entry.action;
  const notifier = outboxProvider.notifier;
  // Only a walk-in can move to another session. A refused status change or mark gets an empty list
  // and can just be discarded.
  const sessions = action.kind === 'walkIn' ? otherSessions(action, doctors) : [];
  return (
    <View style={[styles.conflict, { borderColor: t.border }]} testID="outbox-conflict">
      <Text style={[theme.text.labelLarge, { color: t.text }]}>{conflictTitle(action, list)}</Text>
      <Text style={[theme.text.bodySmall, { color: t.textMuted }]}>{reason}</Text>
      <View style={styles.choices}>
        {action.kind === 'walkIn'
          ? sessions.map((s) => (
              <TextButton
                key={s.sessionNo}
                compact
                label={`Book in ${s.label}`}
                onPress={() =>
                  void notifier.rebook(entry.key, {
                    ...action,
                    sessionNo: s.sessionNo,
                    body: { ...action.body, session_no: s.sessionNo },
                  })
                }
              />
            ))
          : null}
        <TextButton
          compact
          label="Discard"
          color={t.danger}
          onPress={() => notifier.discard(entry.key)}
        />
      </View>
    </View>
  );
}

/**
 * "Offline · 3 actions waiting to send" with "Send now", "All changes sent" once they went, and
 * the actions the server refused after they waited, each with the server's reason.
 */
export function OutboxBar({
  list,
  doctors,
}: {
  /** The shown queue's records, to name whom a refused action was about. */
  list: readonly Appointment[];
  /**
   * Searched by id for the doctor of a refused walk-in, to find the other sessions of that day.
   */
  doctors: readonly Doctor[];
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const state = useOutbox();
  const line = outboxLine(state);
  // Conflicts are checked as well as the line, since a refused action still needs its choice when
  // nothing waits and there is no line to show.
  if (line === null && state.conflicts.length === 0) return null;
  // Entries alone decide the look of the bar; conflicts do not count. With 3 entries it is gold
  // with "Send now", and the icon is `cloud_off` when offline or `schedule` otherwise. With 0
  // entries it takes the success colours and `check_circle`, whatever `offline` says.
  const waiting = state.entries.length > 0;
  return (
    <View style={styles.wrap}>
      {line !== null ? (
        <View
          accessibilityLiveRegion="polite"
          accessibilityRole="summary"
          style={[
            styles.bar,
            {
              backgroundColor: waiting ? t.goldSoft : t.successSoft,
              borderColor: waiting ? t.gold : t.success,
            },
          ]}
        >
          <AppIcon
            name={waiting ? (state.offline ? 'cloud_off' : 'schedule') : 'check_circle'}
            size={18}
            color={waiting ? t.goldText : t.success}
          />
          <Text
            style={[
              theme.text.labelLarge,
              styles.line,
              { color: waiting ? t.goldText : t.success },
            ]}
          >
            {line}
          </Text>
          {waiting ? (
            <TextButton
              compact
              label="Send now"
              onPress={() => void outboxProvider.notifier.sendNow()}
            />
          ) : null}
        </View>
      ) : null}
      {state.conflicts.length > 0 ? (
        <View
          style={[styles.conflicts, { backgroundColor: t.dangerSoft, borderColor: t.danger }]}
          accessibilityRole="summary"
        >
          <View style={styles.titleRow}>
            <AppIcon name="warning" size={18} color={t.danger} />
            <Text
              accessibilityRole="header"
              style={[theme.text.labelLarge, styles.line, { color: t.danger }]}
            >
              {NEEDS_CHOICE}
            </Text>
          </View>
          {state.conflicts.map((c) => (
            <ConflictItem key={c.entry.key} conflict={c} list={list} doctors={doctors} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `line` takes the free width of its row, which pushes "Send now" to the far end. `choices` wraps,
 * so a doctor with several sessions does not push buttons off a narrow screen.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 10, gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
    gap: 8,
  },
  line: { flex: 1 },
  conflicts: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  conflict: { borderTopWidth: 1, paddingTop: 8, gap: 2 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
