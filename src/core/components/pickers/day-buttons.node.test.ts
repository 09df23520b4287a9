/*
 * Exercises the day-button registry with plain objects that count their own focus calls, so no
 * rendering or browser is needed. The counts show which of two buttons was reached, where the
 * returned boolean alone could not.
 */
import { DayButtons, type FocusableDay } from './day-buttons';

const button = (): FocusableDay & { focused: number } => {
  const node = { focused: 0, focus: () => void node.focused++ };
  return node;
};

const MAY_5 = { year: 2026, month: 5, day: 5 };
const MAY_12 = { year: 2026, month: 5, day: 12 };

test('moves the focus to the button a day registered, and tells the day of a button', () => {
  const buttons = new DayButtons();
  const fifth = button();
  const twelfth = button();
  buttons.add(MAY_5, fifth);
  buttons.add(MAY_12, twelfth);

  expect(buttons.dayOf(twelfth)).toEqual(MAY_12);
  // Buttons are matched by identity, so an object that was never added runs through the entries
  // without a match.
  expect(buttons.dayOf({})).toBeNull();
  expect(buttons.focus(MAY_12)).toBe(true);
  expect([fifth.focused, twelfth.focused]).toEqual([0, 1]);
  // A day of a month that is not drawn has no button.
  expect(buttons.focus({ year: 2026, month: 6, day: 12 })).toBe(false);
});

test('a cell that goes takes its button out, but not the button drawn after it for that day', () => {
  const buttons = new DayButtons();
  const first = button();
  const removeFirst = buttons.add(MAY_5, first);
  removeFirst();
  expect(buttons.focus(MAY_5)).toBe(false);

  const old = button();
  const removeOld = buttons.add(MAY_5, old);
  const redrawn = button();
  buttons.add(MAY_5, redrawn);
  // Removal compares the node as well as the day: the key now holds `redrawn`, so this late call
  // deletes nothing.
  removeOld();
  expect(buttons.focus(MAY_5)).toBe(true);
  expect([old.focused, redrawn.focused]).toEqual([0, 1]);
});
