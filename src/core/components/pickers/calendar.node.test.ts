/*
 * Checks the calendar functions behind the date pickers by calling them with plain calendar days,
 * so no component is rendered. Most groups are tables: each row holds the inputs and the expected
 * result, and one test body runs them all. Days are written as "YYYY-MM-DD" text and turned into
 * `CalendarDay` by `d`, except where a case is about text a user types. "Today" is always passed
 * in as a fixed day, so the results do not depend on when the tests run.
 */
import type { CalendarDay } from '@/core/utils/calendar-day';

import {
  addMonths,
  canStep,
  dayAfterKey,
  dayLook,
  headerDay,
  monthGrid,
  monthTitle,
  openingMonth,
  pickerHeading,
  pickRangeDay,
  readTypedDay,
  spokenDay,
  tabStopDay,
  typedDay,
  typedDayDraft,
  weekdayInitials,
  type RangeSelection,
} from './calendar';

/**
 * Splits the text by hand instead of going through `Date`, so no time zone can shift the day and
 * the month stays 1 to 12: "2026-12-05" gives year 2026, month 12, day 5. Nothing is validated, so
 * a mistyped day in a table goes through as it is.
 */
const d = (text: string): CalendarDay => {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
};

describe('month grid', () => {
  // The columns are year, month, whether weeks start on Monday, the first week, the last week and
  // the number of weeks. For August 2026 the six blanks make the first row start at 1 - 6 = -5,
  // and stepping by 7 reaches 30 in the sixth row, which is still within 31 days.
  it.each([
    // December 2026 starts on a Tuesday: two blanks, five weeks.
    [2026, 12, false, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, null, null], 5],
    // February 2026 starts on a Sunday and fills exactly four weeks.
    [2026, 2, false, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
    // A leap February.
    [2024, 2, false, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null], 5],
    // August 2026 starts on a Saturday: six weeks.
    [
      2026,
      8,
      false,
      [null, null, null, null, null, null, 1],
      [30, 31, null, null, null, null, null],
      6,
    ],
    // Weeks from Monday move the blanks.
    [2026, 12, true, [null, 1, 2, 3, 4, 5, 6], [28, 29, 30, 31, null, null, null], 5],
  ])('%i-%i (from Monday: %s)', (year, month, fromMonday, first, last, weeks) => {
    const grid = monthGrid({ year, month }, fromMonday);
    expect(grid).toHaveLength(weeks);
    expect(grid[0]).toEqual(first);
    expect(grid[grid.length - 1]).toEqual(last);
    // The first and last rows do not show a day lost in the middle, so the filled cells are
    // counted too. Day 0 of a month is the last day of the one before, and `Date.UTC` counts
    // months from 0, so passing 12 here gives 31 December.
    expect(grid.flat().filter((n) => n !== null)).toHaveLength(
      new Date(Date.UTC(year, month, 0)).getUTCDate(),
    );
  });

  it('heads the columns from Sunday, or from Monday when asked', () => {
    expect(weekdayInitials()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(weekdayInitials(true)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });
});

describe('days that can be chosen', () => {
  // Both limits are themselves days that can be chosen; the rows below test each limit and the day
  // just outside it.
  const bounds = { min: d('2024-01-01'), max: d('2026-12-20') };
  const today = d('2026-12-20');

  it.each([
    ['2023-12-31', true],
    ['2024-01-01', false],
    ['2026-12-20', false],
    ['2026-12-21', true],
  ])('%s is disabled: %s', (day, disabled) => {
    expect(dayLook(d(day), { mode: 'single' }, bounds, today).disabled).toBe(disabled);
  });

  // The day marked here is also the upper limit, and the neighbouring day shows that the mark does
  // not spread.
  it('marks today whatever is chosen', () => {
    expect(dayLook(today, { mode: 'single' }, bounds, today).today).toBe(true);
    expect(dayLook(d('2026-12-19'), { mode: 'single' }, bounds, today).today).toBe(false);
  });

  // Only the month of the given day is used. Stepping on from 30 November 2026 works because
  // December has days up to the 20th, while stepping back from January 2024 lands on a month that
  // ends before the lower limit.
  it.each([
    ['2024-01-15', 1, true],
    ['2024-01-15', -1, false],
    ['2026-12-15', 1, false],
    ['2026-11-30', 1, true],
  ])('from the month of %s a step of %i is possible: %s', (day, count, possible) => {
    const { year, month } = d(day);
    expect(canStep({ year, month }, count, bounds)).toBe(possible);
  });

  // With empty bounds only `FIRST_YEAR` and `LAST_YEAR` apply, and both years are included:
  // December 2200 can be reached, January 2201 and December 1799 cannot.
  it('steps without bounds stop only at the calendar’s own years', () => {
    expect(canStep({ year: 2200, month: 11 }, 1, {})).toBe(true);
    expect(canStep({ year: 2200, month: 12 }, 1, {})).toBe(false);
    expect(canStep({ year: 1800, month: 1 }, -1, {})).toBe(false);
  });

  // Without a chosen day the month comes from `today`, December 2026, and is then moved to the
  // month of whichever limit it lies beyond.
  it.each([
    [undefined, {}, { year: 2026, month: 12 }],
    [d('2025-03-10'), bounds, { year: 2025, month: 3 }],
    // A chosen day outside the bounds opens on the nearest month that has days to choose.
    [d('2023-05-01'), bounds, { year: 2024, month: 1 }],
    [undefined, { min: d('2027-02-10') }, { year: 2027, month: 2 }],
    [undefined, { max: d('2026-10-01') }, { year: 2026, month: 10 }],
  ])('opening on %j within %j shows %j', (chosen, within, month) => {
    expect(openingMonth(chosen, today, within)).toEqual(month);
  });
});

describe('month stepping', () => {
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 5 }, -17, { year: 2024, month: 12 }],
    [{ year: 2026, month: 5 }, 24, { year: 2028, month: 5 }],
  ])('%j plus %i months is %j', (month, count, expected) => {
    // The year and month are turned into one running count of months, which carries over years in
    // both directions. For May 2026 less 17: 2026 * 12 + 4 - 17 = 24299, which is 2024 * 12 + 11,
    // so December 2024.
    expect(addMonths(month, count)).toEqual(expected);
  });
});

describe('range selection', () => {
  // Replays presses from an empty selection, feeding each result into the next press as a picker's
  // state would.
  const press = (days: string[]): RangeSelection =>
    days.reduce<RangeSelection>((selection, day) => pickRangeDay(selection, d(day)), {});

  it.each([
    [['2026-12-05'], { start: '2026-12-05' }],
    [['2026-12-05', '2026-12-09'], { start: '2026-12-05', end: '2026-12-09' }],
    // The same day twice is a range of one day.
    [['2026-12-05', '2026-12-05'], { start: '2026-12-05', end: '2026-12-05' }],
    // A press before the start starts again from that day.
    [['2026-12-05', '2026-12-01'], { start: '2026-12-01' }],
    [['2026-12-05', '2026-12-01', '2026-12-03'], { start: '2026-12-01', end: '2026-12-03' }],
    // Once both ends are set, the next press starts a new range.
    [['2026-12-05', '2026-12-09', '2026-12-20'], { start: '2026-12-20' }],
    // Across months and years.
    [['2026-11-28', '2027-01-02'], { start: '2026-11-28', end: '2027-01-02' }],
  ])('pressing %j gives %j', (days, expected) => {
    const { start, end } = press(days);
    // Rows without an `end` expect it to be undefined, so an end left over from an earlier range
    // fails the test. The `in` check is there because only some rows have that key.
    expect({ start, end }).toEqual({
      start: expected.start ? d(expected.start) : undefined,
      end: 'end' in expected && expected.end ? d(expected.end) : undefined,
    });
  });

  it('draws the ends as chosen and the days between them as in the range', () => {
    const choice = { mode: 'range' as const, start: d('2026-12-05'), end: d('2026-12-09') };
    // Empty bounds and a today outside the range keep those two flags out of the way of the range
    // flags being checked.
    const look = (day: string) => dayLook(d(day), choice, {}, d('2026-12-20'));
    expect(look('2026-12-05')).toMatchObject({ selected: true, inRange: true, rangeStart: true });
    expect(look('2026-12-07')).toMatchObject({ selected: false, inRange: true });
    expect(look('2026-12-09')).toMatchObject({ selected: true, inRange: true, rangeEnd: true });
    expect(look('2026-12-10')).toMatchObject({ selected: false, inRange: false });
    // A start alone is chosen but spans nothing.
    const started = dayLook(
      d('2026-12-05'),
      { mode: 'range', start: d('2026-12-05') },
      {},
      d('2026-12-20'),
    );
    expect(started).toMatchObject({ selected: true, inRange: false });
  });
});

describe('texts', () => {
  // Each row wraps its call in a function, so the call runs inside its own test and an exception
  // fails that row alone.
  it.each([
    [() => monthTitle({ year: 2026, month: 12 }), 'December 2026'],
    [() => headerDay(d('2026-12-05')), 'Dec 5'],
    [() => spokenDay(d('2026-12-15')), 'Tuesday, 15 December 2026'],
    [() => spokenDay(d('2024-02-29')), 'Thursday, 29 February 2024'],
    [() => pickerHeading('range'), 'Select period'],
    [() => pickerHeading('single'), 'Select date'],
    [() => pickerHeading('range', 'Revenue between'), 'Revenue between'],
    [() => typedDay(d('2026-03-07')), '07/03/2026'],
  ])('%#: %s', (text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('typed days', () => {
  // Everything but digits is dropped, the rest is cut to eight and the slashes are put back. A
  // slash appears only once a digit follows it: "12" stays "12", so deleting back over a slash
  // does not bring it straight back.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['15122026', '15/12/2026'],
    ['15/12/2026', '15/12/2026'],
    ['15/12/20261', '15/12/2026'],
    ['1a2-1', '12/1'],
  ])('typing "%s" shows "%s"', (typed, shown) => {
    expect(typedDayDraft(typed)).toBe(shown);
  });

  const bounds = { min: d('2024-01-01'), max: d('2026-12-20') };
  // The message depends on which limits are set: both give "between", one gives "later" or
  // "earlier". A day that does not exist, such as 29 February 2025, gets the format message,
  // because it is refused before the limits are looked at.
  it.each([
    // India's order: 5 June, not 6 May.
    ['05/06/2026', bounds, '2026-06-05', null],
    ['15/12/2026', bounds, '2026-12-15', null],
    ['29/02/2024', bounds, '2024-02-29', null],
    ['29/02/2025', bounds, null, 'Date format must be DD/MM/YYYY'],
    ['12/15/2026', bounds, null, 'Date format must be DD/MM/YYYY'],
    ['15/12/26', bounds, null, 'Date format must be DD/MM/YYYY'],
    ['21/12/2026', bounds, null, 'Must be between 01/01/2024 - 20/12/2026'],
    ['31/12/2023', { min: d('2024-01-01') }, null, 'Must be later than 01/01/2024'],
    ['21/12/2026', { max: d('2026-12-20') }, null, 'Must be earlier than 20/12/2026'],
  ])('"%s" within %j reads as %s (%s)', (text, within, day, error) => {
    const result = readTypedDay(text, within);
    // The day and the error are checked together: exactly one of them is null in every row.
    expect(result.day).toEqual(day ? d(day) : null);
    expect(result.error).toBe(error);
  });
});

describe('the day a key moves to', () => {
  // 15 December 2026 is a Tuesday.
  it.each([
    ['2026-12-15', 'ArrowLeft', false, '2026-12-14'],
    ['2026-12-15', 'ArrowDown', false, '2026-12-22'],
    ['2026-12-15', 'Home', false, '2026-12-13'],
    ['2026-12-15', 'End', false, '2026-12-19'],
    ['2026-12-15', 'Home', true, '2026-12-14'],
    ['2026-12-15', 'End', true, '2026-12-20'],
    ['2026-12-15', 'PageDown', false, '2027-01-15'],
    ['2026-03-31', 'PageUp', false, '2026-02-28'],
    ['2024-01-31', 'PageDown', false, '2024-02-29'],
    ['2026-12-15', 'Enter', false, null],
  ])('from %s, %s (week from Monday: %s) goes to %s', (from, key, monday, to) => {
    expect(dayAfterKey(d(from), key, monday)).toEqual(to === null ? null : d(to));
  });
});

describe('the day the Tab key reaches', () => {
  const today = d('2026-12-20');
  const december = { year: 2026, month: 12 };
  // A candidate must lie in the shown month and be within the bounds. In the last row neither the
  // chosen 5th nor today, the 20th, is allowed by a limit of the 3rd, so the search falls through
  // to the 1st. For a range it is the start that counts, not the end.
  it.each([
    [{ mode: 'single' as const, date: d('2026-12-05') }, {}, '2026-12-05'],
    [{ mode: 'range' as const, start: d('2026-12-07'), end: d('2026-12-09') }, {}, '2026-12-07'],
    // Nothing chosen in this month: today.
    [{ mode: 'single' as const, date: d('2026-11-05') }, {}, '2026-12-20'],
    // Today cannot be chosen: the first day that can.
    [{ mode: 'single' as const }, { min: d('2026-12-22') }, '2026-12-22'],
    [{ mode: 'single' as const, date: d('2026-12-05') }, { max: d('2026-12-03') }, '2026-12-01'],
  ])('%j within %j: %s', (choice, bounds, expected) => {
    expect(tabStopDay(choice, today, bounds, december)).toEqual(d(expected));
  });

  // The limit starts in January 2027, so today is refused and the search through all of December
  // finds nothing.
  it('is none in a month with nothing to choose', () => {
    expect(tabStopDay({ mode: 'single' }, today, { min: d('2027-01-01') }, december)).toBeNull();
  });
});
