// Whether a top bar puts its texts under its actions: decided from the window's width, the
// number of actions at each end and the reader's text size, so the bar is laid out once, before
// the first paint, rather than again once its parts have been measured.

export type TopBarLayoutInput = {
  width: number;
  leftActions: number;
  rightActions: number;
  /** An action's box on the bar (a 40-point round button; 48 in a browser, where taps need it). */
  actionSize: number;
  textScale: number;
};

/**
 * Below this width left for the texts beside the action groups, the texts go under them; it
 * grows with the reader's text size, so a title's word never has to break to fit.
 */
export const MIN_TITLE_WIDTH = 96;
/** The bar's padding at both ends and the title region's. */
export const BAR_PADDING = 2 * 8 + 2 * 8;

export function isTopBarNarrow({
  width,
  leftActions,
  rightActions,
  actionSize,
  textScale,
}: TopBarLayoutInput): boolean {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const sides = (leftActions + rightActions) * actionSize;
  return width - sides - BAR_PADDING < MIN_TITLE_WIDTH * scale;
}
