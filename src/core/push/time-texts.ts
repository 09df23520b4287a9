// Texts of notification times. They are always in India's time, whatever the phone's zone is.

const IST_OFFSET_MS = 19_800_000; // 5 h 30 min
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type Instant = Date | number;

const msOf = (t: Instant): number => (typeof t === 'number' ? t : t.getTime());

/** The wall clock in India at the instant, read through the UTC getters. */
function indiaClock(t: Instant): Date {
  return new Date(msOf(t) + IST_OFFSET_MS);
}

/** "d MMM" of the instant's date in India, e.g. "2 Mar". */
export function istDay(t: Instant): string {
  const d = indiaClock(t);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** "EEE d MMM, h:mm a" in India, e.g. "Mon 2 Mar, 9:05 AM". */
export function istDateTime(t: Instant): string {
  const d = indiaClock(t);
  const hour = d.getUTCHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}, ${h12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "just now", "5 min ago", "3 h ago", or the day in India ("2 Mar") from a day on. */
export function timeAgo(t: Instant, now: Instant = Date.now()): string {
  const minutes = Math.floor((msOf(now) - msOf(t)) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return istDay(t);
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date and time into epoch milliseconds; null when it is not one. A value
 * without a zone counts as the phone's local time.
 */
export function parseIsoInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_INSTANT.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let result: number;
  if (zone) {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() === 'Z') {
      result = utc;
    } else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      result = utc - sign * offset * 60_000;
    }
  } else {
    result = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  // Reject dates that rolled over, such as 31 February.
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  const dayOk = zone ? check.getUTCDate() === day : check.getDate() === day;
  return dayOk && Number.isFinite(result) ? result : null;
}
