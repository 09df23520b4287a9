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

export interface BoardDoctor {
  readonly doctorId: string;
  readonly doctorName: string;
  /** The hours of the session being served, or of the whole day when none is under way. */
  readonly hours: string;
  readonly current: BoardPatient | null;
  readonly next: readonly BoardPatient[];
}

/** "Rahul Kumar Das" gives "Rahul D."; a single name stays as it is. */
export function shortPatientName(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return '';
  const first = words[0];
  if (words.length === 1) return first;
  const last = Array.from(words[words.length - 1])[0] ?? '';
  return `${first} ${last.toUpperCase()}.`;
}

function patientOf(a: Appointment): BoardPatient {
  return { token: a.tokenNumber, name: shortPatientName(a.patientName ?? a.patient?.fullName) };
}

function hoursOf(sessions: readonly DaySession[], sessionNo: number | null): string {
  const session = sessionNo === null ? undefined : sessions.find((s) => s.sessionNo === sessionNo);
  if (session) return session.hours;
  return sessions.map((s) => s.hours).join(', ');
}

/** The latest change wins when a doctor somehow has two patients in at once. */
function latest(list: readonly Appointment[]): Appointment | null {
  let found: Appointment | null = null;
  for (const a of list) {
    if (found === null || a.updatedAt.getTime() > found.updatedAt.getTime()) found = a;
  }
  return found;
}

/**
 * For the day: every active doctor with a session that day and no absence, or only the chosen
 * doctor; each with the patient now inside and the next ones waiting in queue order.
 */
export function deriveBoard(
  doctors: readonly Doctor[],
  appointments: readonly Appointment[],
  day: string,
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
    const current = latest(queue.filter((a) => a.status === AppointmentStatus.inProgress));
    const waiting = queue.filter((a) => a.status === AppointmentStatus.scheduled);
    // Once a session is under way, patients left over from an earlier one are not "next".
    const upcoming =
      current === null ? waiting : waiting.filter((a) => a.sessionNo >= current.sessionNo);
    const sessionNo = current?.sessionNo ?? upcoming[0]?.sessionNo ?? null;
    return {
      doctorId: d.id,
      doctorName: Format.doctorName(d.name),
      hours: hoursOf(sessions, sessions.length > 1 ? sessionNo : null),
      current: current === null ? null : patientOf(current),
      next: upcoming.slice(0, NEXT_COUNT).map(patientOf),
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
