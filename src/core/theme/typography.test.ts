/*
 * Ties the typography tables to the registered fonts by family name, and pins the whole-pixel line
 * heights that `sized` computes from a size and a ratio.
 */
import { appFontMap } from './fonts';
import { font, fontSize, leading, sized, textPresets } from './typography';

describe('typography', () => {
  test('every face the presets hand out has a font file, so no text falls back to the system font', () => {
    const faces = [...Object.values(font), ...Object.values(textPresets)].map((s) => s.fontFamily);
    // Only the key is looked up, so this catches an unregistered family name, not a file that
    // fails to load.
    const missing = faces.filter((family) => !(family in appFontMap));
    expect(missing).toEqual([]);
  });

  // The line heights the cards and notices were laid out with, met by the ladder.
  test.each([
    [fontSize.micro, leading.tight, 13],
    [fontSize.caption, leading.relaxed, 18],
    [fontSize.small, leading.snug, 18],
    [fontSize.small, leading.normal, 19],
    [fontSize.small, leading.relaxed, 20],
    [fontSize.note, leading.snug, 19],
    [fontSize.note, leading.normal, 20],
    [fontSize.body, leading.normal, 20],
    [fontSize.body, leading.relaxed, 21],
    [fontSize.lead, leading.snug, 21],
    [fontSize.lead, leading.normal, 22],
    [fontSize.titlePlus, leading.heading, 20],
  ])('size %p at %p draws lines %p high', (size, ratio, height) => {
    // The product is rounded to the nearest pixel: 13 × 1.45 = 18.85 gives 19, and the tie 13 ×
    // 1.5 = 19.5 goes up to 20.
    expect(sized(size, ratio)).toEqual({ fontSize: size, lineHeight: height });
  });

  test('a size without a ratio leaves the line height to the face', () => {
    expect(sized(fontSize.caption)).toEqual({ fontSize: 12 });
  });
});
