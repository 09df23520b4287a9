import { formatPattern } from './date-pattern';

// Days travel as "yyyy-MM-dd" texts. They are read and shifted as calendar days, never as
// instants, so the day shown is the day written whatever the machine's time zone.

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// ISO-8601 date with an optional time part and zone offset. The offset is checked but not
// applied: the written calendar day is the one shown.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

function inRange(text: string | undefined, max: number): boolean {
  return text === undefined || Number(text) <= max;
}

export function parseCalendarDay(text: string): CalendarDay | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, m, d, hour, minute, second, offsetHour, offsetMinute] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const timeValid =
    inRange(hour, 24) &&
    inRange(minute, 59) &&
    inRange(second, 59) &&
    inRange(offsetHour, 23) &&
    inRange(offsetMinute, 59);
  if (!timeValid || month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapDay = month === 2 && day === 29;
  if (leapDay ? !isLeapYear(year) : day > daysInMonth) return null;
  return { year, month, day };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatCalendarDay({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The calendar day `count` days after the given one. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(day.year, day.month - 1, day.day + count);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A local Date at noon of the day, so that formatting in the local zone keeps the day. */
export function toLocalNoon({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** A date pattern (English names, see date-pattern.ts) applied to the calendar day. */
export function formatDayPattern(day: CalendarDay, pattern: string): string {
  return formatPattern(toLocalNoon(day), pattern);
}
