import type { Appointment } from '@/core/models/appointment';
import {
  addDays,
  formatCalendarDay,
  parseCalendarDay,
  type CalendarDay,
} from '@/core/utils/calendar-day';
import { formatPattern } from '@/core/utils/date-pattern';
import { Format } from '@/core/utils/format';
import { todayOnPhone } from '@/core/utils/today';

/** The phone's local date as "yyyy-MM-dd". */
export function localToday(now: Date = new Date()): string {
  return todayOnPhone(now);
}

export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour >= 17) return 'Good evening';
  return 'Good afternoon';
}

export function helloLine(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0];
  return first ? `Hello, ${first}` : 'Welcome back';
}

/** Initials of the user's full name, else of the clinic's name, else of "P". */
export function profileInitials(fullName: string | null | undefined, shopName: unknown): string {
  if (fullName != null) return Format.initials(fullName);
  if (typeof shopName === 'string' && shopName) return Format.initials(shopName);
  return Format.initials('P');
}

const ACTIVE = new Set(['scheduled', 'in_progress']);

/** Today's waiting and in-progress patients of every doctor, the ones inside first. */
export function liveQueueOf(list: readonly Appointment[], today: string): Appointment[] {
  return list
    .filter((a) => a.appointmentDate === today && ACTIVE.has(a.status))
    .sort(
      (a, b) =>
        Number(b.status === 'in_progress') - Number(a.status === 'in_progress') ||
        a.sessionNo - b.sessionNo ||
        a.tokenNumber - b.tokenNumber,
    );
}

/** Appointments of any day and status whose name or mobile number contains the text. */
export function searchAppointments(list: readonly Appointment[], text: string): Appointment[] {
  const q = text.trim().toLowerCase();
  if (!q) return [];
  return list.filter(
    (a) =>
      a.patientDisplayName('').toLowerCase().includes(q) ||
      (a.patientMobile ?? '').toLowerCase().includes(q),
  );
}

export function isActiveStatus(status: string): boolean {
  return ACTIVE.has(status);
}

/** "d MMM" of a day text, or the text itself when it is not a date. */
export function dayMonth(day: string): string {
  const parsed = parseCalendarDay(day);
  if (!parsed) return day;
  return formatPattern(new Date(parsed.year, parsed.month - 1, parsed.day, 12), 'd MMM');
}

export interface DayAmount {
  day: string;
  amount: number;
}

/**
 * Seven (day, amount) pairs ending today, from the revenue answer's "appointments".
 * A visit without a day or with a fee that is not a number fails the whole week.
 */
export function weekPairs(answer: unknown, today: string): DayAmount[] {
  const end = parseCalendarDay(today);
  if (!end) throw new Error('Today is not a date.');
  const start: CalendarDay = addDays(end, -6);
  const visits =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).appointments
      : undefined;
  const sums = new Map<string, number>();
  if (visits !== undefined && visits !== null) {
    if (!Array.isArray(visits)) throw new Error('The revenue answer has no list of visits.');
    for (const visit of visits) {
      const v = visit as Record<string, unknown> | null;
      const day = v?.appointment_date;
      const fee = v?.fee;
      if (typeof day !== 'string') throw new Error('A visit is missing "appointment_date".');
      if (typeof fee !== 'number' || !Number.isFinite(fee)) {
        throw new Error('A visit has a fee that is not a number.');
      }
      sums.set(day, (sums.get(day) ?? 0) + fee);
    }
  }
  return Array.from({ length: 7 }, (_, i) => {
    const day = formatCalendarDay(addDays(start, i));
    return { day, amount: sums.get(day) ?? 0 };
  });
}

/** Top of the chart's scale: 1.15 times the largest day, or 1 for an empty week. */
export function scaleTop(pairs: readonly DayAmount[]): number {
  const max = Math.max(0, ...pairs.map((p) => p.amount));
  return max > 0 ? max * 1.15 : 1;
}

/** First two letters of the weekday of a day text. */
export function weekdayShort(day: string): string {
  const parsed = parseCalendarDay(day);
  if (!parsed) return '';
  return formatPattern(new Date(parsed.year, parsed.month - 1, parsed.day, 12), 'E').slice(0, 2);
}
