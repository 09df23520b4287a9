// "Today" for bookings is the calendar date in India (UTC+5:30), whatever the server's zone.
// Test control may pin it, so browser tests see the same queue every run.

const IST_OFFSET_MS = 19_800_000;
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export class Clock {
  private pinned: string | null = null;

  /** Today's date in India as "yyyy-MM-dd". */
  today(): string {
    return this.pinned ?? indiaDate(Date.now());
  }

  /**
   * The current instant as the clinic sees it: the real time of day, moved by as many days as
   * "today" is pinned away from the real date (so plan ends and the like follow a pinned day).
   */
  nowMs(): number {
    const real = Date.now();
    if (this.pinned === null) return real;
    return real + daysBetween(indiaDate(real), this.pinned) * 86_400_000;
  }

  /** Current clock time in India, "HH:mm". */
  indiaTime(): string {
    return new Date(Date.now() + IST_OFFSET_MS).toISOString().slice(11, 16);
  }

  pin(day: string | null): void {
    this.pinned = day;
  }

  get pinnedDay(): string | null {
    return this.pinned;
  }
}

export function indiaDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** True for a real calendar day written "yyyy-MM-dd". */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

export function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon 5 Jan", for messages. */
export function shortDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** "5 Jan 2026", for documents. */
export function longDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** An instant at a clock time of an Indian day, as an ISO text in UTC. */
export function indiaInstant(day: string, time: string): string {
  return new Date(Date.parse(`${day}T${time}:00+05:30`)).toISOString();
}

/** "2 Jan 2027, 10:15 AM IST": a stored instant as the clinic reads it; unreadable text as is. */
export function indiaDateTime(iso: string): string {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return iso;
  const d = new Date(ms + IST_OFFSET_MS);
  const hours = d.getUTCHours();
  const clock = `${hours % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return `${longDay(d.toISOString().slice(0, 10))}, ${clock} ${hours < 12 ? 'AM' : 'PM'} IST`;
}
