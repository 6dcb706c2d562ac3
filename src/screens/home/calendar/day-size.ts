// How large the month's days are drawn for the reader's text size and the width of the row, decided
// before the first paint (from the text scale and the window's width, never from a measurement),
// so the month is drawn once. The day number keeps inside its circle: at a larger text it is first
// drawn a little smaller than the reader's size, then the circle grows with it as far as the row's
// column allows; it never covers the pie, the moved-here diamond, the dashed ring or today's ring.

/** The calendar's padding at each side, in points. */
export const CALENDAR_PADDING = 5;
/** A day's circle at the usual text size. */
export const BASE_CIRCLE = 30;
const BASE_NUMBER = 14;
const BASE_NUMBER_LINE = 18;
const BASE_NAME = 13;
/** Touch boxes of the days in a browser, where taps land only inside a box. */
const WEB_DAY_BOX = 44;
/** How far the number is drawn below the reader's size before the circle grows. */
const NUMBER_SHRINK = 0.8;
/** The largest number for a circle: half its width keeps two digits inside today's ring. */
const NUMBER_PER_CIRCLE = 0.5;
/** Two digits' ink, corner to corner, for a font size of 1 (about 1.05 wide and 0.71 high). */
const DIGITS_DIAGONAL = 1.27;
/** Two digits' ink from the centre to its corner (half the width plus half the height), per size. */
const DIGITS_CORNER = 0.88;
/**
 * How far the diamond's inner edge lies from the circle's centre, measured as right plus up, for the
 * usual circle (its side 9, 1 from the top right corner, turned 45 degrees).
 */
const DIAMOND_EDGE = 12.64;
/** A weekday name's width per letter, for a font size of 1, with a little room. */
const NAME_WIDTH_PER_LETTER = 0.75;

export const WEEKDAY_SHORTEST = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;

export type DayMetrics = {
  /** The circle of the pie, the rings and the number. */
  circle: number;
  /** The pressable box around it (larger in a browser, to a finger's size where the row allows). */
  box: number;
  /** The room above and below each week. */
  weekMargin: number;
  fontSize: number;
  lineHeight: number;
  /** The number on a day whose pie carries the dashed ring's disc: inside the disc. */
  ringedFontSize: number;
  /** The number on a day with the moved-here diamond: clear of the diamond. */
  markedFontSize: number;
  /** The white disc behind a number that reads neither in white nor in black over the pie. */
  backing: number;
  /** That disc on a day with the diamond: clear of it. */
  markedBacking: number;
  /** The moved-here diamond: its side and its inset from the top right corner. */
  diamond: number;
  diamondInset: number;
  /** The weekday names: the usual three letters, or two where three do not fit the column. */
  names: readonly string[];
  nameFontSize: number;
};

/** The dashed ring's disc over a pie, as MovedAwayRing draws it for a circle: its inner width. */
export function ringedDiscInner(circle: number): number {
  return circle * (16 / 30) - 2;
}

export function dayMetrics(
  textScale: number,
  windowWidth: number,
  isWeb: boolean,
  threeLetterNames: readonly string[],
): DayMetrics {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const column = Math.max(1, (windowWidth - 2 * CALENDAR_PADDING) / 7);
  const wanted = BASE_NUMBER * scale;
  const grown = Math.max(BASE_CIRCLE, (wanted * NUMBER_SHRINK) / NUMBER_PER_CIRCLE);
  // A column narrower than the circle (a page zoomed far on a phone) draws the day smaller.
  const circle = Math.min(grown, Math.max(1, column - 2));
  const fontSize = Math.min(wanted, circle * NUMBER_PER_CIRCLE);
  const lineHeight = Math.ceil(fontSize * (BASE_NUMBER_LINE / BASE_NUMBER));
  const box = isWeb ? Math.max(circle, Math.min(WEB_DAY_BOX, column)) : circle;
  const weekMargin = isWeb ? Math.max(0, (circle + 14 - box) / 2) : 7;
  const k = circle / BASE_CIRCLE;
  const backing = Math.min(circle - 4 * k, Math.max(lineHeight, fontSize * 1.1 + 4));
  const wantedName = BASE_NAME * scale;
  const fitsThree = wantedName * NAME_WIDTH_PER_LETTER * 3 <= column;
  const nameFontSize = fitsThree ? wantedName : Math.min(wantedName, column / (NAME_WIDTH_PER_LETTER * 2));
  return {
    circle,
    box,
    weekMargin,
    fontSize,
    lineHeight,
    ringedFontSize: Math.min(fontSize, ringedDiscInner(circle) / DIGITS_DIAGONAL),
    markedFontSize: Math.min(fontSize, (DIAMOND_EDGE * k) / DIGITS_CORNER),
    backing,
    markedBacking: Math.min(backing, Math.SQRT2 * DIAMOND_EDGE * k - 1),
    diamond: 9 * k,
    diamondInset: k,
    names: fitsThree ? threeLetterNames : WEEKDAY_SHORTEST,
    nameFontSize,
  };
}
