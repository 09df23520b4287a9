/*
 * Checks the date and chart arithmetic of the reports page with fixed days, so the results do not
 * depend on when the tests run.
 */
import { busyHours, customStart, monthRange, periodProblem, reportFileName } from './reports-logic';

// The rows cover a plain month, February with 28 and 29 days, and a step back over New Year:
// January less one is month -1, which Date.UTC turns into December 2026.
test.each([
  ['2026-03-15', 0, '2026-03-01', '2026-03-31'],
  ['2026-03-15', 1, '2026-02-01', '2026-02-28'],
  ['2024-03-01', 1, '2024-02-01', '2024-02-29'],
  ['2027-01-02', 1, '2026-12-01', '2026-12-31'],
])('from %s, %i months back: %s to %s', (today, back, from, to) => {
  expect(monthRange(today, back)).toEqual({ from, to });
});

// Both ends count: 1 January 2025 to 1 January 2026 is 365 days apart, so 366 and allowed; one day
// more makes 367.
test.each([
  [null, '2026-03-01', 'Choose the first and the last day.'],
  ['2026-03-02', '2026-03-01', 'The last day must not be before the first.'],
  ['2025-01-01', '2026-01-01', null],
  ['2025-01-01', '2026-01-02', 'At most 366 days at a time.'],
  ['2026-03-01', '2026-03-01', null],
])('the period %s to %s: %s', (from, to, problem) => {
  expect(periodProblem(from, to)).toBe(problem);
});

test('busy hours span the clinic day, and widen to the first and last hour with visits', () => {
  const quiet = busyHours(new Array<number>(24).fill(0));
  expect(quiet.map((b) => b.hour)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  const late = new Array<number>(24).fill(0);
  // Hours 6 and 22 lie outside 8 to 20, so each pushes its end of the chart outwards.
  late[6] = 2;
  late[22] = 1;
  const bars = busyHours(late);
  expect([bars[0], bars.at(-1)]).toEqual([
    { hour: 6, visits: 2, label: '06', spoken: '6 am' },
    { hour: 22, visits: 1, label: '22', spoken: '10 pm' },
  ]);
});

test('file names follow the period', () => {
  const filter = { from: '2026-02-01', to: '2026-02-28', doctorId: null };
  expect(reportFileName(filter, 'csv')).toBe('visits-2026-02-01-to-2026-02-28.csv');
  expect(reportFileName(filter, 'pdf')).toBe('visits-report-2026-02-01-to-2026-02-28.pdf');
});

// This month's end, 31 January, is cut to today; last month is already over and stays whole.
// "Custom" has no range of its own and falls back to this month.
test.each([
  ['This month', '2027-01-02', { from: '2027-01-01', to: '2027-01-02' }],
  ['Last month', '2027-01-02', { from: '2026-12-01', to: '2026-12-31' }],
  ['Custom', '2027-01-31', { from: '2027-01-01', to: '2027-01-31' }],
] as const)(
  '"Custom" after %s on %s starts with the days that were shown, up to today',
  (previous, today, range) => {
    expect(customStart(previous, today)).toEqual(range);
  },
);
