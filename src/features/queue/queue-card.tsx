/*
 * Draws one queue card from an appointment plus flags the parent works out, and holds no state of
 * its own. The status, marks and day go through actionLooks to decide how the five buttons look,
 * while the same values pick the frame, the pill and the strips between the patient's lines and
 * the button row. A press travels back up through onAction with the action and the appointment, so
 * the parent does the work and the card changes when new props arrive.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppIcon, StatusPill, TokenBadge, type AppIconName } from '@/core/components';
import { AppointmentStatus, type Appointment } from '@/core/models/appointment';
import { bookingDoctorName } from '@/core/models/booking-doctor';
import { StatusLook, StatusTone } from '@/core/models/status-look';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { _ActionTone, _QueueActionButton } from './queue-action-button';
import { QueueCardMenu } from './queue-card-menu';
import { actionLooks, type QueueAction } from './queue-derivation';

/**
 * Receives the appointment as well as the action, so one function can serve every card.
 */
export type QueueActionHandler = (action: QueueAction, appointment: Appointment) => void;

export interface QueueCardProps {
  appointment: Appointment;
  /**
   * The SOS and skipped marks come in beside the appointment because its status does not carry
   * them. Both may be true at once, and SOS then wins the frame and the pill.
   */
  sos: boolean;
  skipped: boolean;
  futureDay: boolean;
  reduceMotion: boolean;
  /**
   * Should keep its identity between renders: the card is memoised on its props, and a new
   * function each time would redraw every card.
   */
  onAction: QueueActionHandler;
  /** An action on this patient has not reached the server yet. */
  waiting?: boolean;
}

/** The third line: age, gender and id, where they exist. */
export function detailLine(a: Appointment): string {
  // Age is checked against null, not for truth, so a baby of 0 shows as "0y". Age 34, gender F and
  // id 7 give "34y  ·  F  ·  ID 7"; with the first two absent just "ID 7" is left, so the line is
  // never empty.
  const parts: string[] = [];
  if (a.patientAge !== null) parts.push(`${a.patientAge}y`);
  if (a.patientGender !== null && a.patientGender !== '') parts.push(a.patientGender);
  parts.push(`ID ${a.id}`);
  return parts.join('  ·  ');
}

export function doctorLine(a: Appointment): string {
  const name = Format.doctorName(bookingDoctorName(a));
  // Null hours drop the separator as well, leaving the name alone.
  const hours = a.hours;
  return hours !== null ? `${name} · ${hours}` : name;
}

/** What a screen reader says on entering a card, so its five buttons name whom they move. */
export function cardGroupLabel(a: Appointment): string {
  return `Token ${a.tokenNumber}, ${a.patientDisplayName('Unknown patient')}`;
}

// A browser announces the group's name before "In" or "Out"; the phone's reader keeps its order.
function cardGroup(a: Appointment): object | null {
  // Spreading null into the view's props adds nothing, so the phone gets no group role or label.
  return Platform.OS === 'web' ? { role: 'group', 'aria-label': cardGroupLabel(a) } : null;
}

interface StripProps {
  icon: AppIconName;
  text: string;
  color: string;
  background: string;
  /**
   * The most lines the text may take before it is cut: the fixed messages pass 1, the notes pass
   * 2.
   */
  lines: number;
  bold: boolean;
}

function Strip({ icon, text, color, background, lines, bold }: StripProps) {
  return (
    <View style={[styles.strip, { backgroundColor: background }]}>
      <AppIcon name={icon} size={14} color={color} />
      <Text
        numberOfLines={lines}
        style={[styles.stripText, { color, ...(bold ? font.semibold : font.regular) }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The order here is the order on screen, and the last entry gets no gap after it. Each action is
 * both the React key and the index into the looks, so it must appear once and be one that
 * actionLooks answers for.
 */
const BUTTONS: readonly {
  action: QueueAction;
  label: string;
  icon: AppIconName;
  tone: _ActionTone;
}[] = [
  { action: 'wait', label: 'Wait', icon: 'hourglass_empty', tone: _ActionTone.gold },
  { action: 'in', label: 'In', icon: 'login', tone: _ActionTone.goldFilled },
  { action: 'out', label: 'Out', icon: 'check_circle_outline', tone: _ActionTone.success },
  { action: 'skip', label: 'Skip', icon: 'skip_next', tone: _ActionTone.neutral },
  { action: 'sos', label: 'SOS', icon: 'emergency', tone: _ActionTone.danger },
];

function QueueCardView({
  appointment: a,
  sos,
  skipped,
  futureDay,
  reduceMotion,
  onAction,
  waiting = false,
}: QueueCardProps) {
  const t = useAppTokens();
  // A card kept in view until its Out or No show is sent has nothing left to press.
  const settled = waiting && a.status !== 'scheduled' && a.status !== 'in_progress';
  // A settled card borrows the future-day flag to turn its buttons off, so it needs no rule of its
  // own in actionLooks.
  const looks = actionLooks(a.status, sos, skipped, futureDay || settled);
  const withDoctor = a.status === 'in_progress';
  // SOS is tested first, so an SOS patient who is with the doctor keeps the red frame instead of
  // the gold one. Either of these frames is drawn thicker than the plain one, 1.4 against 1.
  const frame = sos
    ? { backgroundColor: t.dangerSoft, borderColor: t.danger, borderWidth: 1.4 }
    : withDoctor
      ? { backgroundColor: t.surface, borderColor: t.gold, borderWidth: 1.4 }
      : { backgroundColor: t.surface, borderColor: t.border, borderWidth: 1 };
  // Needs both the paid status and an amount, so the fallback to 0 in the strip's text is not what
  // gets shown. An amount of 0 still passes, and 499.6 is written as ₹500.
  const advancePaid = a.advanceStatus === 'paid' && a.advanceAmount !== null;

  // The pill shows one state, in the order SOS, skipped, status, but the badge follows the skipped
  // mark alone: a patient with both marks has an SOS pill beside a muted token. The strips are
  // independent of each other, so one card can stack all four.
  return (
    <View testID={`queue-card-${a.id}`} style={[styles.card, frame]} {...cardGroup(a)}>
      <View style={styles.top}>
        <TokenBadge token={a.tokenNumber} size={54} muted={skipped} />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[styles.name, { color: t.text }]}>
            {a.patientDisplayName('Unknown patient')}
          </Text>
          <Text numberOfLines={1} style={[styles.doctor, { color: t.textMuted }]}>
            {doctorLine(a)}
          </Text>
          <Text numberOfLines={1} style={[styles.detail, { color: t.textFaint }]}>
            {detailLine(a)}
          </Text>
        </View>
        {sos ? (
          <StatusPill label="SOS" tone={StatusTone.danger} testID="queue-pill" />
        ) : skipped ? (
          <StatusPill label="Skipped" tone={StatusTone.muted} testID="queue-pill" />
        ) : (
          <StatusPill status={a.status} testID="queue-pill" />
        )}
        {a.status === AppointmentStatus.scheduled ? <QueueCardMenu appointment={a} /> : null}
      </View>
      {waiting ? (
        <Strip
          icon="schedule"
          text={`${StatusLook.of(a.status).label} · waiting to send`}
          color={t.goldText}
          background={t.goldSoft}
          lines={1}
          bold
        />
      ) : null}
      {advancePaid ? (
        <Strip
          icon="verified"
          text={`Advance ₹${Math.round(a.advanceAmount ?? 0)} paid (test) · collect the rest`}
          color={t.success}
          background={t.successSoft}
          lines={1}
          bold
        />
      ) : null}
      {a.movedFromDate !== null ? (
        <Strip
          icon="event_repeat"
          text={`Moved from ${Format.shortDay(a.movedFromDate)} (doctor absent)`}
          color={t.goldText}
          background={t.goldSoft}
          lines={1}
          bold
        />
      ) : null}
      {a.notes !== null && a.notes !== '' ? (
        <Strip
          icon="note"
          text={a.notes}
          color={t.textMuted}
          background={t.surfaceHigh}
          lines={2}
          bold={false}
        />
      ) : null}
      <View style={[styles.actions, Platform.OS === 'web' && styles.webActions]}>
        {BUTTONS.map(({ action, label, icon, tone }, index) => (
          <_QueueActionButton
            key={action}
            label={label}
            icon={icon}
            tone={tone}
            lit={looks[action].lit}
            disabled={looks[action].disabled}
            onPress={() => onAction(action, a)}
            last={index === BUTTONS.length - 1}
            reduceMotion={reduceMotion}
          />
        ))}
      </View>
    </View>
  );
}

/** One patient of the queue with the five buttons that move them along. */
export const QueueCard = memo(QueueCardView);

/**
 * Padding added on each side of the clipped row and taken back by its margins, so the buttons stay
 * where they would be without it. A pulse of 1.05 grows a button 52 high by 1.3 above and below,
 * and one 160 wide by 4 at each side, which is the widest that fits this room.
 */
const ROW_ROOM = 4;

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: spacing.s14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: spacing.s12 },
  name: textPresets.cardTitle,
  doctor: { ...textPresets.cardMeta, marginTop: spacing.s2 },
  detail: { fontSize: fontSize.detail, ...font.regular, marginTop: spacing.s2 },
  strip: {
    marginTop: spacing.s10,
    borderRadius: 10,
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  stripText: { flex: 1, fontSize: fontSize.caption, marginLeft: spacing.s8 },
  actions: { flexDirection: 'row', marginTop: spacing.s12 },
  // In the browser the row clips what it draws, with room for the pulse and the focus ring: a
  // running pulse then cannot reach past the row, so nothing drawn after it needs a compositor
  // layer of its own.
  webActions: {
    overflow: 'hidden',
    padding: ROW_ROOM,
    marginHorizontal: -ROW_ROOM,
    marginBottom: -ROW_ROOM,
    marginTop: spacing.s12 - ROW_ROOM,
  },
});
