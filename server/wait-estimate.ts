// How long a waiting patient still has, from what the queue shows now. Pure: the status page and
// the replay in the bench feed it the same named inputs.

export type DoctorState = 'not_started' | 'consulting' | 'on_break' | 'finished' | 'absent';

/** Minutes per patient when neither today nor the last 30 days say anything. */
export const DEFAULT_PACE_MIN = 8;
/** Completions' gaps of today that outweigh the doctor's usual pace. */
export const ENOUGH_GAPS_TODAY = 4;
/** Nobody in for this long (or twice the pace) while patients wait reads as a break. */
export const BREAK_AFTER_MIN = 10;

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The gaps between consecutive times (minutes), in the order given. */
export function gapsBetween(times: readonly number[]): number[] {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
  return gaps;
}

export interface PaceInputs {
  /** Today's gaps between completions in this session, oldest first, in minutes. */
  todayGapsMin: readonly number[];
  /** The doctor's usual gap over the last 30 days, in minutes; null when there is none. */
  usualPaceMin: number | null;
}

/**
 * Minutes per patient: the median of today's last 10 gaps once there are enough of them,
 * the usual pace before that, and a mix of both while today is still thin.
 */
export function pace({ todayGapsMin, usualPaceMin }: PaceInputs): number {
  const usual = usualPaceMin ?? DEFAULT_PACE_MIN;
  const today = median(todayGapsMin.slice(-10));
  if (today === null) return usual;
  if (todayGapsMin.length >= ENOUGH_GAPS_TODAY) return today;
  const w = todayGapsMin.length / ENOUGH_GAPS_TODAY;
  return w * today + (1 - w) * usual;
}

export interface DoctorStateInputs {
  absent: boolean;
  /** Anyone of the session already with the doctor, done or marked absent. */
  started: boolean;
  /** Someone is with the doctor now. */
  someoneIn: boolean;
  /** Patients of the session still waiting. */
  waiting: number;
  /** Minutes since the last patient went in or came out; null before any. */
  sinceLastMoveMin: number | null;
  paceMin: number;
  /** Minutes since the session's end (negative before it). */
  pastEndMin: number;
}

export function doctorState(s: DoctorStateInputs): DoctorState {
  if (s.absent) return 'absent';
  if (s.someoneIn) return 'consulting';
  if (!s.started) return s.pastEndMin > 60 ? 'finished' : 'not_started';
  if (s.waiting === 0) return 'finished';
  const idle = s.sinceLastMoveMin ?? 0;
  return idle > Math.max(BREAK_AFTER_MIN, 2 * s.paceMin) ? 'on_break' : 'consulting';
}

export interface WaitInputs extends PaceInputs {
  /** Minutes since midnight in India. */
  nowMin: number;
  /** The session's start, minutes since midnight in India. */
  sessionStartMin: number;
  doctorState: DoctorState;
  /** Patients still waiting who go in before this one. */
  ahead: number;
  /** How long the patient now with the doctor has been in; null when nobody is. */
  currentInMin: number | null;
  /** Share of called patients who do not come (0 to 1); they cost the doctor next to nothing. */
  noShowShare: number;
  /** How late the doctor usually starts, in minutes; null when unknown. */
  usualLateMin: number | null;
}

/** Minutes from now, both multiples of 5, low < high. */
export interface WaitRange {
  lowMin: number;
  highMin: number;
}

const STEP = 5;
const SUM_OVER_MEDIAN = 1.1;

/**
 * The wait as a range, or null when nobody waits any more (finished, absent). Before the doctor
 * is consulting it never starts at 0, and never before the session's start.
 */
export function waitEstimate(input: WaitInputs): WaitRange | null {
  const state = input.doctorState;
  if (state === 'finished' || state === 'absent') return null;
  // Visit times lean long: a run of them adds up to more than its median, about a tenth more.
  const p = pace(input) * SUM_OVER_MEDIAN;
  const comeShare = 1 - Math.min(0.6, Math.max(0, input.noShowShare));
  const ahead = Math.max(0, input.ahead) * comeShare;

  // What is left of the patient now with the doctor: the usual rest, at least a little.
  const current =
    input.currentInMin === null ? 0 : Math.max(p * 0.25, p - Math.max(0, input.currentInMin));
  let middle = current + ahead * p;
  // Each patient's time varies; the spread of a sum grows with the square root of its length.
  let spread = p * 0.55 * Math.sqrt(ahead + 1) + 0.06 * ahead * p;

  const untilStart = Math.max(0, input.sessionStartMin - input.nowMin);
  if (state === 'not_started') {
    const late = Math.max(0, input.usualLateMin ?? 0);
    // Late past the usual lateness too: the doctor is late already, so some more is likely.
    const overdue = Math.max(0, input.nowMin - input.sessionStartMin);
    middle += untilStart + Math.max(late, overdue * 0.6);
    spread += 4 + 0.3 * late;
  } else if (state === 'on_break') {
    middle += p;
    spread += 6;
  }

  const floor = state === 'consulting' ? 0 : Math.max(untilStart, 1);
  const low = Math.max(floor, middle - 1.2 * spread);
  const high = Math.max(low + STEP, middle + 1.3 * spread);
  const lowMin = Math.max(
    Math.floor(low / STEP) * STEP,
    // Rounding down must not undo the floor.
    floor > 0 ? Math.ceil(floor / STEP) * STEP : 0,
  );
  const highMin = Math.max(lowMin + STEP, Math.ceil(high / STEP) * STEP);
  return { lowMin, highMin };
}
