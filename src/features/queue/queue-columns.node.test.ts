/*
 * Pins the number of cards on both sides of each threshold, 1024 and 1440.
 */
import { queueColumns } from './queue-columns';

describe('queueColumns', () => {
  it.each([
    [360, 1],
    [412, 1],
    [1023, 1],
    [1024, 2],
    [1366, 2],
    [1439, 2],
    [1440, 3],
    [1920, 3],
  ])('a window %i wide shows %i cards across', (width, columns) => {
    expect(queueColumns(width)).toBe(columns);
  });
});
