/** The calendar's tabs at the usual text size, in points: the month or the list, nothing else. */
export const TAB_HEIGHT = 350;

/**
 * The tabs' height on a phone: the usual 350 points times the reader's font scale, so a month or
 * the list drawn in larger text keeps the room it needs (a smaller text keeps the 350).
 */
export function tabHeightFor(fontScale: number): number {
  return TAB_HEIGHT * (Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1);
}
