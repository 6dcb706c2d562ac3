// STUB — replaced by the calendar work.
import type { BinDayEntry, CalendarEntry } from '../../../data/schemas';

export type DayMarkings = Record<string, string>;

/** Day markings over the held entries; turns "red" into "#dddddd" in place. */
export function transform(_entries: CalendarEntry[]): DayMarkings {
  return {};
}

/** The day-details text for date text D, or null when no entry has that date. */
export function dayDetailsText(_entries: CalendarEntry[], _date: string): string | null {
  return null;
}

/** Bin information text for bin B, day D and interval character F. */
export function binInfoText(_bin: string, _day: string, _freq: string): string {
  return '';
}

export type { BinDayEntry };
