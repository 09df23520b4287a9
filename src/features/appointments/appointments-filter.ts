import { StatusTone, type Appointment } from '@/core/models/appointment';
import { todayOnPhone } from '@/core/utils/today';
import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
  type CalendarDay,
} from '@/core/utils/calendar-day';

export type AppointmentsTab = 0 | 1;
export const UPCOMING: AppointmentsTab = 0;
export const PAST: AppointmentsTab = 1;

/** A range of whole days, both ends included, as "yyyy-MM-dd". */
export interface DayRange {
  readonly first: string;
  readonly last: string;
}

export interface AppointmentFilters {
  readonly range: DayRange | null;
  readonly doctorId: string | null;
  readonly status: string | null;
}

export const NO_FILTERS: AppointmentFilters = { range: null, doctorId: null, status: null };

export function hasFilters(f: AppointmentFilters): boolean {
  return f.range !== null || f.doctorId !== null || f.status !== null;
}

/** Today on the phone, as "yyyy-MM-dd" (this screen follows the phone's calendar). */
export function phoneToday(now: Date = new Date()): string {
  return todayOnPhone(now);
}

export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Every filter that is set holds; a booking whose day does not read fails a date range. */
export function matchesFilters(a: Appointment, f: AppointmentFilters): boolean {
  if (f.range !== null) {
    const day = parseCalendarDay(a.appointmentDate);
    if (day === null) return false;
    const text = formatCalendarDay(day);
    if (text < f.range.first || text > f.range.last) return false;
  }
  if (f.doctorId !== null && a.doctorId !== f.doctorId) return false;
  if (f.status !== null && a.status !== f.status) return false;
  return true;
}

/**
 * Still to be seen: waiting or with the doctor whatever the day, or rescheduled to today or later.
 */
export function isUpcoming(a: Appointment, today: string): boolean {
  if (a.status === 'scheduled' || a.status === 'in_progress') return true;
  return a.status === 'rescheduled' && a.appointmentDate >= today;
}

/** Lower session first, then lower token. */
export function _byTurn(a: Appointment, b: Appointment): number {
  return a.sessionNo - b.sessionNo || a.tokenNumber - b.tokenNumber;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface SplitAppointments {
  readonly upcoming: Appointment[];
  readonly past: Appointment[];
}

/** The filtered list in its two tabs: Upcoming soonest first, Past latest first, each by turn. */
export function splitAppointments(
  list: readonly Appointment[],
  filters: AppointmentFilters,
  today: string,
): SplitAppointments {
  const upcoming: Appointment[] = [];
  const past: Appointment[] = [];
  for (const a of list) {
    if (!matchesFilters(a, filters)) continue;
    (isUpcoming(a, today) ? upcoming : past).push(a);
  }
  upcoming.sort((a, b) => byText(a.appointmentDate, b.appointmentDate) || _byTurn(a, b));
  past.sort((a, b) => byText(b.appointmentDate, a.appointmentDate) || _byTurn(a, b));
  return { upcoming, past };
}

/** "Any date", one day such as 9 Jan, or 9 Jan – 15 Jan. */
export function dateButtonLabel(range: DayRange | null): string {
  if (range === null) return 'Any date';
  const short = (text: string) => {
    const day = parseCalendarDay(text);
    return day ? formatDayPattern(day, 'd MMM') : text;
  };
  if (range.first === range.last) return short(range.first);
  return `${short(range.first)} – ${short(range.last)}`;
}

export interface StatusOption {
  readonly status: string | null;
  readonly label: string;
}

export const STATUS_OPTIONS: Readonly<Record<AppointmentsTab, readonly StatusOption[]>> = {
  [UPCOMING]: [
    { status: null, label: 'Any status' },
    { status: 'scheduled', label: 'Waiting' },
    { status: 'in_progress', label: 'With doctor' },
  ],
  [PAST]: [
    { status: null, label: 'Any status' },
    { status: 'completed', label: 'Done' },
    { status: 'cancelled', label: 'Cancelled' },
    { status: 'no_show', label: 'No show' },
  ],
};

export interface PickerWindow {
  readonly first: string;
  readonly last: string;
  readonly label: string;
}

/** The days the date-range picker offers on each tab. */
export function pickerWindow(tab: AppointmentsTab, today: string): PickerWindow {
  if (tab === UPCOMING) {
    const start = parseCalendarDay(today);
    const last = start ? formatCalendarDay(addDays(start, 365)) : today;
    return { first: today, last, label: 'Upcoming appointments between' };
  }
  return { first: '2024-01-01', last: today, label: 'Past appointments between' };
}

/** "Tue, 9 Jan 2026 · Morning · 9 AM – 1 PM"; the raw day when it does not read. */
export function cardDayLine(a: Appointment): string {
  const day = parseCalendarDay(a.appointmentDate);
  const text = day ? formatDayPattern(day, 'EEE, d MMM yyyy') : a.appointmentDate;
  const hours = a.hours;
  return hours !== null ? `${text} · ${hours}` : text;
}

export interface CardPill {
  readonly status: string;
  readonly label?: string;
  readonly tone?: StatusTone;
}

export const CANCELLED_BY_PATIENT = 'Cancelled by patient';

/** A patient's own cancellation reads "By patient"; every other status its usual look. */
export function cardPill(a: Appointment): CardPill {
  if (a.status === 'cancelled' && a.notes === CANCELLED_BY_PATIENT) {
    return { status: a.status, label: 'By patient', tone: StatusTone.danger };
  }
  return { status: a.status };
}
