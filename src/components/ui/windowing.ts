// Which rows of a long list are drawn. Only the rows near the part of the list in view are kept
// mounted; the rest are stood in for by two spacers, so the scroll height (and the scroll bar) stay
// those of the whole list. Rows are measured once drawn; a row never drawn counts as the average
// of the measured ones.

/** The drawn rows: from `start` up to, not including, `end`. */
export type RowWindow = { readonly start: number; readonly end: number };

/** The scroll position and the height of the part in view, in points. */
export type Viewport = { readonly offset: number; readonly height: number };

/** Row heights as measured so far, by row position; a hole is a row not measured yet. */
export type RowHeights = readonly (number | undefined)[];

/** Rows drawn while the list's own height is not known yet (its first frame). */
export const FIRST_ROWS = 24;

/** The height a row never drawn is taken to have: the average of the measured rows. */
export function estimatedHeight(heights: RowHeights, fallback: number): number {
  let sum = 0;
  let measured = 0;
  for (const height of heights) {
    if (height !== undefined) {
      sum += height;
      measured += 1;
    }
  }
  return measured > 0 ? sum / measured : fallback;
}

function heightOf(heights: RowHeights, index: number, estimate: number): number {
  return heights[index] ?? estimate;
}

/** The distance from the top of the list to the top of row `index`. */
export function rowTop(heights: RowHeights, index: number, estimate: number): number {
  let top = 0;
  for (let i = 0; i < index; i += 1) top += heightOf(heights, i, estimate);
  return top;
}

/**
 * The rows that cover the part in view and `overscan` points above and below it. Before the
 * list's height is known, the first `FIRST_ROWS`.
 */
export function windowFor(
  count: number,
  heights: RowHeights,
  estimate: number,
  viewport: Viewport,
  overscan: number,
): RowWindow {
  if (viewport.height <= 0) return { start: 0, end: Math.min(count, FIRST_ROWS) };
  const from = viewport.offset - overscan;
  const to = viewport.offset + viewport.height + overscan;
  let top = 0;
  let start = 0;
  while (start < count && top + heightOf(heights, start, estimate) <= from) {
    top += heightOf(heights, start, estimate);
    start += 1;
  }
  let end = start;
  while (end < count && top < to) {
    top += heightOf(heights, end, estimate);
    end += 1;
  }
  // The last row is kept even when the list is scrolled past its end (a bounce, a shorter list).
  if (start >= count) start = Math.max(0, count - 1);
  return { start, end };
}

/**
 * The window to draw after a scroll: the current one while it still covers the part in view with
 * half the overscan to spare (so a slow scroll does not redraw at every point), else a new one.
 */
export function nextWindow(
  current: RowWindow,
  count: number,
  heights: RowHeights,
  estimate: number,
  viewport: Viewport,
  overscan: number,
): RowWindow {
  if (viewport.height > 0 && current.end <= count) {
    const top = rowTop(heights, current.start, estimate);
    let bottom = top;
    for (let i = current.start; i < current.end; i += 1) bottom += heightOf(heights, i, estimate);
    const margin = overscan / 2;
    const coversTop = current.start === 0 || top <= viewport.offset - margin;
    const coversBottom = current.end === count || bottom >= viewport.offset + viewport.height + margin;
    if (coversTop && coversBottom) return current;
  }
  return windowFor(count, heights, estimate, viewport, overscan);
}

/** The heights of the spacers standing in for the rows above and below the window. */
export function spacers(
  window: RowWindow,
  count: number,
  heights: RowHeights,
  estimate: number,
): { before: number; after: number } {
  const before = rowTop(heights, window.start, estimate);
  let after = 0;
  for (let i = window.end; i < count; i += 1) after += heightOf(heights, i, estimate);
  return { before, after };
}

/**
 * The scroll position that brings row `index` wholly into view with the least movement: the
 * position as it is when the row is in view already.
 */
export function offsetToReveal(
  heights: RowHeights,
  index: number,
  estimate: number,
  viewport: Viewport,
): number {
  const top = rowTop(heights, index, estimate);
  const bottom = top + heightOf(heights, index, estimate);
  if (top < viewport.offset) return top;
  if (viewport.height > 0 && bottom > viewport.offset + viewport.height) return bottom - viewport.height;
  return viewport.offset;
}
