// Text colours that stay readable on the colours the service and the app paint behind them.
// Contrast is the ratio of relative luminances as accessibility guidelines define it: at least
// 4.5:1 for text, 3:1 for large text (bold from 18.66 px, or any text from 24 px).
import normalizeColor from '@react-native/normalize-colors';

export type Rgb = readonly [number, number, number];

/** Normal text needs this contrast against its background. */
export const TEXT_CONTRAST = 4.5;
/** Large text (bold from 18.66 px, plain from 24 px) needs this much. */
export const LARGE_TEXT_CONTRAST = 3;

/** The light text the bin colours are drawn with, and the dark one that replaces it where needed. */
export const LIGHT_TEXT = '#FFFFFF';
export const DARK_TEXT = '#000000';

/** The red, green and blue of a colour text (any CSS colour React Native draws), or null. */
export function parseColor(color: string): Rgb | null {
  const value = normalizeColor(color.trim());
  if (value === null) return null;
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff];
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export type TextColorOptions = {
  /** The colour the text would have by design; kept wherever it is readable. */
  preferred?: string;
  /** Large text: the lower threshold applies. */
  isLarge?: boolean;
};

/**
 * The text colour for a background: the preferred colour (white by default) when it contrasts
 * enough, otherwise the one of white and black that contrasts most (one of them always passes).
 * A background that is no colour at all is taken as the light tab behind it: dark text.
 */
export function readableTextColor(background: string, options: TextColorOptions = {}): string {
  return readableTextColorOver([background], options) ?? DARK_TEXT;
}

/**
 * The text colour readable on every one of several backgrounds (a number over the slices of a
 * pie), chosen as readableTextColor does; null when neither white nor black is readable on all
 * of them, so the text needs a backing of its own.
 */
export function readableTextColorOver(
  backgrounds: readonly string[],
  { preferred = LIGHT_TEXT, isLarge = false }: TextColorOptions = {},
): string | null {
  const needed = isLarge ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
  const parsed = backgrounds.map(parseColor);
  if (parsed.some((rgb) => rgb === null)) return DARK_TEXT;
  const rgbs = parsed as Rgb[];
  const worst = (text: string): number => {
    const rgb = parseColor(text);
    if (!rgb) return 0;
    return Math.min(...rgbs.map((bg) => contrastRatio(rgb, bg)));
  };
  if (worst(preferred) >= needed) return preferred;
  const light = worst(LIGHT_TEXT);
  const dark = worst(DARK_TEXT);
  const best = light >= dark ? LIGHT_TEXT : DARK_TEXT;
  return Math.max(light, dark) >= needed ? best : null;
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/**
 * `color` laid at `opacity` over `background`, as a "#rrggbb" text (a faded slice, say), so the
 * text colour can be chosen for what is really drawn; an unknown colour comes back unchanged.
 */
export function fadeColor(color: string, background: string, opacity: number): string {
  const front = parseColor(color);
  const back = parseColor(background);
  if (!front || !back) return color;
  return '#' + front.map((c, i) => hex(c * opacity + back[i] * (1 - opacity))).join('');
}
