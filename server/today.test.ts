import { indiaDateTime } from './today';

test.each([
  ['2027-01-02T04:45:00.000Z', '2 Jan 2027, 10:15 AM IST'],
  // Past midnight in India while still the day before in UTC.
  ['2026-12-31T19:00:00.000Z', '1 Jan 2027, 12:30 AM IST'],
  ['2027-01-02T06:35:09.123Z', '2 Jan 2027, 12:05 PM IST'],
  ['2027-01-02T13:00:00Z', '2 Jan 2027, 6:30 PM IST'],
  ['not a time', 'not a time'],
])('%s is signed at %s', (iso, shown) => {
  expect(indiaDateTime(iso)).toBe(shown);
});
