// What the info pop-up shows for a tapped day: its details, and the line that says where its
// collections moved from or to.
import type { BinDayEntry, CalendarEntry } from '../../../data/schemas';
import { dayMovedFrom, movedAwayFrom, movedCollections, movedFromLine } from './moved';
import { dayDetailsText, movedAwayDetails, noCollectionDetailsText } from './rules';

export type DayDetails = { text: string; moved: { text: string; line: string } | undefined };

/**
 * A day's details, or null when the day has nothing to say. The regular day a collection moved
 * away from has details too, though nothing is collected on it, so the household looking at its
 * usual day learns where the bin went.
 */
export function dayDetails(
  entries: CalendarEntry[],
  days: readonly BinDayEntry[],
  date: string,
): DayDetails | null {
  const moves = movedCollections(entries, days);
  const away = movedAwayFrom(moves, entries, date);
  const details = dayDetailsText(entries, date);
  if (details === null && away.length === 0) return null;
  const text = details ?? noCollectionDetailsText(date);
  const line = [movedFromLine(dayMovedFrom(moves, entries, date)), movedAwayDetails(away)]
    .filter((part) => part !== '')
    .join('\n');
  return { text, moved: line === '' ? undefined : { text, line } };
}
