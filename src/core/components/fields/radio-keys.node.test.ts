/*
 * Pins the key-to-index table of a radio group: wrapping at both ends, Space staying put, null for
 * other keys or no entries.
 */
import { radioKeyStep } from './radio-keys';

describe('radioKeyStep', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    [' ', 1, 3, 1],
    ['Tab', 1, 3, null],
    ['a', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i goes to %p', (key, at, count, to) => {
    expect(radioKeyStep(key, at, count)).toBe(to);
  });
});
