import { DaySession } from '@/core/models/doctor';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
} from '@/core/utils/calendar-day';
import { parseWholeNumber } from '@/core/utils/parse-text';

/** How many days, from today on, the editor offers. */
export const SCHEDULE_DAY_COUNT = 30;
export const MAX_SESSIONS = 3;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The editable texts of one session editor. */
export interface SessionRow {
  readonly from: string;
  readonly to: string;
  readonly tokens: string;
}

export const BLANK_ROW: SessionRow = { from: '', to: '', tokens: '' };

/** One session as it is checked: times as typed, tokens when a count was given. */
export interface SessionInput {
  readonly start: string;
  readonly end: string;
  readonly tokens: number | null;
}

type SessionJson = { start: string; end: string; tokens?: number };

export type EntryResult =
  | { readonly error: string; readonly entry: JsonObject }
  | { readonly error: null; readonly entry: JsonObject };

const byStart = (a: { start: string }, b: { start: string }) =>
  a.start < b.start ? -1 : a.start > b.start ? 1 : 0;

/**
 * Turns the sessions of the editor into one day entry, or the first problem found. The short
 * form is kept for a single session without its own token count.
 */
export function scheduleEntry(inputs: readonly SessionInput[]): EntryResult {
  if (inputs.length === 0) return { error: 'Set a From and a To time', entry: {} };
  if (inputs.length > MAX_SESSIONS) return { error: 'At most 3 sessions a day', entry: {} };
  const sessions: SessionJson[] = [];
  for (const [index, input] of inputs.entries()) {
    const suffix = inputs.length === 1 ? '' : ` in session ${index + 1}`;
    const { start, end, tokens } = input;
    if (!TIME.test(start) || !TIME.test(end)) {
      return { error: `Set both a From and a To time${suffix}`, entry: {} };
    }
    if (end <= start) return { error: `End time must be after start time${suffix}`, entry: {} };
    if (tokens !== null && !(Number.isInteger(tokens) && tokens >= 1 && tokens <= 500)) {
      return { error: `Tokens${suffix} must be 1 to 500`, entry: {} };
    }
    sessions.push(tokens === null ? { start, end } : { start, end, tokens });
  }
  sessions.sort(byStart);
  for (let i = 1; i < sessions.length; i++) {
    const earlier = sessions[i - 1];
    const later = sessions[i];
    if (later.start < earlier.end) {
      return {
        error: `Sessions overlap: ${earlier.start}\u2013${earlier.end} and ${later.start}\u2013${later.end}`,
        entry: {},
      };
    }
  }
  const [first] = sessions;
  if (sessions.length === 1 && first.tokens === undefined) {
    return { error: null, entry: { start: first.start, end: first.end } };
  }
  return { error: null, entry: { start: first.start, end: first.end, sessions } };
}

/** The editors for the picked days: the sessions of a single picked day, else one blank row. */
export function rowsFor(schedules: JsonObject, picked: readonly string[]): SessionRow[] {
  const sessions = picked.length === 1 ? DaySession.list(entryOf(schedules, picked[0])) : [];
  if (sessions.length === 0) return [BLANK_ROW];
  return sessions.map((s) => ({
    from: s.start,
    to: s.end,
    tokens: s.tokens === null ? '' : String(s.tokens),
  }));
}

function entryOf(schedules: JsonObject, day: string): unknown {
  return Object.prototype.hasOwnProperty.call(schedules, day) ? schedules[day] : undefined;
}

export type SaveOutcome =
  | { readonly error: string }
  | { readonly error: null; readonly schedules: Record<string, unknown> };

/**
 * The whole map after "Save hours": the picked days get the rows' entry, or lose their hours
 * when every row is empty. A token count is read only while its field is shown (two or more
 * rows), so a one-session day never sends a count the user cannot see.
 */
export function applyRows(
  schedules: JsonObject,
  picked: readonly string[],
  rows: readonly SessionRow[],
): SaveOutcome {
  if (picked.length === 0) return { error: 'Pick at least one day first' };
  const tokensShown = rows.length > 1;
  const filled = rows.filter((row) => row.from.trim() !== '' || row.to.trim() !== '');
  const next: Record<string, unknown> = { ...schedules };
  if (filled.length === 0) {
    for (const day of picked) delete next[day];
    return { error: null, schedules: next };
  }
  const result = scheduleEntry(
    filled.map((row) => ({
      start: row.from.trim(),
      end: row.to.trim(),
      tokens: tokensShown ? parseWholeNumber(row.tokens) : null,
    })),
  );
  if (result.error !== null) return { error: result.error };
  for (const day of picked) next[day] = result.entry;
  return { error: null, schedules: next };
}

/** The map without one day's hours. */
export function withoutDay(schedules: JsonObject, day: string): Record<string, unknown> {
  const next: Record<string, unknown> = { ...schedules };
  delete next[day];
  return next;
}

/** Adds the day to the picked days or takes it out, keeping the order of picking. */
export function togglePicked(picked: readonly string[], day: string): string[] {
  return picked.includes(day) ? picked.filter((d) => d !== day) : [...picked, day];
}

export interface DayTile {
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly top: string;
  readonly middle: string;
  readonly bottom: string;
  readonly hasHours: boolean;
  /** What a screen reader says, such as Monday 5 January, 9 AM – 1 PM. */
  readonly label: string;
}

/** The next days from today on as tiles, with what each day holds in the map. */
export function dayTiles(
  today: string,
  schedules: JsonObject,
  count = SCHEDULE_DAY_COUNT,
): DayTile[] {
  const start = parseCalendarDay(today);
  if (!start) return [];
  return Array.from({ length: count }, (_, i) => {
    const date = addDays(start, i);
    const day = formatCalendarDay(date);
    const hasHours = Object.prototype.hasOwnProperty.call(schedules, day);
    const sessions = hasHours ? DaySession.list(schedules[day]) : [];
    const first = sessions[0];
    const bottom = first
      ? first.start + (sessions.length > 1 ? ` +${sessions.length - 1}` : '')
      : formatDayPattern(date, 'MMM');
    const hours = sessions.length > 0 ? sessions.map((s) => s.label).join(', ') : 'no hours';
    return {
      day,
      top: i === 0 ? 'TODAY' : formatDayPattern(date, 'EEE').toUpperCase(),
      middle: String(date.day),
      bottom,
      hasHours,
      label: `${formatDayPattern(date, 'EEEE d MMMM')}, ${hours}`,
    };
  });
}

export function hoursSectionLabel(pickedCount: number): string {
  const what =
    pickedCount === 0 ? 'THE PICKED DAYS' : pickedCount === 1 ? 'THIS DAY' : `${pickedCount} DAYS`;
  return `2. SET HOURS FOR ${what}`;
}

/** The add button's text, or none when no more sessions fit. */
export function addSessionLabel(rowCount: number): string | null {
  if (rowCount >= MAX_SESSIONS) return null;
  return rowCount === 1 ? 'Add a second session (e.g. evening)' : 'Add another session';
}

export function rowsNote(rowCount: number, maxBookings: number): string {
  return rowCount === 1
    ? 'Leave both times empty and save to remove hours from the picked days.'
    : `Tokens start again from 1 in each session. Leave a session's tokens empty to use the doctor's ${maxBookings} tokens.`;
}

export interface UpcomingDay {
  readonly day: string;
  /** Such as Monday, 5 Jan. */
  readonly title: string;
  readonly lines: readonly string[];
}

/** The days with hours from today on, in date order, each with one line per session. */
export function upcomingDays(schedules: JsonObject, today: string): UpcomingDay[] {
  return Object.keys(schedules)
    .filter((day) => day >= today && isDayKey(day) && parseCalendarDay(day) !== null)
    .sort()
    .map((day) => {
      const parsed = parseCalendarDay(day)!;
      const lines = DaySession.list(schedules[day]).map(
        (s) => s.label + (s.tokens === null ? '' : `  ·  ${s.tokens} tokens`),
      );
      return { day, title: formatDayPattern(parsed, 'EEEE, d MMM'), lines };
    });
}

/** Keys are plain "yyyy-MM-dd" days; a key with a time part is not a day of the editor. */
function isDayKey(key: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(key);
}

/** The stored copy of a doctor's hours, for comparing and sending back. */
export function copySchedules(schedules: unknown): Record<string, unknown> {
  return isJsonObject(schedules) ? { ...schedules } : {};
}

/** A picked time as the fields keep it: 24-hour "HH:mm". */
export function timeText(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
