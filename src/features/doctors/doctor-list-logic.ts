import { isJsonObject } from '@/core/models/json';
import { Doctor } from '@/core/models/doctor';
import { textForm } from '@/core/utils/parse-text';

/** Switched on at this clinic: the clinic's own status, else the doctor's general one. */
export function _isActive(doctor: Doctor): boolean {
  return (doctor.shopStatus ?? doctor.status) === 'active';
}

/**
 * Sits at the clinic on the given day (India date): switched on, has an entry for the day and is
 * not marked absent. The entry itself is not checked for usable sessions.
 */
export function worksToday(doctor: Doctor, today: string = Doctor.today): boolean {
  return (
    _isActive(doctor) &&
    Object.prototype.hasOwnProperty.call(doctor.schedules, today) &&
    !doctor.absentDates.has(today)
  );
}

export interface DoctorCounts {
  /** Doctors at the clinic. */
  readonly all: number;
  readonly available: number;
  readonly today: number;
}

export function doctorCounts(doctors: readonly Doctor[], today: string): DoctorCounts {
  return {
    all: doctors.length,
    available: doctors.filter(_isActive).length,
    today: doctors.filter((d) => worksToday(d, today)).length,
  };
}

/** The header's subtitle; none for an empty list. */
export function doctorsSubtitle(doctors: readonly Doctor[], today: string): string | null {
  if (doctors.length === 0) return null;
  const c = doctorCounts(doctors, today);
  return `${c.all} at your clinic · ${c.available} available · ${c.today} today`;
}

/** The top-level start of the day's entry (its first session's), "" when there is none. */
function startOn(doctor: Doctor, day: string): string {
  const entry = Object.prototype.hasOwnProperty.call(doctor.schedules, day)
    ? doctor.schedules[day]
    : undefined;
  if (!isJsonObject(entry)) return '';
  return textForm(entry['start']) ?? '';
}

/**
 * The doctors the tab lists: with today-only, those who work today by their start time (as text);
 * otherwise everyone in the store's order.
 */
export function shownDoctors(
  doctors: readonly Doctor[],
  todayOnly: boolean,
  today: string,
): Doctor[] {
  if (!todayOnly) return [...doctors];
  return doctors
    .filter((d) => worksToday(d, today))
    .map((doctor) => ({ doctor, start: startOn(doctor, today) }))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0))
    .map(({ doctor }) => doctor);
}

const SEPARATOR = '  ·  ';

/** Fee, tokens and (today-only) the day's hours, as in ₹500  ·  30 tokens/day  ·  9 AM – 1 PM. */
export function doctorInfoLine(doctor: Doctor, todayOnly: boolean, today: string): string {
  const parts: string[] = [];
  if (doctor.fee !== null) parts.push(`₹${Math.round(doctor.fee)}`);
  const tokens = todayOnly ? doctor.tokensOn(today) : doctor.maxBookings;
  parts.push(`${tokens} tokens/day`);
  if (todayOnly) {
    const hours = doctor.hoursOn(today);
    if (hours !== null) parts.push(hours);
  }
  return parts.join(SEPARATOR);
}

/** The card's second line when all doctors are listed. */
export function doctorNextLine(doctor: Doctor): string {
  const next = doctor.nextLabel;
  return next !== null ? `Next: ${next}` : 'No timings set';
}
