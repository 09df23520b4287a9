/*
 * Checks day shifting by a round trip from text through `addDays` and back, and that impossible
 * dates or times parse to null.
 */
import { addDays, formatCalendarDay, parseCalendarDay } from './calendar-day';

describe('calendar days', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s plus %i day(s) is %s', (day, count, expected) => {
    const parsed = parseCalendarDay(day);
    expect(parsed).not.toBeNull();
    expect(formatCalendarDay(addDays(parsed!, count))).toBe(expected);
  });

  // 2100 divides by 100 but not by 400, so it has no 29 February.
  it.each(['2026-02-29', '2100-02-29', '2026-04-31', '2026-00-10', '2026-01-05T25:00', 'x'])(
    '%s is not a day',
    (text) => {
      expect(parseCalendarDay(text)).toBeNull();
    },
  );
});
