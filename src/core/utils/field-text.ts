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

/** Typing of a day as "yyyy-MM-dd": eight bare digits get their dashes ("20261201"). */
export function dayDraft(text: string): string {
  return typedParts(text.replace(/\//g, ''), [4, 2, 2], '-');
}

/** Typing of a time as "HH:mm": bare digits get their colon ("0930"). */
export function clockDraft(text: string): string {
  return typedParts(text, [2, 2], ':');
}

/** A typed day as "yyyy-MM-dd", or null when it is not a day of the calendar. */
export function dayOfText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(trimmed)) return null;
  const [y, m, d] = trimmed.split('-');
  const parsed = parseCalendarDay(`${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  return parsed ? formatCalendarDay(parsed) : null;
}

/** A typed time of day as "HH:mm", or null; "9:05" reads as "09:05". */
export function clockOfText(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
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
