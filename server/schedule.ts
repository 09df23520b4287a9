/*
 * Reads and checks the consulting hours of a day, held either in short form (start and end on the
 * entry) or in full form (a list of sessions). checkDayEntry is strict and returns problems or a
 * canonical entry, while sessionsOf is lenient and skips what it cannot use. Both compare times as
 * strings, which gives clock order as long as hours have two digits.
 */
import type { Problem } from './http-errors';
import { isObject } from './validate';
import { isDay } from './today';

/** One consulting session of a day, numbered from 1 after sorting by start. */
export interface DaySession {
  sessionNo: number;
  start: string;
  end: string;
  tokens: number | null;
  name: string;
}

export type DayEntry = Record<string, unknown>;
export type Schedules = Record<string, DayEntry>;

/**
 * The leading zero is required, since "9:00" would sort after "10:00".
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

function daypart(start: string): string {
  const hour = Number.parseInt(start.split(':')[0] ?? '', 10);
  const h = Number.isNaN(hour) ? 0 : hour;
  if (h < 12) return 'Morning';
  if (h < 16) return 'Afternoon';
  return 'Evening';
}

/** The sessions of one day entry, named the way the app names them. */
export function sessionsOf(entry: unknown): DaySession[] {
  if (!isObject(entry)) return [];
  // Without a filled list the entry itself is the one session; with one, the outer start and end
  // are ignored.
  const list =
    Array.isArray(entry.sessions) && entry.sessions.length > 0 ? entry.sessions : [entry];
  // Pieces lacking a time go before the numbering, so session numbers have no gaps.
  const candidates = list
    .filter(isObject)
    .map((s) => ({
      start: typeof s.start === 'string' ? s.start : '',
      end: typeof s.end === 'string' ? s.end : '',
      tokens:
        typeof s.tokens === 'number' && Number.isFinite(s.tokens) ? Math.trunc(s.tokens) : null,
    }))
    .filter((s) => s.start !== '' && s.end !== '')
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const parts = candidates.map((s) => daypart(s.start));
  return candidates.map((s, i) => {
    let name = '';
    // A lone session stays unnamed. Starts at 09:00 and 17:00 give Morning and Evening; 09:00 and
    // 11:00 share a daypart and become Session 1 and Session 2.
    if (candidates.length > 1) {
      name = parts.filter((p) => p === parts[i]).length === 1 ? parts[i] : `Session ${i + 1}`;
    }
    return { sessionNo: i + 1, start: s.start, end: s.end, tokens: s.tokens, name };
  });
}

/**
 * The fallback covers null and a missing session; a token limit of 0 stays 0.
 */
export function sessionLimit(session: DaySession | undefined, maxBookings: number): number {
  return session?.tokens ?? maxBookings;
}

/**
 * Checks one day entry as the schedule editor writes it and returns it in its canonical
 * form (short form for one session without tokens, else the full form, sessions sorted).
 */
export function checkDayEntry(
  day: string,
  entry: unknown,
): { problems: Problem[]; entry: DayEntry | null } {
  const at = (...rest: (string | number)[]) => ['body', 'schedules', day, ...rest];
  const problems: Problem[] = [];
  if (!isDay(day)) {
    problems.push({ loc: at(), msg: 'Days must be written yyyy-MM-dd', type: 'value_error.date' });
    return { problems, entry: null };
  }
  if (!isObject(entry)) {
    problems.push({ loc: at(), msg: 'A day entry must be an object', type: 'type_error.dict' });
    return { problems, entry: null };
  }
  const hasList = Array.isArray(entry.sessions) && entry.sessions.length > 0;
  if (entry.sessions !== undefined && !Array.isArray(entry.sessions)) {
    problems.push({ loc: at('sessions'), msg: 'Sessions must be a list', type: 'type_error.list' });
    return { problems, entry: null };
  }
  const raw: unknown[] = hasList ? (entry.sessions as unknown[]) : [entry];
  if (raw.length > 3) {
    problems.push({
      loc: at('sessions'),
      msg: 'At most 3 sessions a day',
      type: 'value_error.list.max_items',
    });
    return { problems, entry: null };
  }
  const several = raw.length > 1;
  const sessions: { start: string; end: string; tokens?: number }[] = [];
  // A return in here ends one session's check, so each bad session reports its first problem.
  raw.forEach((s, i) => {
    const loc = (key: string) => (hasList ? at('sessions', i, key) : at(key));
    const suffix = several ? ` in session ${i + 1}` : '';
    if (!isObject(s)) {
      problems.push({
        loc: hasList ? at('sessions', i) : at(),
        msg: 'A session must be an object',
        type: 'type_error.dict',
      });
      return;
    }
    const { start, end, tokens } = s;
    if (
      typeof start !== 'string' ||
      !TIME_RE.test(start) ||
      typeof end !== 'string' ||
      !TIME_RE.test(end)
    ) {
      const bad = typeof start !== 'string' || !TIME_RE.test(start) ? 'start' : 'end';
      problems.push({
        loc: loc(bad),
        msg: `Set both a From and a To time${suffix}`,
        type: 'value_error.time',
      });
      return;
    }
    // Equal times fail too, and so does a session running past midnight.
    if (end <= start) {
      problems.push({
        loc: loc('end'),
        msg: `End time must be after start time${suffix}`,
        type: 'value_error.time_order',
      });
      return;
    }
    // Null means the same as absent, and the key is then left out of the result.
    if (tokens !== undefined && tokens !== null) {
      if (typeof tokens !== 'number' || !Number.isInteger(tokens) || tokens < 1 || tokens > 500) {
        problems.push({
          loc: loc('tokens'),
          msg: `Tokens${suffix} must be 1 to 500`,
          type: 'value_error.tokens',
        });
        return;
      }
      sessions.push({ start, end, tokens });
    } else {
      sessions.push({ start, end });
    }
  });
  if (problems.length > 0) return { problems, entry: null };
  sessions.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  // After sorting, comparing neighbours is enough. Touching sessions pass: one may end at 13:00
  // and the next start at 13:00.
  for (let i = 1; i < sessions.length; i++) {
    const a = sessions[i - 1];
    const b = sessions[i];
    if (b.start < a.end) {
      problems.push({
        loc: at('sessions'),
        msg: `Sessions overlap: ${a.start}\u2013${a.end} and ${b.start}\u2013${b.end}`,
        type: 'value_error.overlap',
      });
      return { problems, entry: null };
    }
  }
  if (sessions.length === 1 && sessions[0].tokens === undefined) {
    return { problems, entry: { start: sessions[0].start, end: sessions[0].end } };
  }
  // The outer times repeat the earliest session, not the whole day: 09:00–13:00 with 17:00–20:00
  // gives 09:00 and 13:00.
  return { problems, entry: { start: sessions[0].start, end: sessions[0].end, sessions } };
}

/**
 * Broken JSON or a non-object counts as no schedule; the entries themselves are not checked here.
 */
export function parseSchedules(text: string): Schedules {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? (v as Schedules) : {};
  } catch {
    return {};
  }
}
