import { indiaClock } from '@/core/booking/remaining-tokens';
import { AppointmentStatus, type Appointment } from '@/core/models/appointment';
import type { DaySession, Doctor } from '@/core/models/doctor';
import { Format } from '@/core/utils/format';
import { sortedQueue } from '@/features/queue/queue-derivation';

// The waiting-room board, worked out from the same lists the queue reads. It is shown to
// patients, so it carries only a token and a shortened first name: never a phone number, an
// age or a full name.

export const NEXT_COUNT = 3;

export interface BoardPatient {
  readonly token: number;
  /** First name and the initial of the last name ("Rahul D."), or "" when none is known. */
  readonly name: string;
}

/** What the room is told when nobody is with the doctor. */
export type BoardState = 'serving' | 'soon' | 'between' | 'over';

export const STATE_TEXT: Readonly<Record<Exclude<BoardState, 'serving'>, string>> = {
  soon: 'Starting soon',
  between: 'Between patients',
  over: 'Session over',
};

export interface BoardDoctor {
  readonly doctorId: string;
  readonly doctorName: string;
  /** The hours of the session shown, or of the day for a doctor with one session. */
  readonly hours: string;
  readonly state: BoardState;
  readonly current: BoardPatient | null;
  readonly next: readonly BoardPatient[];
}

// Titles written before a name; they are not the patient's first name.
const HONORIFICS = new Set([
  'mr',
  'mrs',
  'ms',
  'miss',
  'mx',
  'dr',
  'prof',
  'sri',
  'shri',
  'shree',
  'smt',
  'shrimati',
  'srimati',
  'kumari',
  'km',
  'master',
  'mst',
]);

function isHonorific(word: string): boolean {
  return HONORIFICS.has(word.toLowerCase().replace(/\.+$/, ''));
}

/** "Rahul Kumar Das" gives "Rahul D."; "Mrs. Puja Sarkar" gives "Puja S."; one name stays. */
export function shortPatientName(name: string | null | undefined): string {
  const all = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  let from = 0;
  // A lone title is kept rather than showing nothing.
  while (from < all.length - 1 && isHonorific(all[from])) from += 1;
  const words = all.slice(from);
  if (words.length === 0) return '';
  const first = words[0];
  if (words.length === 1) return first;
  const last = Array.from(words[words.length - 1])[0] ?? '';
  return `${first} ${last.toUpperCase()}.`;
}

function patientOf(a: Appointment): BoardPatient {
  return { token: a.tokenNumber, name: shortPatientName(a.patientName ?? a.patient?.fullName) };
}

/** The latest change wins when a doctor somehow has two patients in at once. */
function latest(list: readonly Appointment[]): Appointment | null {
  let found: Appointment | null = null;
  for (const a of list) {
    if (found === null || a.updatedAt.getTime() > found.updatedAt.getTime()) found = a;
  }
  return found;
}

const CALLED: ReadonlySet<string> = new Set([
  AppointmentStatus.completed,
  AppointmentStatus.noShow,
]);

interface SessionView {
  readonly session: DaySession;
  readonly state: BoardState;
  readonly current: Appointment | null;
  readonly waiting: readonly Appointment[];
}

/** A session past its end still runs while its last patient left this recently. */
export const OVERRUN_MS = 20 * 60 * 1000;

function viewOf(
  session: DaySession,
  queue: readonly Appointment[],
  called: readonly Appointment[],
  now: Date,
): SessionView {
  const clock = indiaClock(now);
  const mine = queue.filter((a) => a.sessionNo === session.sessionNo);
  const current = latest(mine.filter((a) => a.status === AppointmentStatus.inProgress));
  const waiting = mine.filter((a) => a.status === AppointmentStatus.scheduled);
  const last = latest(called.filter((a) => a.sessionNo === session.sessionNo));
  if (current !== null) return { session, state: 'serving', current, waiting };
  if (clock >= session.end) {
    // Past its end a session still runs while patients wait and the last one left just now;
    // otherwise it is over, and patients left unmarked are not called any more.
    const runningOver =
      waiting.length > 0 && last !== null && now.getTime() - last.updatedAt.getTime() < OVERRUN_MS;
    if (!runningOver) return { session, state: 'over', current: null, waiting: [] };
  }
  const state = last !== null && clock >= session.start ? 'between' : 'soon';
  return { session, state, current: null, waiting };
}

/**
 * The session the room cares about at `now`: the latest one that has begun by India's clock,
 * or the first of the day before any has. One that is over gives way to the next. Patients
 * left unmarked in an earlier session are never shown as next.
 */
function sessionShown(
  sessions: readonly DaySession[],
  queue: readonly Appointment[],
  called: readonly Appointment[],
  now: Date,
): SessionView {
  const clock = indiaClock(now);
  let index = 0;
  sessions.forEach((s, i) => {
    if (s.start <= clock) index = i;
  });
  const view = viewOf(sessions[index], queue, called, now);
  if (view.state === 'over' && index + 1 < sessions.length) {
    return viewOf(sessions[index + 1], queue, called, now);
  }
  return view;
}

/**
 * For the day: every active doctor with a session that day and no absence, or only the chosen
 * doctor; each with the session India's clock is in (or the next), the patient now inside and the
 * next ones waiting in queue order.
 */
export function deriveBoard(
  doctors: readonly Doctor[],
  appointments: readonly Appointment[],
  day: string,
  now: Date,
  doctorId: string | null = null,
): BoardDoctor[] {
  const shown = doctors.filter(
    (d) =>
      (doctorId === null || d.id === doctorId) &&
      d.isActive &&
      !d.absentDates.has(day) &&
      d.sessionsOn(day).length > 0,
  );
  return shown.map((d) => {
    const sessions = d.sessionsOn(day);
    const queue = sortedQueue(appointments, { day, doctorId: d.id, sessionNo: null });
    const called = appointments.filter(
      (a) => a.appointmentDate === day && a.doctorId === d.id && CALLED.has(a.status),
    );
    const { session, state, current, waiting } = sessionShown(sessions, queue, called, now);
    return {
      doctorId: d.id,
      doctorName: Format.doctorName(d.name),
      hours: session.hours,
      state,
      current: current === null ? null : patientOf(current),
      next: waiting.slice(0, NEXT_COUNT).map(patientOf),
    };
  });
}

/** What the board says aloud when a token goes in. */
export function announcement(token: number, doctorName: string): string {
  return `Token ${token}, please go to ${doctorName}`;
}

/**
 * The announcements due when the board changes from `before` to `after`: one for each doctor
 * already shown whose patient inside is a new token. The first board of a visit announces
 * nothing.
 */
export function newCalls(
  before: readonly BoardDoctor[] | null,
  after: readonly BoardDoctor[],
): string[] {
  if (before === null) return [];
  const previous = new Map(before.map((d) => [d.doctorId, d.current?.token ?? null]));
  const calls: string[] = [];
  for (const d of after) {
    // A doctor who was not on the last board (a new choice of doctor) is not a change.
    if (d.current === null || !previous.has(d.doctorId)) continue;
    if (previous.get(d.doctorId) === d.current.token) continue;
    calls.push(announcement(d.current.token, d.doctorName));
  }
  return calls;
}

/** The last value that loaded, kept through failed refreshes. */
export interface Kept<T> {
  /** Null until a value has loaded. */
  readonly value: T | null;
  readonly updatedAt: Date | null;
  /** The last refresh failed: the value shown is the last one that loaded. */
  readonly offline: boolean;
}

export const NOTHING_KEPT: Kept<never> = { value: null, updatedAt: null, offline: false };

export type RefreshResult<T> =
  { readonly ok: true; readonly value: T; readonly at: Date } | { readonly ok: false };

/** A failed refresh keeps the last board on screen; it never goes blank. */
export function keptAfterRefresh<T>(state: Kept<T>, result: RefreshResult<T>): Kept<T> {
  if (result.ok) return { value: result.value, updatedAt: result.at, offline: false };
  return state.offline ? state : { ...state, offline: true };
}

/** The corner line of a board whose last refresh failed. */
export function offlineLine(updatedAt: Date | null): string {
  if (updatedAt === null) return 'Offline';
  // The phone's own clock, as the wall clock beside it reads.
  const hh = String(updatedAt.getHours() % 12 || 12).padStart(2, '0');
  const mm = String(updatedAt.getMinutes()).padStart(2, '0');
  return `Offline · last updated ${hh}:${mm}`;
}
