import { formatCalendarDay } from './calendar-day';

/** India Standard Time is a fixed UTC + 5:30, with no daylight saving. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** Today on the phone's own calendar, "yyyy-MM-dd". (Read through `Date.now`, which tests may set.) */
export function todayOnPhone(now: Date = new Date(Date.now())): string {
  return formatCalendarDay({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
  });
}

/** Today in India, "yyyy-MM-dd", whatever the phone's time zone. */
export function todayInIndia(now: Date = new Date(Date.now())): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}
