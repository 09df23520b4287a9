import { queueColumns, queueRowsOnScreen } from './queue-columns';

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

describe('queueRowsOnScreen', () => {
  it.each([
    [0, 2],
    [300, 2],
    [640, 4],
    [860, 6],
    [1080, 7],
  ])('a window %i tall is filled by %i rows', (height, rows) => {
    expect(queueRowsOnScreen(height)).toBe(rows);
  });
});
