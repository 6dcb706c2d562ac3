import type { CalendarEntry } from '../../../../data/schemas';
import { hasComingCollections } from '../calendar-file';

/** Whether there is a calendar to print: an address, and a collection from today on. */
export function canPrint(address: string, entries: readonly CalendarEntry[], now: Date): boolean {
  return address.trim() !== '' && hasComingCollections(entries, now);
}
