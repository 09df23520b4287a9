// Dates written and read in the few fixed shapes the app uses ("EEEE, d MMM", "d MMM, h:mm a",
// ISO-8601 from the backend), with English names. Small on purpose: a general date library
// would ship every token, locale and calendar rule to the browser for these.

/** English day names, Sunday first (as `Date.getDay` counts). */
export const LONG_DAYS: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
/** English month names, January first. */
export const LONG_MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A moment as a wall clock shows it: month 1 to 12, weekday 0 (Sunday) to 6. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
}

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** The wall clock of the phone's own time zone. */
export function localClock(date: Date): WallClock {
  checked(date);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  };
}

/** Minutes east of UTC of an offset such as "+05:30", "-0400", "+05" or "Z"; null otherwise. */
export function offsetMinutes(offset: string): number | null {
  if (offset === 'Z' || offset === 'z') return 0;
  const match = /^([+-])(\d{2}):?(\d{2})?$/.exec(offset);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The wall clock at a fixed offset from UTC (see `offsetMinutes`). */
export function clockAtOffset(date: Date, offset: number): WallClock {
  const shifted = new Date(checked(date).getTime() + offset * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

const pad = (value: number, size: number) => String(value).padStart(size, '0');

// Quoted literals, then the tokens the app's patterns use.
const TOKEN = /'(?:[^']|'')*'|d{1,2}|M{1,4}|y+|E{1,5}|h{1,2}|H{1,2}|m{1,2}|a+/g;

function token(clock: WallClock, text: string): string {
  const hour12 = clock.hours % 12 === 0 ? 12 : clock.hours % 12;
  switch (text[0]) {
    case "'":
      return text.length === 2 ? "'" : text.slice(1, -1).replaceAll("''", "'");
    case 'd':
      return pad(clock.day, text.length);
    case 'M':
      if (text.length <= 2) return pad(clock.month, text.length);
      return text.length === 3
        ? LONG_MONTHS[clock.month - 1].slice(0, 3)
        : LONG_MONTHS[clock.month - 1];
    case 'y':
      return text.length === 2 ? pad(clock.year % 100, 2) : pad(clock.year, text.length);
    case 'E':
      if (text.length === 4) return LONG_DAYS[clock.weekday];
      return text.length === 5
        ? LONG_DAYS[clock.weekday].slice(0, 1)
        : LONG_DAYS[clock.weekday].slice(0, 3);
    case 'h':
      return pad(hour12, text.length);
    case 'H':
      return pad(clock.hours, text.length);
    case 'm':
      return pad(clock.minutes, text.length);
    default: {
      const meridiem = clock.hours < 12 ? 'AM' : 'PM';
      return text.length === 3 ? meridiem.toLowerCase() : meridiem;
    }
  }
}

/** A wall clock written in a pattern of the tokens above (as the common date libraries spell them). */
export function formatClock(clock: WallClock, pattern: string): string {
  return pattern.replace(TOKEN, (text) => token(clock, text));
}

/** A moment written in a pattern in the phone's time zone; throws for an invalid date. */
export function formatPattern(date: Date, pattern: string): string {
  return formatClock(localClock(date), pattern);
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 calendar date or date-time: without an offset it is the phone's local time (a date
 * alone is its midnight). Anything else, or a day or time that does not exist, is an invalid Date.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO.exec(text.trim());
  if (!match) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && millis === 0;
  if (month < 1 || month > 12 || day < 1 || (hours > 23 && !endOfDay) || minutes > 59) {
    return new Date(NaN);
  }
  if (seconds > 59) return new Date(NaN);
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCDate() !== day) return new Date(NaN);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, millis);
    return local;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return new Date(NaN);
  probe.setUTCHours(hours, minutes, seconds, millis);
  return new Date(probe.getTime() - offset * 60_000);
}
