import { formatCalendarDay, parseCalendarDay } from './calendar-day';

// Dates and times travel as the app's own texts: "yyyy-MM-dd" and "HH:mm". These helpers turn
// what a user types into those texts, and say what is wrong with it.

/**
 * What a user types, read key by key into parts of the given sizes: a part that is full moves
 * on to the next by itself, the separator moves on early ("2026-1-5"), other keys are ignored.
 */
function typedParts(text: string, sizes: readonly number[], separator: string): string {
  const parts = [''];
  for (const key of text) {
    const at = parts.length - 1;
    if (key === separator) {
      if (parts[at] !== '' && parts.length < sizes.length) parts.push('');
    } else if (/\d/.test(key)) {
      if (parts[at].length < sizes[at]) parts[at] += key;
      else if (parts.length < sizes.length) parts.push(key);
    }
  }
  return parts.join(separator);
}

/** A day begun in India's order, day first: "5/", "05/06/2026". */
const DAY_FIRST = /^\s*\d{1,2}\//;

/**
 * Typing of a day as "yyyy-MM-dd": eight bare digits get their dashes ("20261201"). A day typed
 * day first with slashes, as people in India write it ("05/06/2026"), keeps that order.
 */
export function dayDraft(text: string): string {
  if (DAY_FIRST.test(text)) return typedParts(text.trim(), [2, 2, 4], '/');
  return typedParts(text.replace(/\//g, ''), [4, 2, 2], '-');
}

const MERIDIEM = /\s*([ap])\.?m?\.?\s*$/i;

/**
 * Typing of a time as "HH:mm": bare digits get their colon ("0930"). A time written with AM or
 * PM after it ("8:55 AM") keeps its mark.
 */
export function clockDraft(text: string): string {
  const mark = MERIDIEM.exec(text);
  if (mark === null) return typedParts(text, [2, 2], ':');
  const clock = typedParts(text.slice(0, mark.index), [2, 2], ':');
  return `${clock} ${mark[1].toUpperCase()}M`;
}

/** A typed day as "yyyy-MM-dd", or null when it is not a day of the calendar. */
export function dayOfText(text: string): string | null {
  const trimmed = text.trim();
  let parts: string[];
  if (/^\d{4}-\d{1,2}-\d{1,2}$/.test(trimmed)) parts = trimmed.split('-');
  else if (/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(trimmed)) parts = trimmed.split('/').reverse();
  else return null;
  const [y, m, d] = parts;
  const parsed = parseCalendarDay(`${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  return parsed ? formatCalendarDay(parsed) : null;
}

/**
 * A typed time of day as "HH:mm", or null; "9:05" reads as "09:05", and a 12-hour time with
 * its mark as the same ("8:55 PM" is "20:55", "12:10 AM" is "00:10").
 */
export function clockOfText(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})(?:\s*([ap])\.?m\.?)?$/i.exec(text.trim());
  if (!match) return null;
  const minutes = Number(match[2]);
  let hours = Number(match[1]);
  const mark = match[3]?.toLowerCase();
  if (mark !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (mark === 'p' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

/** What is wrong with a typed day, or null when it is fine (an empty field is fine). */
export function dayProblem(text: string, min?: string | null, max?: string | null): string | null {
  if (text.trim() === '') return null;
  const day = dayOfText(text);
  if (day === null) return 'Enter a date as yyyy-MM-dd.';
  if (min && day < min) return `Choose ${min} or later.`;
  if (max && day > max) return `Choose ${max} or earlier.`;
  return null;
}

/** What is wrong with a typed time, or null when it is fine (an empty field is fine). */
export function clockProblem(text: string): string | null {
  if (text.trim() === '') return null;
  return clockOfText(text) === null ? 'Enter a time as HH:mm, from 00:00 to 23:59.' : null;
}
