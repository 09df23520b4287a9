/*
 * Checks that half-typed days and times are shaped while typing, then read into "yyyy-MM-dd" and
 * "HH:mm" texts or refused with a message. The draft helpers only arrange keys, so a draft may
 * still be no real day or time. The reading helpers decide that, and the problem helpers build
 * their message on the result.
 */
import {
  clockDraft,
  clockOfText,
  clockProblem,
  dayDraft,
  dayOfText,
  dayProblem,
} from './field-text';

describe('typed days', () => {
  // In "05/0620261" the full month part pushes 2 into the year, and the last 1 is dropped because
  // the year already holds four digits.
  it.each([
    ['20261201', '2026-12-01'],
    ['202612', '2026-12'],
    ['2026-12-01', '2026-12-01'],
    ['2026-1-5', '2026-1-5'],
    ['2026/12/01', '2026-12-01'],
    ['2026-12-01x9', '2026-12-01'],
    ['2026-', '2026-'],
    ['05/06/2026', '05/06/2026'],
    ['5/6/2026', '5/6/2026'],
    ['05/0620261', '05/06/2026'],
    ['2026--12', '2026-12'],
  ])('typing "%s" shows "%s"', (typed, shown) => {
    expect(dayDraft(typed)).toBe(shown);
  });

  it('reads a day typed key by key, as a keyboard sends it', () => {
    let field = '';
    // Each result is fed back in, so a draft must survive being drafted again; the first dash
    // appears only with the fifth digit, "2026-1".
    for (const key of '20261215') field = dayDraft(field + key);
    expect(field).toBe('2026-12-15');
    // Deleting the last digit leaves the dash to type on from.
    expect(dayDraft(field.slice(0, -2))).toBe('2026-12-');
    // Day first, as written in India.
    field = '';
    for (const key of '05/06/2026') field = dayDraft(field + key);
    expect([field, dayOfText(field)]).toEqual(['05/06/2026', '2026-06-05']);
  });

  // A day outside the limits still reads as a day; only the problem text differs.
  it.each([
    ['2026-12-01', null, null, '2026-12-01', null],
    ['2026-1-5', null, null, '2026-01-05', null],
    ['2026-02-29', null, null, null, 'Enter a date as yyyy-MM-dd.'],
    ['2028-02-29', null, null, '2028-02-29', null],
    ['2026-13-01', null, null, null, 'Enter a date as yyyy-MM-dd.'],
    ['2026-12', null, null, null, 'Enter a date as yyyy-MM-dd.'],
    ['', null, null, null, null],
    ['05/06/2026', null, null, '2026-06-05', null],
    ['5/6/2026', null, null, '2026-06-05', null],
    ['31/02/2026', null, null, null, 'Enter a date as yyyy-MM-dd.'],
    ['05/06/26', null, null, null, 'Enter a date as yyyy-MM-dd.'],
    ['2026-11-30', '2026-12-01', null, '2026-11-30', 'Choose 2026-12-01 or later.'],
    ['2027-01-01', null, '2026-12-31', '2027-01-01', 'Choose 2026-12-31 or earlier.'],
    ['2026-12-31', '2026-12-01', '2026-12-31', '2026-12-31', null],
  ])('"%s" (from %s to %s) reads %s, problem %s', (typed, min, max, day, problem) => {
    expect(dayOfText(typed)).toBe(day);
    expect(dayProblem(typed, min, max)).toBe(problem);
  });
});

describe('typed times', () => {
  // Letters other than a closing mark are skipped, so "9h30" fills the hour with 93 and leaves 0
  // for the minutes.
  it.each([
    ['0930', '09:30'],
    ['093', '09:3'],
    ['9:30', '9:30'],
    ['09:30:15', '09:30'],
    ['9h30', '93:0'],
    ['8:55 am', '8:55 AM'],
    ['855p', '85:5 PM'],
    ['8:55 PM', '8:55 PM'],
  ])('typing "%s" shows "%s"', (typed, shown) => {
    expect(clockDraft(typed)).toBe(shown);
  });

  it('reads a time typed key by key', () => {
    let field = '';
    for (const key of '0930') field = clockDraft(field + key);
    expect(field).toBe('09:30');
  });

  // With a mark the hour must be 1 to 12 and is taken modulo 12, so 12:10 AM gives 00:10.
  it.each([
    ['09:30', '09:30'],
    ['9:05', '09:05'],
    ['23:59', '23:59'],
    ['00:00', '00:00'],
    ['24:00', null],
    ['12:60', null],
    ['12:5', null],
    ['', null],
    ['8:55 AM', '08:55'],
    ['8:55 PM', '20:55'],
    ['08:55 am', '08:55'],
    ['12:10 AM', '00:10'],
    ['12:10 PM', '12:10'],
    ['13:10 PM', null],
    ['0:10 AM', null],
  ])('"%s" reads %s', (typed, clock) => {
    expect(clockOfText(typed)).toBe(clock);
    // Empty text reads as null too, yet is no problem.
    expect(clockProblem(typed)).toBe(
      clock === null && typed !== '' ? 'Enter a time as HH:mm, from 00:00 to 23:59.' : null,
    );
  });
});
