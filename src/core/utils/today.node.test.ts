/*
 * Pins the calendar day for an instant, by India's fixed offset or by the device's own zone.
 */
import { todayInIndia, todayOnPhone } from './today';

describe('today', () => {
  it.each([
    // 18:29 UTC is 23:59 in India, 18:30 already the next day.
    ['2026-12-19T18:29:00Z', '2026-12-19'],
    ['2026-12-19T18:30:00Z', '2026-12-20'],
    ['2024-02-28T20:00:00Z', '2024-02-29'],
    ['2026-12-31T19:00:00Z', '2027-01-01'],
  ])('in India at %s is %s', (instant, day) => {
    expect(todayInIndia(new Date(instant))).toBe(day);
  });

  // Dates are built from local parts, so the expected day holds in whatever zone the tests run.
  // Month 0 is January.
  it("on the phone follows the phone's calendar", () => {
    const local = new Date(2026, 0, 5, 0, 10);
    expect(todayOnPhone(local)).toBe('2026-01-05');
    expect(todayOnPhone(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});
