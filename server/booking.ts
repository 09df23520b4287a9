// Token arithmetic shared by walk-in booking and the absence planner.
import type { Db } from './db';
import type { ClinicDoctorRow } from './records';
import { parseSchedules, sessionsOf, type DaySession } from './schedule';

export function sessionsOn(doctor: ClinicDoctorRow, day: string): DaySession[] {
  return sessionsOf(parseSchedules(doctor.schedules)[day]);
}

/** The next token of a session: numbers are never reused, cancelled bookings included. */
export function nextToken(
  db: Db,
  shopId: number,
  doctorId: number,
  day: string,
  sessionNo: number,
): number {
  const row = db
    .prepare(
      `SELECT COALESCE(MAX(token_number), 0) AS top FROM appointments
       WHERE shop_id = ? AND doctor_id = ? AND appointment_date = ? AND session_no = ?`,
    )
    .get(shopId, doctorId, day, sessionNo) as { top: number };
  return row.top + 1;
}

/** Tokens taken in a session: everything but cancelled bookings counts. */
export function bookedCount(
  db: Db,
  shopId: number,
  doctorId: number,
  day: string,
  sessionNo: number,
): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM appointments
       WHERE shop_id = ? AND doctor_id = ? AND appointment_date = ? AND session_no = ? AND status <> 'cancelled'`,
    )
    .get(shopId, doctorId, day, sessionNo) as { n: number };
  return row.n;
}

/** The session a moved booking lands in: the same number when the day has it, else the day's last. */
export function landingSession(sessions: DaySession[], sessionNo: number): DaySession {
  return sessions.find((s) => s.sessionNo === sessionNo) ?? sessions[sessions.length - 1];
}
