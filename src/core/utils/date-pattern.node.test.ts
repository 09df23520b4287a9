/*
 * Holds the app's small date formatter and parser to the results of date-fns by giving both the
 * same input, so few expected values are written by hand. `moments` supplies the dates for the
 * pattern and fixed-offset checks, while the parser gets its own list of valid and broken texts.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import {
  clockAtOffset,
  formatClock,
  formatPattern,
  offsetMinutes,
  parseIsoDateTime,
} from './date-pattern';

// The app's own patterns, checked against a general date library as the reference.
const PATTERNS = [
  'd MMM',
  'd MMM yyyy',
  'd MMMM yyyy',
  'EEEE',
  'EEE',
  'E',
  'MMM',
  'EEE d MMM',
  'EEEE, d MMM',
  'EEEE, d MMMM',
  'EEEE d MMMM',
  'd MMM, h:mm a',
  'yyyy-MM-dd',
  'dd/MM/yy HH:mm',
  "h 'o''clock' aaa",
];

function moments(): Date[] {
  const out: Date[] = [];
  // Every day of a leap year and the turn of the next, at times around midnight and noon.
  for (let day = 0; day < 400; day += 1) {
    // Hours 0 and 12 both print as 12 under `h`, and AM turns to PM between 11:59 and 12:00.
    for (const [h, m] of [
      [0, 0],
      [0, 30],
      [11, 59],
      [12, 0],
      [12, 5],
      [23, 59],
    ]) {
      // The Date constructor carries surplus days into later months, so a `day` of 366 gives 1
      // January 2029.
      out.push(new Date(2028, 0, 1 + day, h, m));
    }
  }
  return out;
}

test('every pattern writes each moment as the reference library does', () => {
  const mismatches: string[] = [];
  for (const date of moments()) {
    for (const pattern of PATTERNS) {
      const ours = formatPattern(date, pattern);
      const theirs = format(date, pattern);
      if (ours !== theirs) mismatches.push(`${date.toISOString()} ${pattern}: ${ours} ≠ ${theirs}`);
    }
  }
  // Differences are gathered first and cut to five, so a broken token fails with a short list
  // instead of thousands of lines.
  expect(mismatches.slice(0, 5)).toEqual([]);
});

test.each(['+05:30', '-04:00', '+0545', 'Z'])(
  'a fixed offset %s reads the wall clock there',
  (zone) => {
    const offset = offsetMinutes(zone);
    expect(offset).not.toBeNull();
    // Six times make up a day and 7 shares no factor with 6, so the thinned list still meets each
    // time of day.
    for (const date of moments().filter((_, i) => i % 7 === 0)) {
      expect(formatClock(clockAtOffset(date, offset ?? 0), 'd MMM, h:mm a')).toBe(
        format(new TZDate(date, zone === 'Z' ? '+00:00' : zone), 'd MMM, h:mm a'),
      );
    }
  },
);

test('an invalid date throws as the reference does', () => {
  expect(() => formatPattern(new Date(NaN), 'd MMM')).toThrow(RangeError);
});

test.each([
  '2026-12-20',
  '2026-12-20T10:05',
  '2026-12-20T10:05:30',
  '2026-12-20T10:05:30.123',
  '2026-12-20T10:05:30.1234567',
  '2026-12-20T10:05:30Z',
  '2026-12-20T10:05:30+05:30',
  '2026-12-20T10:05:30.5+0530',
  '2026-12-20T10:05:30-04',
  '2026-12-20 10:05:30',
  '2026-12-20T24:00',
  '2028-02-29T08:00:00Z',
  '2026-02-29',
  '2026-02-30T10:00',
  '2026-13-01',
  '2026-00-10',
  '2026-12-20T25:00',
  '2026-12-20T10:60',
  '2026-12-20T10:05:30+25:00',
  '20261220',
  'yesterday',
  '',
])('reading %j agrees with the reference', (text) => {
  const ours = parseIsoDateTime(text).getTime();
  const theirs = parseISO(text).getTime();
  // An invalid Date has NaN as its time; the word 'invalid' makes a failure show which side
  // refused the text.
  expect(Number.isNaN(ours) ? 'invalid' : ours).toBe(Number.isNaN(theirs) ? 'invalid' : theirs);
});
