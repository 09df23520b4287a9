/*
 * Runs the layout over a table of screen sizes and doctor counts, and checks bounds on the result
 * rather than exact sizes. The table pins only the number of pages, so the sizes may shift with
 * the layout's constants as long as the grid still fits and the text stays readable. The later
 * groups pin word wrapping and page slicing to fixed answers.
 */
import {
  boardLayout,
  wrapsWithin,
  GRID_PADDING,
  MIN_TOKEN_SHARE,
  pageLine,
  pageOf,
  PANEL_GAP,
} from './board-layout';

/**
 * Width first, then height. `as const` keeps each one a pair; a plain `number[]` would not match
 * the table's tuple type.
 */
const WALL = [1920, 1080] as const;
const PORTRAIT = [412, 915] as const;
const LANDSCAPE = [915, 412] as const;
const TV = [1280, 720] as const;

describe('boardLayout', () => {
  it.each<[string, readonly [number, number], number, number]>([
    ['one doctor on a wall screen', WALL, 1, 1],
    ['three on a wall screen', WALL, 3, 1],
    ['six on a wall screen', WALL, 6, 1],
    ['seven on a wall screen', WALL, 7, 1],
    ['eight on a wall screen', WALL, 8, 1],
    ['twelve on a wall screen', WALL, 12, 1],
    ['six on a television', TV, 6, 1],
    ['one on a phone upright', PORTRAIT, 1, 1],
    ['three on a phone upright', PORTRAIT, 3, 1],
    ['six on a phone upright', PORTRAIT, 6, 1],
    ['eight on a phone upright, in pages', PORTRAIT, 8, 2],
    ['four on a phone on its side', LANDSCAPE, 4, 1],
    ['six on a phone on its side', LANDSCAPE, 6, 1],
    ['eight on a phone on its side, in pages', LANDSCAPE, 8, 2],
    ['twenty on a phone on its side, in pages', LANDSCAPE, 20, 3],
  ])('%s', (_name, [width, height], count, pages) => {
    const names = Array.from({ length: count }, (_, i) => `Dr. Sharmila Roy ${i + 1}`);
    const layout = boardLayout({ count, width, height, names });
    expect(layout.pages).toBe(pages);
    expect(layout.perPage * layout.pages).toBeGreaterThanOrEqual(count);
    expect(layout.columns * layout.rows).toBeGreaterThanOrEqual(layout.perPage);
    // The grid fits the screen: nothing is left for a scroll that nobody does on a wall.
    const across = 2 * GRID_PADDING + layout.columns * (layout.panelWidth + 2 * PANEL_GAP);
    const down =
      layout.headerHeight + 2 * GRID_PADDING + layout.rows * (layout.panelHeight + 2 * PANEL_GAP);
    expect(across).toBeLessThanOrEqual(width);
    expect(down).toBeLessThanOrEqual(height);
    // The smallest token is rounded up before use (1080 × 0.12 = 129.6 gives 130), so rounding
    // sizes down later cannot break this bound.
    expect(layout.tokenSize).toBeGreaterThanOrEqual(height * MIN_TOKEN_SHARE);
    // Two digits of the token fit across their panel.
    expect(layout.tokenSize * 0.72 * 2).toBeLessThanOrEqual(layout.panelWidth * 0.9 + 1);
    expect(layout.nameSize).toBeGreaterThanOrEqual(13);
  });

  it('gives fewer doctors larger tokens, and long names a smaller size', () => {
    const one = boardLayout({ count: 1, width: 1920, height: 1080 });
    const six = boardLayout({ count: 6, width: 1920, height: 1080 });
    expect(one.tokenSize).toBeGreaterThan(six.tokenSize);
    const short = boardLayout({ count: 6, width: 1920, height: 1080, names: ['Dr. Rina Das'] });
    const longName = 'Dr. Subhashree Chattopadhyay-Bandyopadhyay';
    const long = boardLayout({ count: 6, width: 1920, height: 1080, names: [longName] });
    expect(long.nameSize).toBeLessThan(short.nameSize);
    expect(wrapsWithin(longName, long.nameSize, long.panelWidth * 0.9)).toBe(true);
  });

  it('shows a doctor even on a screen too small for the smallest sizes', () => {
    const layout = boardLayout({ count: 3, width: 200, height: 150 });
    // At this height the cap on names is 150 × 0.05 = 7.5, under the minimum of 13, so no grid
    // fits. `perPage` drops from 3 to 1, the fallback panel is used, and ceil(3 / 1) gives 3
    // pages.
    expect([layout.perPage, layout.pages]).toEqual([1, 3]);
  });
});

describe('wrapsWithin', () => {
  // A letter counts as 0.64 of the size. At 20px in 100px, "Dr." (38.4) and "Ananya" (76.8) cannot
  // share a line, nor can "Ananya" and "Ghosh" (64), so three lines are needed. In the last row
  // one word is 332.8 wide and fails at once.
  it.each<[string, number, number, boolean]>([
    ['Dr. Ananya Ghosh', 20, 400, true],
    ['Dr. Ananya Ghosh', 20, 100, false],
    ['Dr. Subhashree Chattopadhyay', 30, 400, true],
    ['Dr. Subhashree Chattopadhyay', 50, 400, false],
    ['Chattopadhyay', 40, 200, false],
  ])('%p at %ipx in %ipx: %p', (name, size, width, fits) => {
    expect(wrapsWithin(name, size, width)).toBe(fits);
  });
});

describe('pages', () => {
  // Page 2 of two pages wraps to page 0, so a page counter may keep rising without a reset.
  it.each<[number, number, number, number[]]>([
    [8, 6, 0, [0, 1, 2, 3, 4, 5]],
    [8, 6, 1, [6, 7]],
    [8, 6, 2, [0, 1, 2, 3, 4, 5]],
    [3, 6, 0, [0, 1, 2]],
  ])('%i doctors at %i a page, page %i', (count, perPage, page, shown) => {
    const list = Array.from({ length: count }, (_, i) => i);
    expect(pageOf(list, perPage, page)).toEqual(shown);
  });

  it('says which page is up', () => {
    expect(pageLine(0, 2)).toBe('Page 1 of 2');
  });
});
