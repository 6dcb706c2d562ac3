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

const ANTHRACITE_CLASSES = new Set(['grey', 'gray', 'anthracite', '#383e42']);

/** Entry (by date and colour) to the "YYYY-MM-DD" date it was moved from. */
export type Moves = ReadonlyMap<string, string>;

/** The key of an entry in `Moves`: one bin is collected once a day. */
export function moveKey(entry: Pick<CalendarEntry, 'start' | 'className'>): string {
  return entry.start + ' ' + entry.className;
}

/** The number a run of decimal digits of a text spells. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) value = value * 10 + text.charCodeAt(at) - 48;
  return value;
}

// Day numbers (days since 1 January 1970) and "YYYY-MM-DD" texts by the Gregorian calendar's own
// arithmetic, in eras of 400 years counted from 1 March: no Date made per entry, which long
// calendars would otherwise pay for in parsing and collections.
const ERA_DAYS = 146_097;
const EPOCH_SHIFT = 719_468; // from 1 March of year 0 to 1 January 1970

/** The day number of a date that passed `isCalendarDate`. */
function dayNumber(date: string): number {
  const month = digits(date, 5, 7);
  const year = digits(date, 0, 4) - (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + digits(date, 8, 10) - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * ERA_DAYS + dayOfEra - EPOCH_SHIFT;
}

function twoDigits(value: number): string {
  return (value < 10 ? '0' : '') + value;
}

/** The "YYYY-MM-DD" text of a day number (years of four digits, as the calendar's dates have). */
function dateText(day: number): string {
  const shifted = day + EPOCH_SHIFT;
  const era = Math.floor(shifted / ERA_DAYS);
  const dayOfEra = shifted - era * ERA_DAYS;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const date = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return year + '-' + twoDigits(month) + '-' + twoDigits(date);
}

/** The weekday of a day number, as `getUTCDay` gives it: day 0, 1 January 1970, was a Thursday. */
function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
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

/** For each of the sorted days, the length of the run of days in a row on its weekday. */
function runLengths(days: readonly number[]): number[] {
  const lengths = new Array<number>(days.length);
  let first = 0;
  for (let at = 1; at <= days.length; at++) {
    if (at < days.length && weekdayOf(days[at]) === weekdayOf(days[first])) continue;
    lengths.fill(at - first, first, at);
    first = at;
  }
  return lengths;
}

/**
 * For each of the sorted days, whether one of the sorted `regular` days lies within `reach` of
 * it: one walk along both lists together.
 */
function withinReach(days: readonly number[], regular: readonly number[], reach: number): boolean[] {
  let next = 0; // the first regular day not before the day looked at
  return days.map((day) => {
    while (next < regular.length && regular[next] < day) next++;
    return (
      (next < regular.length && regular[next] - day <= reach) ||
      (next > 0 && day - regular[next - 1] <= reach)
    );
  });
}

/** The weekday number a bin-day row's day names, read without regard to case or spaces; -1 for none. */
export function regularWeekday(day: string): number {
  const name = day.replace(/\s+/g, '').toLowerCase();
  return WEEKDAYS.findIndex((weekday) => weekday.toLowerCase() === name);
}

/** A regular-day date a collection on another weekday may have been moved from. */
type Candidate = { from: number; distance: number; isEarlier: boolean };

/** The Monday of a day's week: a calendar covers the whole week of its first entry. */
function mondayOf(day: number): number {
  return day - ((weekdayOf(day) + 6) % 7);
}

/**
 * The regular-day dates a collection on another weekday may have been moved from, in the order
 * they are tried: the nearest earlier one (within six days), then the nearest later one; each only
 * when the bin has no collection on it, and none before the week of the calendar's first entry
 * (whether the bin was collected on a day the calendar does not cover is not known).
 */
function candidatesOf(
  day: number,
  regular: number,
  collected: ReadonlySet<number>,
  coveredFrom: number,
): Candidate[] {
  const earlier = day - ((weekdayOf(day) - regular + 7) % 7);
  const later = day + ((regular - weekdayOf(day) + 7) % 7);
  const found: Candidate[] = [];
  if (!collected.has(earlier) && earlier >= coveredFrom) {
    found.push({ from: earlier, distance: day - earlier, isEarlier: true });
  }
  if (!collected.has(later)) found.push({ from: later, distance: later - day, isEarlier: false });
  return found;
}

/** Whether a collection at `a` has the better claim on a date than one at `b`. */
function isNearer(a: Candidate, b: Candidate): boolean {
  return a.distance < b.distance || (a.distance === b.distance && a.isEarlier && !b.isEarlier);
}

/**
 * Pairs collections with the dates they were moved from, one to one. Each collection tries its
 * candidates in order; a regular-day date goes to the nearest collection that tries it (at equal
 * distance to the one after it, moved later as holiday weeks mostly do), and a collection it was
 * taken from tries its next one. A collection left without a date is an extra one, not a move.
 */
function pairMoves(candidates: ReadonlyMap<number, Candidate[]>): Map<number, number> {
  const holder = new Map<number, { day: number; candidate: Candidate }>();
  const tried = new Map<number, number>();
  // A queue read from its head: every collection is let in once and back at most once per
  // candidate it loses, so the pairing is linear in the collections.
  const waiting = [...candidates.keys()];
  for (let head = 0; head < waiting.length; head++) {
    const day = waiting[head];
    const list = candidates.get(day) ?? [];
    const index = tried.get(day) ?? 0;
    if (index >= list.length) continue;
    tried.set(day, index + 1);
    const candidate = list[index];
    const held = holder.get(candidate.from);
    if (held && !isNearer(candidate, held.candidate)) {
      waiting.push(day);
      continue;
    }
    holder.set(candidate.from, { day, candidate });
    if (held) waiting.push(held.day);
  }
  const fromOf = new Map<number, number>();
  for (const [from, { day }] of holder) fromOf.set(day, from);
  return fromOf;
}

/**
 * The moved collections of a calendar. For each bin with a regular weekday (its bin-day row's
 * `day`, not "None"), a collection on another weekday is moved, from a date `candidatesOf` offers
 * and `pairMoves` gives it (a date is named for one collection of its bin at most), when:
 * - the bin is collected on its regular weekday within `REGULAR_DAY_REACH` days of it, and
 * - it is not one of `NEW_DAY_RUN` or more collections in a row on that other weekday (the bin's
 *   day has then changed for good, whatever the bin-day row still says).
 * An entry whose bin has no bin-day row is never moved. The entries and rows are only read. Each
 * row's work is linear in the entries (with one sort of the bin's dates), whatever their order.
 */
export function movedCollections(entries: readonly CalendarEntry[], days: readonly BinDayEntry[]): Moves {
  const moves = new Map<string, string>();
  // The dated entries by their place in `dated`, each one's day number worked out once (an entry
  // the list holds twice is there twice, and claimed by the same bin each time).
  const dated: CalendarEntry[] = [];
  const dayNumbers: number[] = [];
  let first = Infinity;
  for (const entry of entries) {
    if (!isCalendarDate(entry.start)) continue;
    const day = dayNumber(entry.start);
    dated.push(entry);
    dayNumbers.push(day);
    if (day < first) first = day;
  }
  const isClaimed = new Uint8Array(dated.length);
  const coveredFrom = mondayOf(first);
  for (const row of days) {
    const regular = regularWeekday(row.day);
    // The bin's entries (by their place in `dated`) and the days it is collected on.
    const own: number[] = [];
    const collected = new Set<number>();
    for (let at = 0; at < dated.length; at++) {
      if (isClaimed[at] || !isCollectionOf(row, dated[at])) continue;
      isClaimed[at] = 1;
      own.push(at);
      collected.add(dayNumbers[at]);
    }
    if (regular < 0) continue;
    // The service sends its dates in order: a sort only when they are not.
    const sorted = [...collected];
    if (sorted.some((day, at) => at > 0 && day < sorted[at - 1])) sorted.sort((a, b) => a - b);
    const onRegularDay = sorted.filter((day) => weekdayOf(day) === regular);
    const runs = runLengths(sorted);
    const near = withinReach(sorted, onRegularDay, REGULAR_DAY_REACH);
    const candidates = new Map<number, Candidate[]>();
    sorted.forEach((day, at) => {
      if (weekdayOf(day) === regular || !near[at] || runs[at] >= NEW_DAY_RUN) return;
      candidates.set(day, candidatesOf(day, regular, collected, coveredFrom));
    });
    // A move is written on the entries of the day moved to, each of the bin's entries that day.
    const fromOf = pairMoves(candidates);
    const texts = new Map<number, string>();
    for (const at of own) {
      const from = fromOf.get(dayNumbers[at]);
      if (from === undefined) continue;
      let text = texts.get(from);
      if (text === undefined) texts.set(from, (text = dateText(from)));
      moves.set(moveKey(dated[at]), text);
    }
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

/** A collection that moved away from a day: the entry (on the day it is now) and that day. */
export type MovedAway = { entry: CalendarEntry; to: string };

/**
 * The collections moved away from a date (its bins' regular day), by the date they moved to,
 * then in held order. Each entry counts once, however often the list holds it.
 */
export function movedAwayFrom(moves: Moves, entries: readonly CalendarEntry[], date: string): MovedAway[] {
  const found: MovedAway[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const key = moveKey(entry);
    if (seen.has(key) || movedFrom(moves, entry) !== date) continue;
    seen.add(key);
    found.push({ entry, to: entry.start });
  }
  return found.sort((a, b) => (a.to < b.to ? -1 : a.to > b.to ? 1 : 0));
}

/** The dates some collection moved away from, for drawing their marks. */
export function movedAwayDates(moves: Moves): ReadonlySet<string> {
  return new Set(moves.values());
}

/** "moved to Tuesday 29 December": the words after a bin (or "no collection") for a screen reader. */
export function movedToPhrase(dates: readonly string[]): string {
  const unique = [...new Set(dates)].sort();
  return unique.length === 0 ? '' : 'moved to ' + joined(unique, 'dddd D MMMM');
}

/** "Moved to Tuesday 29 December": the line under a bin in the details of the day it moved from. */
export function movedToLine(date: string): string {
  return 'Moved to ' + dayjs(date).format('dddd D MMMM');
}

/**
 * The collections moved away from each date, as `movedAwayFrom` gives them, for the day cells: one
 * pass over the entries, not one per date.
 */
export function movedAwayByDate(
  moves: Moves,
  entries: readonly CalendarEntry[],
): ReadonlyMap<string, MovedAway[]> {
  const byDate = new Map<string, MovedAway[]>();
  for (const date of movedAwayDates(moves)) byDate.set(date, []);
  const seen = new Set<string>();
  for (const entry of entries) {
    const key = moveKey(entry);
    const from = moves.get(key);
    if (from === undefined || seen.has(key)) continue;
    seen.add(key);
    byDate.get(from)?.push({ entry, to: entry.start });
  }
  for (const away of byDate.values()) away.sort((a, b) => (a.to < b.to ? -1 : a.to > b.to ? 1 : 0));
  return byDate;
}
