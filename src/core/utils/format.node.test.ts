/*
 * Pins the display texts for names, times, tokens and days. Names lose their title before anything
 * is built from them, and hours are two clock texts joined. Input that cannot be read comes back
 * unchanged or as a fixed fallback, so these cases expect no exception.
 */
import { Format } from './format';

describe('Format.doctorName', () => {
  // Repeated titles go in one match, so "dr.dr rao" leaves "rao", whose letter case is kept. A
  // title with nothing after it leaves an empty rest, which gives the fallback word.
  it.each([
    ['Dr. Vedev Voz', 'Dr. Vedev Voz'],
    ['  DR.Vedev Voz', 'Dr. Vedev Voz'],
    ['Dr Vedev Voz', 'Dr. Vedev Voz'],
    ['Vedev Voz', 'Dr. Vedev Voz'],
    ['dr vedev voz', 'Dr. vedev voz'],
    ['Dr. Dr. Rao', 'Dr. Rao'],
    ['dr.dr rao', 'Dr. rao'],
    // A name that only starts with the letters keeps them.
    ['Drishti Rao', 'Dr. Drishti Rao'],
    ['Dr. Drishti Rao', 'Dr. Drishti Rao'],
    ['Dr.Drishti', 'Dr. Drishti'],
    ['  Vedev Voz  ', 'Dr. Vedev Voz'],
    ['', 'Doctor'],
    ['Dr.', 'Doctor'],
    ['dr', 'Doctor'],
    ['  Dr.  ', 'Doctor'],
    [null, 'Doctor'],
    [undefined, 'Doctor'],
  ])('%p gives %p', (name, expected) => {
    expect(Format.doctorName(name)).toBe(expected);
  });
});

describe('Format.initials', () => {
  // Only the first and last words count, so a middle name adds nothing, and a single word gives
  // one letter instead of the same one twice.
  it.each([
    ['Dr. Vedev Rani Voz', 'VV'],
    ['vedev', 'V'],
    ['vedev  voz', 'VV'],
    ['Drishti Rao', 'DR'],
    ['DR.anil kumar', 'AK'],
    ['  ', '?'],
    ['', '?'],
    ['Dr.', '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(Format.initials(name)).toBe(expected);
  });
});

describe('Format.clock', () => {
  // Hour 0 leaves remainder 0 by 12, which is shown as 12. Missing minutes count as 0, but
  // unreadable ones return the whole text.
  it.each([
    ['09:00', '9 AM'],
    ['13:30', '1:30 PM'],
    ['00:15', '12:15 AM'],
    ['00:00', '12 AM'],
    ['12:00', '12 PM'],
    ['12:05', '12:05 PM'],
    ['23:59', '11:59 PM'],
    ['09:00:00', '9 AM'],
    ['9', '9 AM'],
    ['9:5', '9:05 AM'],
    ['ab:cd', 'ab:cd'],
    ['09:xx', '09:xx'],
    ['', ''],
  ])('%p gives %p', (time, expected) => {
    expect(Format.clock(time)).toBe(expected);
  });
});

describe('Format.hours', () => {
  it.each([
    ['09:00', '13:00', '9 AM – 1 PM'],
    ['17:30', '20:00', '5:30 PM – 8 PM'],
    ['09:00', '', null],
    ['', '13:00', null],
    [null, '13:00', null],
    ['09:00', undefined, null],
  ])('%p and %p give %p', (start, end, expected) => {
    expect(Format.hours(start, end)).toBe(expected);
  });
});

describe('Format.token', () => {
  // Padding depends on the length of the text, not its type: 7 and "5" both gain a zero, 105
  // stays.
  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [105, '105'],
    ['5', '05'],
    ['12', '12'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(Format.token(value)).toBe(expected);
  });
});

describe('Format.shortDay', () => {
  // The written date counts and no zone shifts it: 00:30 at +05:30 is still 4 January in UTC, yet
  // 5 Jan is expected.
  it.each([
    ['2026-01-05', 'Mon 5 Jan'],
    ['2026-12-31', 'Thu 31 Dec'],
    ['2028-02-29', 'Tue 29 Feb'],
    ['2026-01-05T23:30:00', 'Mon 5 Jan'],
    ['2026-01-05T23:30:00Z', 'Mon 5 Jan'],
    ['2026-01-05T00:30:00+05:30', 'Mon 5 Jan'],
    ['Today', 'Today'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['2026-1-5', '2026-1-5'],
    ['', ''],
  ])('%p gives %p', (day, expected) => {
    expect(Format.shortDay(day)).toBe(expected);
  });
});
