/*
 * Pins the display texts to India's clock and the ISO reader to epoch milliseconds. The timeAgo
 * cases share one fixed present, so they do not depend on when they run. Zone-less parse cases
 * build their expected value from local date parts, so they hold in the machine's own zone.
 */
import { istDateTime, parseIsoInstant, timeAgo } from './time-texts';

const NOW = Date.parse('2026-03-02T06:30:00Z'); // 12:00 in India
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Units change on floored values: 23 h 59 min is 1439 minutes, which floors to 23 hours, while
// 1440 gives 24 and switches to the date.
it.each<[string, number, string]>([
  ['now itself', NOW, 'just now'],
  ['59 seconds ago', NOW - 59 * S, 'just now'],
  ['a time in the future', NOW + 5 * M, 'just now'],
  ['exactly a minute ago', NOW - M, '1 min ago'],
  ['90 seconds ago', NOW - 90 * S, '1 min ago'],
  ['59 minutes 59 seconds ago', NOW - H + S, '59 min ago'],
  ['exactly an hour ago', NOW - H, '1 h ago'],
  ['23 hours 59 minutes ago', NOW - 24 * H + M, '23 h ago'],
  ['exactly a day ago', NOW - 24 * H, '1 Mar'],
  ['25 hours ago', NOW - 25 * H, '1 Mar'],
  // 19:00 UTC on 27 Feb is already 00:30 on 28 Feb in India.
  ['days ago, after midnight in India', Date.parse('2026-02-27T19:00:00Z'), '28 Feb'],
])('timeAgo of %s', (_name, t, expected) => {
  expect(timeAgo(new Date(t), NOW)).toBe(expected);
});

it.each<[string, string]>([
  ['2026-03-02T03:35:00Z', 'Mon 2 Mar, 9:05 AM'],
  ['2026-03-02T06:30:00Z', 'Mon 2 Mar, 12:00 PM'],
  ['2026-03-01T18:30:00Z', 'Mon 2 Mar, 12:00 AM'],
  ['2026-03-02T18:29:00Z', 'Mon 2 Mar, 11:59 PM'],
  ['2026-03-02T23:59:00+05:30', 'Mon 2 Mar, 11:59 PM'],
  ['2026-12-31T20:00:00Z', 'Fri 1 Jan, 1:30 AM'],
])('istDateTime of %s', (iso, expected) => {
  expect(istDateTime(new Date(Date.parse(iso)))).toBe(expected);
});

// Digits past the third are cut, not rounded. 30 February passes the 1 to 31 range check but rolls
// over to 2 March, and the changed day number makes it null.
it.each<[string, unknown, number | null]>([
  ['UTC', '2026-03-02T10:00:00Z', Date.UTC(2026, 2, 2, 10)],
  ['an offset', '2026-03-02T10:00:00+05:30', Date.UTC(2026, 2, 2, 4, 30)],
  ['fractions of a second', '2026-03-02T10:00:00.123456Z', Date.UTC(2026, 2, 2, 10, 0, 0, 123)],
  ['no zone (the phone time)', '2026-03-02T10:00:00', new Date(2026, 2, 2, 10).getTime()],
  ['a date alone (the phone time)', '2026-03-02', new Date(2026, 2, 2).getTime()],
  ['a day that does not exist', '2026-02-30T10:00:00Z', null],
  ['words', 'yesterday', null],
  ['a number', 1700000000, null],
  ['nothing', null, null],
])('parseIsoInstant with %s', (_name, value, expected) => {
  expect(parseIsoInstant(value)).toBe(expected);
});
