// The days a holiday moved, as the home-screen widgets are handed them: each collection date whose
// bins moved, with the words the calendar view uses for it. One pass over the calendar once the
// moves are known.
import type { BinDayEntry, CalendarEntry } from '../../../data/schemas';
import { movedCollections, movedFrom, movedFromPhrase } from './moved';

export function widgetMovedDays(
  entries: readonly CalendarEntry[],
  days: readonly BinDayEntry[],
): Record<string, string> {
  const moves = movedCollections(entries, days);
  const fromOn = new Map<string, Set<string>>();
  for (const entry of entries) {
    const from = movedFrom(moves, entry);
    if (from === undefined) continue;
    const dates = fromOn.get(entry.start) ?? new Set<string>();
    dates.add(from);
    fromOn.set(entry.start, dates);
  }
  const moved: Record<string, string> = {};
  for (const [date, from] of fromOn) moved[date] = movedFromPhrase([...from].sort());
  return moved;
}
