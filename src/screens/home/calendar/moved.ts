// Collections that moved off their bin's regular day, as councils move them in holiday weeks.
// The calendar answer only says when each bin is collected; the bin days say on which weekday it
// is usually collected. A collection on another weekday, near a regular-day date the bin skips,
// has been moved from that date. Plain functions over the held entries; the views draw the texts.
import dayjs from 'dayjs';

import { isFoodCaddy } from '../../../data/bins';
import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../data/schemas';

/** The weekday names of the bin days, by the weekday number of `Date.getUTCDay` (Sunday 0). */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** This many collections of a bin in a row on another weekday make a new regular day, not a move. */
export const NEW_DAY_RUN = 3;

/**
 * How far from a collection the bin's regular day must show in its calendar, in days: five weeks,
 * so a four-weekly bin's neighbouring collections count. A bin whose calendar never meets the day
 * its bin-day row names has no regular day to move from.
 */
export const REGULAR_DAY_REACH = 35;

const DAY_MS = 86_400_000;
const ANTHRACITE_CLASSES = new Set(['grey', 'gray', 'anthracite', '#383e42']);

/** Entry (by date and colour) to the "YYYY-MM-DD" date it was moved from. */
export type Moves = ReadonlyMap<string, string>;

/** The key of an entry in `Moves`: one bin is collected once a day. */
export function moveKey(entry: Pick<CalendarEntry, 'start' | 'className'>): string {
  return entry.start + ' ' + entry.className;
}

function dayNumber(date: string): number {
  return Math.round(Date.parse(date + 'T00:00:00Z') / DAY_MS);
}

function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function weekdayOf(day: number): number {
  return new Date(day * DAY_MS).getUTCDay();
}

/**
 * Whether an entry is a collection of the bin of a bin-day row: by its colour, the food caddy by
 * either of its colours, else by a title that starts with the bin's name ("Anthracite Bin
 * Collection" for "Anthracite").
 */
export function isCollectionOf(row: Pick<BinDayEntry, 'bin'>, entry: CalendarEntry): boolean {
  const bin = row.bin.trim().toLowerCase();
  if (bin === '') return false;
  if (isFoodCaddy(entry.className)) return bin === 'food' || bin === 'red';
  const color = entry.className.trim().toLowerCase();
  if (color === bin || (bin === 'anthracite' && ANTHRACITE_CLASSES.has(color))) return true;
  const title = entry.title.trim().toLowerCase();
  return title === bin || title.startsWith(bin + ' ');
}

/** The length of the run of collections around `at` that fall on its weekday. */
function runLength(days: readonly number[], at: number): number {
  const weekday = weekdayOf(days[at]);
  let first = at;
  let last = at;
  while (first > 0 && weekdayOf(days[first - 1]) === weekday) first -= 1;
  while (last < days.length - 1 && weekdayOf(days[last + 1]) === weekday) last += 1;
  return last - first + 1;
}

/**
 * The date a collection on another weekday was moved from: the nearest earlier date of the
 * regular weekday (within six days) on which the bin has no collection, else the nearest later
 * one; null when the bin is collected on both, as an extra collection is not a move.
 */
function originalDay(day: number, regular: number, collected: ReadonlySet<number>): number | null {
  const earlier = day - ((weekdayOf(day) - regular + 7) % 7);
  if (!collected.has(earlier)) return earlier;
  const later = day + ((regular - weekdayOf(day) + 7) % 7);
  return collected.has(later) ? null : later;
}

/**
 * The moved collections of a calendar. For each bin with a regular weekday (its bin-day row's
 * `day`, not "None"), a collection on another weekday is moved, from the date `originalDay`
 * finds, when:
 * - the bin is collected on its regular weekday within `REGULAR_DAY_REACH` days of it, and
 * - it is not one of `NEW_DAY_RUN` or more collections in a row on that other weekday (the bin's
 *   day has then changed for good, whatever the bin-day row still says).
 * An entry whose bin has no bin-day row is never moved. The entries and rows are only read.
 */
export function movedCollections(entries: readonly CalendarEntry[], days: readonly BinDayEntry[]): Moves {
  const moves = new Map<string, string>();
  const claimed = new Set<CalendarEntry>();
  for (const row of days) {
    const regular = WEEKDAYS.indexOf(row.day.trim());
    const own = entries.filter(
      (entry) => !claimed.has(entry) && isCalendarDate(entry.start) && isCollectionOf(row, entry),
    );
    for (const entry of own) claimed.add(entry);
    if (regular < 0) continue;
    const collected = new Set(own.map((entry) => dayNumber(entry.start)));
    const sorted = [...collected].sort((a, b) => a - b);
    const onRegularDay = sorted.filter((day) => weekdayOf(day) === regular);
    sorted.forEach((day, at) => {
      if (weekdayOf(day) === regular) return;
      if (!onRegularDay.some((other) => Math.abs(other - day) <= REGULAR_DAY_REACH)) return;
      if (runLength(sorted, at) >= NEW_DAY_RUN) return;
      const from = originalDay(day, regular, collected);
      if (from === null) return;
      const date = dateText(day);
      for (const entry of own) if (entry.start === date) moves.set(moveKey(entry), dateText(from));
    });
  }
  return moves;
}

/** The date an entry was moved from, or undefined when it is on its regular day. */
export function movedFrom(
  moves: Moves,
  entry: Pick<CalendarEntry, 'start' | 'className'>,
): string | undefined {
  return moves.get(moveKey(entry));
}

/** The dates the collections of one day were moved from, earliest first, each once. */
export function dayMovedFrom(moves: Moves, entries: readonly CalendarEntry[], date: string): string[] {
  const found = new Set<string>();
  for (const entry of entries) {
    if (entry.start !== date) continue;
    const from = movedFrom(moves, entry);
    if (from !== undefined) found.add(from);
  }
  return [...found].sort();
}

function joined(dates: readonly string[], pattern: string): string {
  return dates.map((date) => dayjs(date).format(pattern)).join(' and ');
}

/** "moved from Friday 25 December", for the screen reader's label of a day and the next-collection line. */
export function movedFromPhrase(dates: readonly string[]): string {
  return dates.length === 0 ? '' : 'moved from ' + joined(dates, 'dddd D MMMM');
}

/** "Moved from Friday 25 December": the line under a day's details and a LIST row. */
export function movedFromLine(dates: readonly string[]): string {
  return dates.length === 0 ? '' : 'Moved from ' + joined(dates, 'dddd D MMMM');
}

/** "(moved from Fri 25 Dec)": the note a calendar event's title ends with. */
export function movedFromNote(dates: readonly string[]): string {
  return dates.length === 0 ? '' : '(moved from ' + joined(dates, 'ddd D MMM') + ')';
}
