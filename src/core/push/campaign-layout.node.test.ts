/*
 * Checks the layout arithmetic of the ticker and the popup picture with plain numbers, without
 * rendering a component.
 */
import { marqueeDurationMs, pictureBox } from './campaign-layout';

// The long text takes (652 + 48) / 40 = 17.5 s and the one a pixel too wide (301 + 48) / 40 =
// 8.725 s.
it.each<[string, number, number, boolean, number | null]>([
  ['a text that fits', 200, 300, false, null],
  ['a text exactly as wide as the bar', 300, 300, false, null],
  ['a long text', 652, 300, false, 17_500],
  ['a long text with reduced motion', 652, 300, true, null],
  ['before the bar is measured', 652, 0, false, null],
  ['a text one pixel too wide', 301, 300, false, 8_725],
])('%s', (_name, textWidth, boxWidth, reduce, expected) => {
  // 40 px a second over the text and the 48 px gap.
  expect(marqueeDurationMs(textWidth, boxWidth, 40, reduce)).toBe(expected);
});

// For the tall picture 560 * 0.5 = 280 is narrower than the room's 364, so the height decides.
it.each<[string, number, number, number | null, { width: number; height: number }]>([
  ['a wide picture in a phone', 364, 560, 2, { width: 364, height: 182 }],
  ['a tall picture, held by the height', 364, 560, 0.5, { width: 280, height: 560 }],
  ['a tablet, at most 480 wide', 1000, 600, 1, { width: 480, height: 480 }],
  ['before the picture has loaded', 364, 560, null, { width: 364, height: 364 }],
])('the popup picture box for %s', (_name, w, h, ratio, expected) => {
  expect(pictureBox(w, h, ratio)).toEqual(expected);
});
