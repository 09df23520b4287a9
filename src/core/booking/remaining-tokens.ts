import type { Appointment } from '@/core/models/appointment';
import { AppointmentStatus } from '@/core/models/appointment';
import type { DaySession, Doctor } from '@/core/models/doctor';

// Token counts for the walk-in screen, worked out from the shared appointment list so that
// they follow every booking and status change without asking the server.

/** India Standard Time is a fixed UTC + 5:30, with no daylight saving. */
const INDIA_OFFSET_MS = 19_800 * 1000;

export interface RemainingTokensInput {
  /** The doctor as found in the doctor list; none when it is no longer there. */
  readonly doctor: Doctor | null | undefined;
  /** The shared appointment list; none while it has no data. */
  readonly appointments: readonly Appointment[] | null | undefined;
  /** The day as "yyyy-MM-dd". */
  readonly day: string;
  /** One session of the day; none counts the whole day. */
  readonly sessionNo?: number | null;
}

/** The tokens a session can give: its own count, or the doctor's tokens per day. */
export function sessionLimit(doctor: Doctor, session: DaySession): number {
  return session.tokens ?? doctor.maxBookings;
}

/**
 * Bookings that hold a token of the doctor on the day (and in the session, when given). Only
 * a cancelled booking frees its token; no-shows and finished visits keep theirs.
 */
export function bookedTokens(
  doctor: Doctor,
  appointments: readonly Appointment[],
  day: string,
  sessionNo?: number | null,
): number {
  let count = 0;
  for (const appointment of appointments) {
    if (
      appointment.doctorId === doctor.id &&
      appointment.shopId === doctor.shopId &&
      appointment.appointmentDate === day &&
      appointment.status !== AppointmentStatus.cancelled &&
      (sessionNo === null || sessionNo === undefined || appointment.sessionNo === sessionNo)
    ) {
      count += 1;
    }
  }
  return count;
}

/**
 * Tokens still free on a day, or in one session of it; none when the doctor or the list is
 * unknown. A session or a one-session day can go below zero through extra tokens; a day of
 * several sessions adds only the sessions that still have tokens, so an overfull session does
 * not eat into the others.
 */
export function remainingTokens({
  doctor,
  appointments,
  day,
  sessionNo,
}: RemainingTokensInput): number | null {
  if (!doctor || !appointments) return null;
  const sessions = doctor.sessionsOn(day);
  if (sessions.length >= 2) {
    if (sessionNo !== null && sessionNo !== undefined) {
      const session = sessions.find((candidate) => candidate.sessionNo === sessionNo);
      if (!session) return null;
      return sessionLimit(doctor, session) - bookedTokens(doctor, appointments, day, sessionNo);
    }
    return sessions.reduce((sum, session) => {
      const left =
        sessionLimit(doctor, session) - bookedTokens(doctor, appointments, day, session.sessionNo);
      return left >= 1 ? sum + left : sum;
    }, 0);
  }
  return doctor.tokensOn(day) - bookedTokens(doctor, appointments, day);
}

/** Full: the count is known and nothing is left. */
export function isFull(remaining: number | null): boolean {
  return remaining !== null && remaining < 1;
}

/** Scheduled days from today on that the doctor is not marked absent, earliest first. */
export function availableDays(doctor: Doctor, today: string): string[] {
  return Object.keys(doctor.schedules)
    .filter((day) => day >= today && !doctor.absentDates.has(day))
    .sort();
}

/** The present time of day in India as "HH:mm", whatever the machine's time zone. */
export function indiaClock(now: Date = new Date()): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(11, 16);
}

export interface DefaultSessionInput {
  readonly doctor: Doctor | null | undefined;
  readonly appointments: readonly Appointment[] | null | undefined;
  readonly day: string | null | undefined;
  /** Today's date in India, "yyyy-MM-dd". */
  readonly today: string;
  /** The present time in India, "HH:mm". */
  readonly clock: string;
}

/**
 * The session picked when a day is chosen: none on a day of fewer than two sessions; otherwise
 * the first session, skipping those already over today, that still has tokens (or whose count
 * is unknown), else the first one left.
 */
export function defaultSession({
  doctor,
  appointments,
  day,
  today,
  clock,
}: DefaultSessionInput): number | null {
  if (!doctor || !day) return null;
  const sessions = doctor.sessionsOn(day);
  if (sessions.length < 2) return null;
  let candidates = sessions;
  if (day === today) {
    const notOver = sessions.filter((session) => session.end > clock);
    // When every session is over, the day's sessions are still offered as they are.
    if (notOver.length > 0) candidates = notOver;
  }
  const withTokens = candidates.find((session) => {
    const left = remainingTokens({ doctor, appointments, day, sessionNo: session.sessionNo });
    return left === null || left >= 1;
  });
  return (withTokens ?? candidates[0]).sessionNo;
}
