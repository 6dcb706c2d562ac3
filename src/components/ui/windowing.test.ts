/*
 * Checks the arithmetic that decides which rows of a long list are drawn, using plain numbers and
 * no rendering. Most cases take rows of 40 in a view 400 high with an overscan of 400, so ten rows
 * fill the view and ten more are drawn on each side where the list has them. From there the tests
 * follow a scroll: making a window, keeping or replacing it, filling the room around it, and
 * finding the offset that reveals a row.
 */
import {
  FIRST_ROWS,
  estimatedHeight,
  nextWindow,
  offsetToReveal,
  rowTop,
  spacers,
  windowFor,
  type RowHeights,
  type RowWindow,
} from './windowing';

const none: RowHeights = [];
// Rows 0 and 1 measured at 100; the others taken at the estimate passed.
const tall: RowHeights = [100, 100];

describe('estimatedHeight', () => {
  // A hole stays out of the divisor as well as the sum: a single 60 among three entries gives 60,
  // not 20.
  it.each<[string, RowHeights, number]>([
    ['nothing measured: the fallback', [], 40],
    ['the average of the measured rows', [30, undefined, 50], 40],
    ['holes are not counted', [undefined, 60, undefined], 60],
  ])('%s', (_, heights, expected) => {
    expect(estimatedHeight(heights, 40)).toBe(expected);
  });
});

describe('windowFor', () => {
  // After the title: row count, measured heights, estimate, viewport, overscan and expected
  // window. `end` is exclusive. Mid-way, (4000 - 400) / 40 = 90 and (4000 + 400 + 400) / 40 = 120.
  type Case = [string, number, RowHeights, number, { offset: number; height: number }, number, RowWindow];
  it.each<Case>([
    [
      'height not known yet: the first rows',
      1000,
      none,
      40,
      { offset: 0, height: 0 },
      400,
      { start: 0, end: FIRST_ROWS },
    ],
    [
      'height not known, a short list: all of it',
      3,
      none,
      40,
      { offset: 0, height: 0 },
      400,
      { start: 0, end: 3 },
    ],
    [
      'at the top: the rows in view and a screen below',
      1000,
      none,
      40,
      { offset: 0, height: 400 },
      400,
      { start: 0, end: 20 },
    ],
    [
      'mid-way: a screen above and below',
      1000,
      none,
      40,
      { offset: 4000, height: 400 },
      400,
      { start: 90, end: 120 },
    ],
    [
      'at the end: nothing past the last row',
      1000,
      none,
      40,
      { offset: 39_600, height: 400 },
      400,
      { start: 980, end: 1000 },
    ],
    [
      'scrolled past the end (a bounce): the last row still drawn',
      10,
      none,
      40,
      { offset: 5000, height: 400 },
      0,
      { start: 9, end: 10 },
    ],
    [
      'measured rows count with their own height',
      1000,
      tall,
      40,
      { offset: 200, height: 100 },
      0,
      { start: 2, end: 5 },
    ],
    ['an empty list: nothing', 0, none, 40, { offset: 0, height: 400 }, 400, { start: 0, end: 0 }],
  ])('%s', (_, count, heights, estimate, viewport, overscan, expected) => {
    expect(windowFor(count, heights, estimate, viewport, overscan)).toEqual(expected);
  });

  // View and overscan span 1200, or 30 rows; an offset that falls inside a row, such as 12,345,
  // cuts one at both ends, hence 31. The last offset is the final screen of the 4,000,000 total.
  it('never draws more than the part in view and its overscan, however long the list', () => {
    for (const offset of [0, 12_345, 1_000_000, 3_999_600]) {
      const window = windowFor(100_000, none, 40, { offset, height: 400 }, 400);
      expect(window.end - window.start).toBeLessThanOrEqual(31);
      expect(window.start * 40).toBeLessThanOrEqual(offset);
      expect(window.end * 40).toBeGreaterThanOrEqual(Math.min(offset + 400, 4_000_000));
    }
  });
});

describe('nextWindow', () => {
  // Rows 90 to 120, covering 3600 to 4800.
  const current = windowFor(1000, none, 40, { offset: 4000, height: 400 }, 400);

  // The window moves once less than half the overscan, 200, is left on a side. At 3800 exactly 200
  // remains above, so it stays; at 4300 the view ends at 4700 with only 100 below, so it moves.
  it.each<[string, number, boolean]>([
    ['a small scroll keeps the window as it is', 4100, true],
    ['a scroll up within half the overscan keeps it', 3800, true],
    ['a scroll near the bottom of the drawn rows moves it', 4300, false],
    ['a jump far away moves it', 20_000, false],
    ['a scroll up past half the overscan moves it', 3700, false],
  ])('%s', (_, offset, isKept) => {
    const next = nextWindow(current, 1000, none, 40, { offset, height: 400 }, 400);
    // Compares identity, not content: a kept window must be the very same object, and an equal
    // copy would fail.
    expect(next === current).toBe(isKept);
    // Kept or moved, the drawn rows must cover the whole view, or a gap would show.
    const top = rowTop(none, next.start, 40);
    expect(top).toBeLessThanOrEqual(offset);
    expect(top + (next.end - next.start) * 40).toBeGreaterThanOrEqual(offset + 400);
  });

  // A side with no more rows needs no margin: at offset 50 only 50 is left above, yet the window
  // already starts at row 0.
  it.each<[string, RowWindow, number, boolean]>([
    ['at the top, a scroll within the first rows keeps it', { start: 0, end: 20 }, 50, true],
    ['at the end, a scroll within the last rows keeps it', { start: 980, end: 1000 }, 39_550, true],
    ['at the end, a scroll up past half the overscan moves it', { start: 980, end: 1000 }, 39_000, false],
  ])('%s', (_, window, offset, isKept) => {
    expect(nextWindow(window, 1000, none, 40, { offset, height: 400 }, 400) === window).toBe(isKept);
  });

  // The list has 50 rows here, so a window ending at 60 cannot be kept even though it covers the
  // view.
  it.each<[string, RowWindow, { offset: number; height: number }, RowWindow]>([
    [
      'a window longer than a shortened list is cut to it',
      { start: 0, end: 60 },
      { offset: 0, height: 400 },
      { start: 0, end: 20 },
    ],
    [
      'before the list has a height: the first rows',
      { start: 0, end: 40 },
      { offset: 0, height: 0 },
      { start: 0, end: FIRST_ROWS },
    ],
  ])('%s', (_, window, viewport, expected) => {
    expect(nextWindow(window, 50, none, 40, viewport, 400)).toEqual(expected);
  });

  it('a window that is past the end of a shorter list is made anew', () => {
    expect(nextWindow({ start: 90, end: 120 }, 50, none, 40, { offset: 0, height: 400 }, 400)).toEqual({
      start: 0,
      end: 20,
    });
  });
});

// The spacers stand in for the undrawn rows of a 100-row list: with rows 10 to 20 drawn, 10 × 40 =
// 400 before and 80 × 40 = 3200 after.
describe('spacers', () => {
  it.each<[string, RowWindow, RowHeights, { before: number; after: number }]>([
    ['at the top: only below', { start: 0, end: 20 }, none, { before: 0, after: 80 * 40 }],
    ['mid-way: both', { start: 10, end: 20 }, none, { before: 400, after: 80 * 40 }],
    ['measured rows count with their own height', { start: 2, end: 100 }, [10, 20], { before: 30, after: 0 }],
  ])('%s', (_, window, heights, expected) => {
    expect(spacers(window, 100, heights, 40)).toEqual(expected);
  });
});

// The view spans 400 to 800, exactly rows 10 to 19. Row 20 ends at 840, so the offset becomes 840
// - 400 = 440, the smallest scroll that shows it whole.
describe('offsetToReveal', () => {
  it.each<[string, number, number]>([
    ['a row in view: no scroll', 12, 400],
    ['a row above: scrolled to its top', 5, 200],
    ['a row below: scrolled to just show its bottom', 30, 31 * 40 - 400],
    ['the last row in view: no scroll', 19, 400],
    ['the row just below: scrolled by its height', 20, 440],
  ])('%s', (_, index, expected) => {
    expect(offsetToReveal(none, index, 40, { offset: 400, height: 400 })).toBe(expected);
  });

  // With a height of 0 the same sum would give 1240 and scroll the row out past the top.
  it('before the list has a height, a row below is left where it is', () => {
    expect(offsetToReveal(none, 30, 40, { offset: 400, height: 0 })).toBe(400);
  });
});
