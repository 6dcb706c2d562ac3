// What the lines under the calendar view's caption say, from where the shown calendar stands:
// nothing about collections is claimed before the chosen property's calendar is known.
import { SERVICE_FAILURE_TEXT } from '../../../components/FailureLine';
import type { CalendarEntry } from '../../../data/schemas';
import type { CalendarStatus } from '../controller';
import type { Moves } from './moved';
import { nextCollectionText } from './rules';

export const LOADING_COLLECTIONS = 'Loading collections\u2026';

/** The line said when the shown calendar is the stored one because its refresh failed. */
export const STALE_CALENDAR_TEXT = 'Showing the saved calendar. ' + SERVICE_FAILURE_TEXT;

/**
 * The next-collection line: "Loading collections…" until the chosen property's calendar comes,
 * the failure line when it could not come and none was stored, else the next collection.
 */
export function collectionLine(
  status: CalendarStatus,
  entries: readonly CalendarEntry[],
  now: Date,
  moves: Moves,
): string {
  if (status === 'loading') return LOADING_COLLECTIONS;
  if (status === 'failed') return SERVICE_FAILURE_TEXT;
  return nextCollectionText(entries, now, moves);
}

/** The line under the caption that says the shown calendar could not be refreshed, or null. */
export function staleLine(status: CalendarStatus): string | null {
  return status === 'stale' ? STALE_CALENDAR_TEXT : null;
}
