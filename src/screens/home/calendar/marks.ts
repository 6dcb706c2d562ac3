// The colours of the month calendar's move marks, chosen so that each mark keeps 3:1 against
// whatever it is drawn on: a pie's slice, or the calendar's own background.
import { drawnClass } from '../../../data/bins';
import { contrastRatio, parseColor, type Rgb } from '../../../components/ui/contrast';

/** Non-text contrast a mark needs against what lies under it. */
export const MARK_CONTRAST = 3;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

function mixed(color: Rgb, toward: Rgb, amount: number): string {
  return '#' + color.map((c, i) => hex(c + (toward[i] - c) * amount)).join('');
}

function worstContrast(color: string, surfaces: readonly Rgb[]): number {
  const rgb = parseColor(color);
  if (!rgb) return 0;
  return Math.min(...surfaces.map((surface) => contrastRatio(rgb, surface)));
}

/**
 * The colour a mark of `color` is drawn in over `surfaces`: the colour itself when it contrasts
 * 3:1 with every one of them, else the least darkened (or, failing that, lightened) shade of it
 * that does, else black or white, whichever contrasts most. A value that is no colour counts as
 * black.
 */
export function markColorOver(color: string, surfaces: readonly string[]): string {
  const under = surfaces.map(parseColor).filter((rgb): rgb is Rgb => rgb !== null);
  const own = parseColor(color) ?? parseColor(BLACK);
  if (!own || under.length === 0) return color;
  const base = '#' + own.map(hex).join('');
  if (worstContrast(base, under) >= MARK_CONTRAST) return base;
  for (const toward of [BLACK, WHITE]) {
    const end = parseColor(toward) as Rgb;
    for (let step = 1; step <= 10; step += 1) {
      const shade = mixed(own, end, step / 10);
      if (worstContrast(shade, under) >= MARK_CONTRAST) return shade;
    }
  }
  return worstContrast(BLACK, under) >= worstContrast(WHITE, under) ? BLACK : WHITE;
}

/**
 * The moved-here diamond over the slice it sits on: filled black or white, whichever contrasts
 * most with the slice (always more than 4.5:1), ringed in the other so its shape shows on either.
 */
export function movedHereMarkColors(slice: string): { fill: string; ring: string } {
  const rgb = parseColor(slice);
  if (!rgb) return { fill: BLACK, ring: WHITE };
  const black = contrastRatio(rgb, parseColor(BLACK) as Rgb);
  const white = contrastRatio(rgb, parseColor(WHITE) as Rgb);
  return black >= white ? { fill: BLACK, ring: WHITE } : { fill: WHITE, ring: BLACK };
}

/**
 * The slice of a day's pie under its top right corner, where the moved-here diamond sits: slices
 * go clockwise from twelve o'clock, and the corner is an eighth of a turn on.
 */
export function sliceUnderCorner(sliceColors: readonly string[]): string | undefined {
  return sliceColors[Math.floor(sliceColors.length / 8)];
}

/**
 * The colours of the ring on a day a collection moved away from, one arc per moved bin, in its
 * own colour where that keeps 3:1 against the calendar's background, which is always what lies
 * under the ring (on a day with collections too, the ring sits on a disc of it over the pie).
 */
export function movedAwayRingColors(classNames: readonly string[], background: string): string[] {
  return classNames.map((className) => markColorOver(drawnClass(className), [background]));
}
