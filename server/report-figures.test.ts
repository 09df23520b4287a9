/*
 * Pins the numeric helpers and the CSV quoting of `./reports` to worked inputs.
 */
import { csvCell, median, percentile } from './reports';

// For the eleven values the rank is ceil(0.9 × 11) = 10, so the tenth smallest.
test.each([
  [[], null, null],
  [[7], 7, 7],
  [[4, 1, 3, 2], 2.5, 4],
  [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 55, 90],
  [[5, 1, 9, 3, 7, 2, 8, 4, 6, 10, 11], 6, 10],
])('median and 90th percentile (nearest rank) of %j', (values, mid, p90) => {
  expect(median(values)).toBe(mid);
  expect(percentile(values, 90)).toBe(p90);
});

// Text '-5' gains an apostrophe; the number -5 does not.
test.each([
  ['plain', '"plain"'],
  ['a "quoted" word', '"a ""quoted"" word"'],
  ['=1+2', `"'=1+2"`],
  ['+91 98765', `"'+91 98765"`],
  ['-5', `"'-5"`],
  ['@SUM(A1)', `"'@SUM(A1)"`],
  ['\tlead', `"'\tlead"`],
  ['\rlead', `"'\rlead"`],
  ['a=b', '"a=b"'],
  [-5, '"-5"'],
  [null, '""'],
])('the CSV cell of %j is %s', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});
