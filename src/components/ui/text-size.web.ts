/** The browser's default font size, in CSS pixels, that the app's sizes were drawn for. */
const BASE_PX = 16;

/**
 * A text size (or line height) given in points, written in `rem` so that it follows the reader's
 * own default font size in the browser, as a phone's text follows its font-size setting. React
 * Native Web passes a length with its unit through to the page as it is.
 */
export function textSize(points: number): number {
  return `${points / BASE_PX}rem` as unknown as number;
}

/** How much larger than as given the reader's default font size draws text (1 at 16 px). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_PX : 1;
}

/**
 * A text size in pixels, for a drawer that takes plain numbers only (the HTML view): scaled by the
 * reader's default font size, as `textSize` is through `rem`.
 */
export function textPixels(points: number): number {
  return points * textScale();
}
