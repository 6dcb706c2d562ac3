import { PixelRatio } from 'react-native';

/**
 * A text size (or line height) given in points. A phone scales text with the reader's own setting
 * by itself, so the size stays as given.
 */
export function textSize(points: number): number {
  return points;
}

/** How much larger than as given the reader's setting draws text (1 at the usual size). */
export function textScale(): number {
  return PixelRatio.getFontScale();
}

/**
 * A text size in pixels, for a drawer that takes plain numbers only (the HTML view): on a phone
 * as given, since the phone scales the text itself.
 */
export function textPixels(points: number): number {
  return points;
}
