// What a patient's status link shows: the clinic, the doctor's session and where the booking
// stands in it. Built from named fields only, so nothing about any patient can slip in.
import type { AppContext } from './context';
import { getShop, doctorTitle, isAbsent, type AppointmentRow } from './records';
import { addDays, indiaInstant } from './today';
import {
  doctorState,
  gapsBetween,
  median,
  pace,
  waitEstimate,
  type DoctorState,
} from './wait-estimate';

export type BookingState = 'waiting' | 'your_turn' | 'done' | 'missed' | 'cancelled' | 'moved';

/**
 * ahead and estimate are null unless the booking is still waiting, and estimate also needs the
 * booking to be for today.
 */
export interface PublicStatus {
  clinic: string;
  doctor: string;
  date: string;
  session: { name: string | null; start: string | null; end: string | null };
  doctor_state: DoctorState;
  now_serving: number | null;
  token: number;
  ahead: number | null;
  estimate: { low_min: number; high_min: number } | null;
  booking_state: BookingState;
  moved_to: string | null;
  updated_at: string;
}

interface SessionRow {
  id: number;
  token_number: number;
  status: string;
  completed_at: string | null;
  updated_at: string;
}

const MINUTE = 60_000;
/**
 * The window ends the day before today: on 2026-03-31 it starts at 2026-03-01.
 */
const USUAL_DAYS = 30;
const DEFAULT_NO_SHOW_SHARE = 0.12;

/** 0 for SOS, 1 for everyone else, 2 for skipped: the queue's own order before the token. */
function ranks(ctx: AppContext, ids: number[]): Map<number, number> {
  const out = new Map<number, number>();
  // With nobody waiting there is nothing to look up, so no query with an empty list is built.
  if (ids.length === 0) return out;
  const rows = ctx.db
    .prepare(
      `SELECT appointment_id, action FROM appointment_log
       WHERE appointment_id IN (${ids.map(() => '?').join(',')}) AND action IN ('sos', 'skip')
       ORDER BY id`,
    )
    .all(...ids) as { appointment_id: number; action: string }[];
  // Rows come in log order, so the latest entry wins: a skip logged after an SOS gives 2, an SOS
  // after a skip gives 0. Ids with neither entry stay out of the map, and callers read them as 1.
  for (const r of rows) out.set(r.appointment_id, r.action === 'sos' ? 0 : 2);
  return out;
}

function bookingState(a: AppointmentRow, today: string): BookingState {
  switch (a.status) {
    case 'in_progress':
      return 'your_turn';
    case 'completed':
      return 'done';
    case 'no_show':
      return 'missed';
    case 'cancelled':
      return 'cancelled';
    case 'rescheduled':
      return 'moved';
    default:
      // A scheduled booking that was moved from another date reads as moved only while its new
      // date is ahead; on the day itself it becomes waiting and gets a place in the queue.
      return a.moved_from_date !== null && a.appointment_date > today ? 'moved' : 'waiting';
  }
}

/** The doctor's usual gap between completions and lateness over the days before today. */
function usualPace(ctx: AppContext, a: AppointmentRow, today: string) {
  const since = addDays(today, -USUAL_DAYS);
  const done = ctx.db
    .prepare(
      `SELECT appointment_date AS day, session_no, completed_at FROM appointments
       WHERE shop_id = ? AND doctor_id = ? AND appointment_date >= ? AND appointment_date < ?
         AND status = 'completed' AND completed_at IS NOT NULL
       ORDER BY appointment_date, session_no, completed_at`,
    )
    .all(a.shop_id, a.doctor_id, since, today) as {
    day: string;
    session_no: number;
    completed_at: string;
  }[];
  const gaps: number[] = [];
  for (let i = 1; i < done.length; i++) {
    const prev = done[i - 1];
    const cur = done[i];
    // The rows are sorted by day and session, so a pair that crosses into another day or session
    // is not a gap between two visits.
    if (prev.day !== cur.day || prev.session_no !== cur.session_no) continue;
    const gap = (Date.parse(cur.completed_at) - Date.parse(prev.completed_at)) / MINUTE;
    // Longer gaps are breaks, not visits.
    if (gap > 0 && gap < 60) gaps.push(gap);
  }
  const firstIn = ctx.db
    .prepare(
      `SELECT a.appointment_date AS day, a.session_start AS start, MIN(l.at) AS first_in
       FROM appointment_log l JOIN appointments a ON a.id = l.appointment_id
       WHERE a.shop_id = ? AND a.doctor_id = ? AND a.appointment_date >= ? AND a.appointment_date < ?
         AND l.action = 'status:in_progress' AND a.session_start IS NOT NULL
       GROUP BY a.appointment_date, a.session_no`,
    )
    .all(a.shop_id, a.doctor_id, since, today) as {
    day: string;
    start: string;
    first_in: string;
  }[];
  // An early start counts as 0, not as negative lateness: a 09:00 session first entered at 09:20
  // gives 20, one entered at 08:50 gives 0.
  const late = firstIn.map((r) =>
    Math.max(0, (Date.parse(r.first_in) - Date.parse(indiaInstant(r.day, r.start))) / MINUTE),
  );
  // Each SUM counts the rows where its comparison holds. With no rows SUM gives NULL, hence the
  // fallbacks below.
  const calls = ctx.db
    .prepare(
      `SELECT SUM(status = 'no_show') AS missed, SUM(status IN ('completed', 'no_show')) AS called
       FROM appointments WHERE shop_id = ? AND doctor_id = ? AND appointment_date >= ? AND appointment_date < ?`,
    )
    .get(a.shop_id, a.doctor_id, since, today) as { missed: number | null; called: number | null };
  // Thin history is not trusted: under 5 gaps or 3 sessions the figure is null, and under 20
  // called visits the default share is used. For example, 5 missed out of 25 called gives 0.2,
  // while 5 out of 19 gives 0.12.
  return {
    paceMin: gaps.length >= 5 ? median(gaps) : null,
    lateMin: late.length >= 3 ? median(late) : null,
    noShowShare:
      (calls.called ?? 0) >= 20 ? (calls.missed ?? 0) / (calls.called ?? 1) : DEFAULT_NO_SHOW_SHARE,
  };
}

/** The status of one booking, as its link shows it. */
export function publicStatus(ctx: AppContext, a: AppointmentRow): PublicStatus {
  const today = ctx.clock.today();
  const nowMs = ctx.clock.nowMs();
  // Stored times are real instants; a pinned today moves "now" by whole days, so they move too.
  const shift = nowMs - Date.now();
  // Puts a stored time on the same minute scale as nowMin, so the two can be subtracted.
  const minuteOf = (iso: string) => (Date.parse(iso) + shift) / MINUTE;
  const nowMin = nowMs / MINUTE;

  const shop = getShop(ctx.db, a.shop_id);
  const doctor = ctx.db.prepare('SELECT name FROM doctors WHERE id = ?').get(a.doctor_id) as
    { name: string } | undefined;
  const rows = ctx.db
    .prepare(
      `SELECT id, token_number, status, completed_at, updated_at FROM appointments
       WHERE shop_id = ? AND doctor_id = ? AND appointment_date = ? AND session_no = ?`,
    )
    .all(a.shop_id, a.doctor_id, a.appointment_date, a.session_no) as SessionRow[];

  const waiting = rows.filter((r) => r.status === 'scheduled');
  // An emergency can put a second patient in, so the most recently updated one comes first and is
  // the token shown as now serving.
  const inNow = rows
    .filter((r) => r.status === 'in_progress')
    .sort((x, y) => (x.updated_at < y.updated_at ? 1 : -1));
  // These visits have got past waiting. Cancelled and rescheduled ones are left out, as they say
  // nothing about the doctor having started.
  const moved = rows.filter((r) => ['in_progress', 'completed', 'no_show'].includes(r.status));
  const completions = rows
    .filter((r) => r.status === 'completed' && r.completed_at !== null)
    .map((r) => minuteOf(r.completed_at as string))
    .sort((x, y) => x - y);
  const moves = moved.map((r) => minuteOf(r.completed_at ?? r.updated_at));
  // Math.max of no values is -Infinity, so an untouched session is given null instead.
  const lastMove = moves.length === 0 ? null : Math.max(...moves);

  const usual = usualPace(ctx, a, today);
  const todayGapsMin = gapsBetween(completions).filter((g) => g >= 0);
  // Without a stored start the session counts as starting now, and without a stored end it runs
  // 240 minutes from its start, so 09:00 would end at 13:00.
  const startMin =
    a.session_start === null
      ? nowMin
      : Date.parse(indiaInstant(a.appointment_date, a.session_start)) / MINUTE;
  const endMin =
    a.session_end === null
      ? startMin + 240
      : Date.parse(indiaInstant(a.appointment_date, a.session_end)) / MINUTE;

  // The order matters: absence wins over the date, and the date settles any other day. Only
  // today's session reaches doctorState, which is why absent is false there.
  let state: DoctorState;
  if (isAbsent(ctx.db, a.shop_id, a.doctor_id, a.appointment_date)) state = 'absent';
  else if (a.appointment_date > today) state = 'not_started';
  else if (a.appointment_date < today) state = 'finished';
  else
    state = doctorState({
      absent: false,
      started: moved.length > 0,
      someoneIn: inNow.length > 0,
      waiting: waiting.length,
      sinceLastMoveMin: lastMove === null ? null : nowMin - lastMove,
      paceMin: pace({ todayGapsMin, usualPaceMin: usual.paceMin }),
      pastEndMin: nowMin - endMin,
    });

  const booking = bookingState(a, today);
  // The place and the estimate are worked out for every booking and dropped where they do not
  // apply, so every link costs the same to answer.
  const rank = ranks(
    ctx,
    waiting.map((r) => r.id),
  );
  const mine = rank.get(a.id) ?? 1;
  // Counts the waiting bookings with a lower rank, or the same rank and a lower token. For token 4
  // at rank 1, with token 2 skipped, token 3 plain and token 7 SOS, the answer is 2: tokens 3 and
  // 7.
  const placeAhead = waiting.filter((r) => {
    if (r.id === a.id) return false;
    const theirs = rank.get(r.id) ?? 1;
    return theirs < mine || (theirs === mine && r.token_number < a.token_number);
  }).length;
  // From five called visits on, this session's own no-show share replaces the usual one: 1 missed
  // out of 5 gives 0.2.
  const called = moved.length;
  const range = waitEstimate({
    nowMin,
    sessionStartMin: startMin,
    doctorState: state,
    ahead: placeAhead,
    todayGapsMin,
    usualPaceMin: usual.paceMin,
    currentInMin: inNow.length > 0 ? nowMin - minuteOf(inNow[0].updated_at) : null,
    noShowShare:
      called >= 5 ? rows.filter((r) => r.status === 'no_show').length / called : usual.noShowShare,
    usualLateMin: usual.lateMin,
  });
  const waitingHere = booking === 'waiting';
  const ahead = waitingHere ? placeAhead : null;
  const estimate =
    waitingHere && a.appointment_date === today && range !== null
      ? { low_min: range.lowMin, high_min: range.highMin }
      : null;

  // moved_to is filled only when the booking's own row carries the coming date. A row with status
  // 'rescheduled' also reads as moved but leaves moved_to null.
  return {
    clinic: shop.name,
    doctor: doctorTitle(doctor?.name ?? ''),
    date: a.appointment_date,
    session: { name: a.session_name, start: a.session_start, end: a.session_end },
    doctor_state: state,
    now_serving: inNow.length > 0 ? inNow[0].token_number : null,
    token: a.token_number,
    ahead,
    estimate,
    booking_state: booking,
    moved_to: booking === 'moved' && a.status !== 'rescheduled' ? a.appointment_date : null,
    updated_at: new Date(nowMs).toISOString(),
  };
}
