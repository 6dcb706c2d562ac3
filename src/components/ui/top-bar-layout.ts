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

/** A length in the page's CSS, where React Native's style types only know numbers. */
type CssLength = number;
const css = (text: string) => text as unknown as CssLength;

/**
 * In a browser the same rule as CSS, so that the page's first paint (drawn ahead of time, with no
 * window to measure, and whatever the reader's font size) already has the right layout: the titles
 * come after the action row and are pulled up beside the actions, between them, while the window
 * holds them there; else they stay under the actions. `D` is the width the titles would lack.
 */
export function webTitlesPlacement(leftWidth: number, rightWidth: number) {
  const room = `(100vw - ${leftWidth + rightWidth + BAR_PADDING}px - ${MIN_TITLE_WIDTH / 16}rem)`;
  const beside = (length: number) => css(`clamp(0px, calc(${room} * 1000), ${length}px)`);
  const below = (length: number) => css(`clamp(0px, calc(${room} * -1000), ${length}px)`);
  return {
    marginTop: css(`clamp(-${ROW_HEIGHT}px, calc(${room} * -1000), 0px)`),
    marginLeft: beside(leftWidth),
    marginRight: beside(rightWidth),
    minHeight: beside(ROW_HEIGHT),
    paddingBottom: below(8),
  };
}

/** The height of the bar's row of actions. */
export const ROW_HEIGHT = 56;
