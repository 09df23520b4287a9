import { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { bookingDoctorName } from '@/core/models/booking-doctor';
import type { DaySession, Doctor } from '@/core/models/doctor';
import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
  type CalendarDay,
} from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { todayOnPhone } from '@/core/utils/today';

// Everything the queue screen works out from the shared list, kept free of React so that it
// can be tested and timed on its own.

/** What the screen has chosen to look at. */
export interface QueueFilter {
  /** "yyyy-MM-dd" */
  readonly day: string;
  readonly doctorId: string | null;
  /** Only used while a doctor is chosen. */
  readonly sessionNo: number | null;
  /** Already in lower case; "" means no search. */
  readonly search: string;
}

/** The marks that exist only on this screen. */
export interface QueueMarks {
  readonly sos: ReadonlySet<string>;
  readonly skipped: ReadonlySet<string>;
}

export const NO_MARKS: QueueMarks = { sos: new Set(), skipped: new Set() };

const { scheduled, inProgress } = AppointmentStatus;

function isQueued(a: Appointment): boolean {
  return a.status === scheduled || a.status === inProgress;
}

// Records never change in place (a status change makes a new one), so the lower-cased texts
// of each record are worked out once and reused for every keystroke of a search.
const searchTexts = new WeakMap<Appointment, readonly string[]>();

function searchTextsOf(a: Appointment): readonly string[] {
  let texts = searchTexts.get(a);
  if (texts === undefined) {
    const found: string[] = [a.id.toLowerCase()];
    if (a.patientName !== null) found.push(a.patientName.toLowerCase());
    const fullName = a.patient?.fullName ?? null;
    if (fullName !== null) found.push(fullName.toLowerCase());
    if (a.patientMobile !== null) found.push(a.patientMobile.toLowerCase());
    texts = found;
    searchTexts.set(a, texts);
  }
  return texts;
}

/** Whether the lower-cased search is in the patient's name, account name, mobile or the id. */
export function matchesSearch(a: Appointment, search: string): boolean {
  if (search === '') return true;
  return searchTextsOf(a).some((text) => text.includes(search));
}

// Sort keys packed into one number: group (2 bits), session (8), token (16) and the position
// in the list (26) as the last tie-breaker, which keeps the order stable. A typed array of such
// keys sorts several times faster than objects through a comparison function.
const SESSION_SPAN = 2 ** 8;
const TOKEN_SPAN = 2 ** 16;
const INDEX_SPAN = 2 ** 26;

function packable(a: Appointment): boolean {
  return (
    a.sessionNo >= 0 &&
    a.sessionNo < SESSION_SPAN &&
    a.tokenNumber >= 0 &&
    a.tokenNumber < TOKEN_SPAN
  );
}

/**
 * The chosen day, doctor and session, only waiting patients and those with the doctor; SOS
 * patients first, skipped ones last, then by session and token. The order is stable. It does
 * not depend on the search, so the screen keeps it while the search text changes.
 */
export function sortedQueue(
  list: readonly Appointment[],
  filter: Omit<QueueFilter, 'search'>,
  marks: QueueMarks = NO_MARKS,
  /** Patients whose change waits to be sent stay in view, whatever their status reads. */
  waiting: ReadonlySet<string> | null = null,
): Appointment[] {
  const { day, doctorId } = filter;
  const sessionNo = doctorId !== null ? filter.sessionNo : null;
  const kept: Appointment[] = [];
  const groups: number[] = [];
  let allPackable = true;
  for (const a of list) {
    if (a.appointmentDate !== day) continue;
    if (doctorId !== null && a.doctorId !== doctorId) continue;
    if (sessionNo !== null && a.sessionNo !== sessionNo) continue;
    if (!isQueued(a) && !waiting?.has(a.id)) continue;
    kept.push(a);
    // 0: SOS, 1: SOS and skipped, 2: plain, 3: skipped.
    groups.push((marks.sos.has(a.id) ? 0 : 2) + (marks.skipped.has(a.id) ? 1 : 0));
    if (allPackable && !packable(a)) allPackable = false;
  }

  if (allPackable && kept.length < INDEX_SPAN) {
    const keys = new Float64Array(kept.length);
    for (let i = 0; i < kept.length; i++) {
      const a = kept[i];
      keys[i] =
        ((groups[i] * SESSION_SPAN + a.sessionNo) * TOKEN_SPAN + a.tokenNumber) * INDEX_SPAN + i;
    }
    keys.sort();
    const out = new Array<Appointment>(kept.length);
    for (let i = 0; i < keys.length; i++) out[i] = kept[keys[i] % INDEX_SPAN];
    return out;
  }

  // Odd numbers (negative, or very large): the same order through a comparison.
  const order = kept.map((_, i) => i);
  order.sort(
    (x, y) =>
      groups[x] - groups[y] ||
      kept[x].sessionNo - kept[y].sessionNo ||
      kept[x].tokenNumber - kept[y].tokenNumber ||
      x - y,
  );
  return order.map((i) => kept[i]);
}

/** The sorted queue narrowed to the search, in the same order. */
export function searchQueue(
  sorted: readonly Appointment[],
  search: string,
): readonly Appointment[] {
  return search === '' ? sorted : sorted.filter((a) => matchesSearch(a, search));
}

/** The queue as shown: `sortedQueue` narrowed by the search. */
export function deriveQueue(
  list: readonly Appointment[],
  filter: QueueFilter,
  marks: QueueMarks = NO_MARKS,
): readonly Appointment[] {
  return searchQueue(sortedQueue(list, filter, marks), filter.search);
}

export interface QueueCounts {
  readonly waiting: number;
  readonly withDoctor: number;
}

export function countQueue(queue: readonly Appointment[]): QueueCounts {
  let withDoctor = 0;
  let waiting = 0;
  // A card kept in view while its Out or No show waits to be sent counts as neither.
  for (const a of queue) {
    if (a.status === inProgress) withDoctor++;
    else if (a.status === scheduled) waiting++;
  }
  return { waiting, withDoctor };
}

export function countLine({ waiting, withDoctor }: QueueCounts): string {
  return `${waiting} waiting · ${withDoctor} with doctor`;
}

export function emptyMessage(search: string): string {
  return search !== ''
    ? 'No patient in this queue matches your search.'
    : 'Patients booked for this day appear here.';
}

/**
 * Another patient with the doctor in the same session: the first record of the shared list,
 * other than this one, that is in progress for the same doctor, clinic, day and session.
 */
export function _withDoctor(
  list: readonly Appointment[],
  appointment: Appointment,
): Appointment | null {
  for (const other of list) {
    if (
      other.id !== appointment.id &&
      other.status === inProgress &&
      other.doctorId === appointment.doctorId &&
      other.shopId === appointment.shopId &&
      other.appointmentDate === appointment.appointmentDate &&
      other.sessionNo === appointment.sessionNo
    ) {
      return other;
    }
  }
  return null;
}

export function alreadyWithMessage(other: Appointment): string {
  return (
    `Token ${Format.token(other.tokenNumber)} is already with ` +
    `${Format.doctorName(bookingDoctorName(other))}. Tap Out for them first, or SOS for an emergency.`
  );
}

/** What pressing "In" should do. */
export type InDecision =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'blocked'; readonly message: string }
  | { readonly kind: 'send'; readonly emergency: boolean };

export function decideIn(
  list: readonly Appointment[],
  appointment: Appointment,
  sos: boolean,
): InDecision {
  if (appointment.status === inProgress) return { kind: 'nothing' };
  if (!sos) {
    const other = _withDoctor(list, appointment);
    if (other !== null) return { kind: 'blocked', message: alreadyWithMessage(other) };
  }
  return { kind: 'send', emergency: sos };
}

export type QueueAction = 'wait' | 'in' | 'out' | 'skip' | 'sos';

export interface ActionLook {
  readonly lit: boolean;
  readonly disabled: boolean;
}

export type ActionLooks = Readonly<Record<QueueAction, ActionLook>>;

/** Which of the card's five buttons are lit and which are disabled. */
export function actionLooks(
  status: string,
  sos: boolean,
  skipped: boolean,
  futureDay: boolean,
): ActionLooks {
  const withDoc = status === inProgress;
  return {
    wait: { lit: status === scheduled && !skipped && !sos, disabled: withDoc || sos || futureDay },
    in: { lit: withDoc, disabled: futureDay },
    out: { lit: false, disabled: futureDay },
    skip: { lit: skipped, disabled: withDoc || sos || futureDay },
    sos: { lit: sos, disabled: withDoc || futureDay },
  };
}

/** The marks after "Wait", "Skip" or "SOS"; `log` names the action to record, if any. */
export function markAfter(
  action: 'wait' | 'skip' | 'sos',
  id: string,
  marks: QueueMarks,
): { marks: QueueMarks; log: 'skip' | 'sos' | null } {
  const sos = new Set(marks.sos);
  const skipped = new Set(marks.skipped);
  let log: 'skip' | 'sos' | null = null;
  switch (action) {
    case 'wait':
      sos.delete(id);
      skipped.delete(id);
      break;
    case 'skip':
      skipped.add(id);
      sos.delete(id);
      log = 'skip';
      break;
    case 'sos':
      if (sos.has(id)) {
        sos.delete(id);
      } else {
        sos.add(id);
        skipped.delete(id);
        log = 'sos';
      }
      break;
  }
  return { marks: { sos, skipped }, log };
}

/** The marks without this patient, before it goes in or out. */
export function unmarked(id: string, marks: QueueMarks): QueueMarks {
  if (!marks.sos.has(id) && !marks.skipped.has(id)) return marks;
  const sos = new Set(marks.sos);
  const skipped = new Set(marks.skipped);
  sos.delete(id);
  skipped.delete(id);
  return { sos, skipped };
}

// Days. The queue follows the phone's calendar; days move as calendar days, so a change of
// clocks in the phone's zone never lands on the same day twice.

/** The phone's date, "yyyy-MM-dd". */
export function phoneToday(now: Date = new Date()): string {
  return todayOnPhone(now);
}

function dayOf(text: string): CalendarDay {
  const day = parseCalendarDay(text);
  if (day === null) throw new Error(`Not a day: ${text}`);
  return day;
}

export function shiftDay(day: string, count: number): string {
  return formatCalendarDay(addDays(dayOf(day), count));
}

/** Days are "yyyy-MM-dd" texts, so text order is date order. */
export function _isFutureDate(day: string, today: string): boolean {
  return day > today;
}

/** The name over the date: "Today", "Tomorrow" or the weekday. */
export function dayName(day: string, today: string): string {
  if (day === today) return 'Today';
  if (day === shiftDay(today, 1)) return 'Tomorrow';
  return formatDayPattern(dayOf(day), 'EEEE');
}

export function longDate(day: string): string {
  return formatDayPattern(dayOf(day), 'd MMMM yyyy');
}

/** The session chips of a doctor's day: only when the day has two or more sessions. */
export function sessionChoices(doctor: Doctor | null, day: string): DaySession[] {
  if (doctor === null) return [];
  const sessions = doctor.sessionsOn(day);
  return sessions.length >= 2 ? sessions : [];
}

// Clearing what is left of a queue.

export interface ClearPlan {
  readonly doctor: Doctor;
  /** Null clears the doctor's whole day. */
  readonly session: DaySession | null;
  readonly question: string;
}

/**
 * What a clear would cover: the chosen doctor (when the doctor list has them) and the chosen
 * session when the doctor holds it that day; else the whole day.
 */
export function clearPlan(
  doctors: readonly Doctor[],
  doctorId: string,
  sessionNo: number | null,
  day: string,
): ClearPlan | null {
  const doctor = doctors.find((d) => d.id === doctorId) ?? null;
  if (doctor === null) return null;
  const session =
    sessionNo !== null
      ? (doctor.sessionsOn(day).find((s) => s.sessionNo === sessionNo) ?? null)
      : null;
  const sessionPart =
    session !== null && session.name !== '' ? ` (${session.name.toLowerCase()} session)` : '';
  const question =
    `Everyone still waiting for ${Format.doctorName(doctor.name)} on ` +
    `${formatDayPattern(dayOf(day), 'd MMM')}${sessionPart} will be marked as No show.`;
  return { doctor, session, question };
}

/**
 * The patients a clear marks as not come, in the order of the shared list: only those still
 * waiting. Whoever is with the doctor has come (that visit happened and its fee counts).
 */
export function clearTargets(
  list: readonly Appointment[],
  doctorId: string,
  day: string,
  session: DaySession | null,
): Appointment[] {
  return list.filter(
    (a) =>
      a.doctorId === doctorId &&
      a.appointmentDate === day &&
      (session === null || a.sessionNo === session.sessionNo) &&
      a.status === scheduled,
  );
}

export function clearResultMessage(failures: number, total: number): string {
  return failures === 0
    ? 'Queue cleared'
    : `Could not clear ${failures} of ${total} patients. Please try again.`;
}

/** Runs the changes one after another and counts the failed ones. */
export async function countFailures<T>(
  items: readonly T[],
  run: (item: T) => Promise<boolean>,
): Promise<number> {
  let failures = 0;
  for (const item of items) {
    if (!(await run(item))) failures++;
  }
  return failures;
}
