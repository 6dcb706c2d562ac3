// The calendar view's rules as plain functions over the held entries: day markings, the texts of
// the info pop-up, the list of next collections, the bin cards' look, and the words a screen
// reader says for a day or a card. The views draw what these return.
import dayjs from 'dayjs';

import {
  FOOD_CLASS,
  FOOD_COLOR,
  NO_COLLECTIONS,
  dayEntryLabel,
  drawnClass,
  lineLabel,
} from '../../../data/bins';
import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../data/schemas';
import {
  dayMovedFrom,
  movedFromPhrase,
  movedToLine,
  movedToPhrase,
  type MovedAway,
  type Moves,
} from './moved';

const NO_MOVES: Moves = new Map();

/** Date text "YYYY-MM-DD" to the colours of its collections, comma-separated, in entry order. */
export type DayMarkings = Record<string, string>;

/**
 * Day markings over the entries, in their order, in the colours they are drawn in (the food
 * caddy's "red" as its light grey). Entries of one date merge only when they follow one another:
 * a later run of the same date replaces the earlier marking. The entries are only read.
 */
export function dayMarkings(entries: readonly CalendarEntry[]): DayMarkings {
  const markings: DayMarkings = {};
  let previousDate = '';
  let previousColors = '';
  for (const entry of entries) {
    const color = drawnClass(entry.className);
    const colors = entry.start === previousDate ? previousColors + ',' + color : color;
    markings[entry.start] = colors;
    previousDate = entry.start;
    previousColors = colors;
  }
  return markings;
}

/** The colours of a day's marking, in entry order. */
export function markingColors(marking: string): string[] {
  return marking.split(',');
}

/** The key of a day in the markings: year-MM-DD, month and day zero-padded. */
export function dayKey(year: number, month: number, day: number): string {
  return String(year) + '-' + String(month).padStart(2, '0') + '-' + String(day).padStart(2, '0');
}

const GARDEN_WASTE_DAY = ' \n BROWN \n Brown Bin Collection requires a Garden Waste Permit from 15th July';

export { dayEntryLabel };

/** Whether a collection is of the garden-waste bin, which needs a permit. */
export function isGardenWaste(entry: CalendarEntry): boolean {
  return entry.className === 'brown';
}

/** The day-details text for date text D, or null when no entry has that date. */
export function dayDetailsText(entries: readonly CalendarEntry[], date: string): string | null {
  let text = 'Bin collection on \n' + dayjs(date).format('ddd DD MMMM YYYY') + ' ';
  let matched = false;
  for (const entry of entries) {
    if (entry.start !== date) continue;
    matched = true;
    text += isGardenWaste(entry) ? GARDEN_WASTE_DAY : ' \n' + dayEntryLabel(entry).toUpperCase() + ' ';
  }
  return matched ? text : null;
}

/**
 * The head of the details of a day with no collection that one moved away from: the date as the
 * details of a collection day write it.
 */
export function noCollectionDetailsText(date: string): string {
  return 'No collection on \n' + dayjs(date).format('ddd DD MMMM YYYY') + ' ';
}

/** The details' lines for the collections moved away from a day: each bin, then "Moved to …". */
export function movedAwayDetails(away: readonly MovedAway[]): string {
  return away.map(({ entry, to }) => dayEntryLabel(entry).toUpperCase() + '\n' + movedToLine(to)).join('\n');
}

/**
 * What a screen reader adds for a day collections moved away from: "no collection, moved to
 * Tuesday 29 December" on a day without collections (each bin by name when they went to
 * different days), else the moved bins by name: "Blue bin moved to Tuesday 29 December".
 */
export function movedAwayPhrase(away: readonly MovedAway[], hasCollections: boolean): string {
  if (away.length === 0) return '';
  const targets = new Set(away.map(({ to }) => to));
  const named = away.map(({ entry, to }) => binLabel(entry) + ' ' + movedToPhrase([to])).join(', ');
  if (hasCollections) return named;
  return 'no collection, ' + (targets.size === 1 ? movedToPhrase([...targets]) : named);
}

function binLabel(entry: CalendarEntry): string {
  const known = binNameForColor(drawnClass(entry.className));
  return known ?? (entry.title.trim() !== '' ? entry.title.trim() : 'Collection');
}

// ---- next collections (the LIST tab) ----------------------------------------------------------

/** The most rows the list of next collections shows. */
export const LIST_LIMIT = 30;

const byStart = (a: CalendarEntry, b: CalendarEntry) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0);

/** The entries sorted by date; entries of one date keep their order, and so become neighbours. */
export function sortedByDate(entries: readonly CalendarEntry[]): CalendarEntry[] {
  return [...entries].sort(byStart);
}

/**
 * The next collections of a list sorted by date: those whose date, taken as midnight UTC, is not
 * earlier than `now`, at most `limit` of them. The list is only read.
 */
export function upcomingCollections(
  sorted: readonly CalendarEntry[],
  now: Date,
  limit = LIST_LIMIT,
): CalendarEntry[] {
  const at = now.getTime();
  const upcoming: CalendarEntry[] = [];
  for (const entry of sorted) {
    if (upcoming.length >= limit) break;
    if (Date.parse(entry.start + 'T00:00:00Z') >= at) upcoming.push(entry);
  }
  return upcoming;
}

/** A list row's text: two-letter weekday, two-digit day, three-letter month, year, then the title. */
export function listRowText(entry: CalendarEntry): string {
  return dayjs(entry.start).format('dd DD MMM YYYY') + ' - ' + entry.title;
}

// ---- the next collection (the line under the caption) ------------------------------------------

export { NO_COLLECTIONS, lineLabel };

/**
 * The line naming the next collection day from today's local date on, and its bins by the labels
 * of the day details, each starting with a capital, in held order: "Next collection: Today -
 * Blue, Food Caddy". A day whose collections moved says from when: " (moved from Friday 25
 * December)". Entries are only read, never reordered, so the markings and the details see the
 * list as it was.
 */
export function nextCollectionText(
  entries: readonly CalendarEntry[],
  now: Date,
  moves: Moves = NO_MOVES,
): string {
  const today = dayjs(now).format('YYYY-MM-DD');
  let next: string | null = null;
  for (const entry of entries) {
    if (!isCalendarDate(entry.start) || entry.start < today) continue;
    if (next === null || entry.start < next) next = entry.start;
  }
  if (next === null) return NO_COLLECTIONS;
  const day = next;
  const labels = entries.filter((entry) => entry.start === day).map(lineLabel);
  const tomorrow = dayjs(now).add(1, 'day').format('YYYY-MM-DD');
  const when = day === today ? 'Today' : day === tomorrow ? 'Tomorrow' : dayjs(day).format('dddd D MMMM');
  const moved = movedFromPhrase(dayMovedFrom(moves, entries, day));
  return 'Next collection: ' + when + ' - ' + labels.join(', ') + (moved === '' ? '' : ' (' + moved + ')');
}

// ---- the turn of the day ------------------------------------------------------------------------

const DAY_MS = 86_400_000;

/**
 * Milliseconds from `now` to the next moment the calendar view draws differently by itself: the
 * next local midnight (today's ring, the past days' fading, the next-collection line, the
 * calendar's limits) or the next midnight UTC (the list drops the day's collections then), the
 * earlier of the two. In summer local midnight comes an hour before UTC's; in winter they meet.
 */
export function msToNextDayTurn(now: Date): number {
  const at = now.getTime();
  const local = dayjs(now).startOf('day').add(1, 'day').valueOf();
  const utc = (Math.floor(at / DAY_MS) + 1) * DAY_MS;
  return Math.min(local, utc) - at;
}

/** The local date and the UTC date of `now`, together: the view's drawing depends on both. */
export function drawnDays(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD') + ' ' + now.toISOString().slice(0, 10);
}

// ---- month calendar limits ----------------------------------------------------------------------

export type CalendarLimits = { current: string; minDate: string; maxDate: string };

/** The month shown first (today) and the reachable range: two months back to six months ahead. */
export function calendarLimits(now: Date): CalendarLimits {
  const today = dayjs(now);
  return {
    current: today.format('YYYY-MM-DD'),
    minDate: today.subtract(2, 'month').format('YYYY-MM-DD'),
    maxDate: today.add(6, 'month').format('YYYY-MM-DD'),
  };
}

/** "YYYY-MM" of a date text, for comparing months. */
function monthOf(date: string): string {
  return date.slice(0, 7);
}

/** Whether the arrows may move on from the shown month (a "YYYY-MM-DD" text of any day in it). */
export function arrowLimits(shownMonth: string, limits: CalendarLimits): { left: boolean; right: boolean } {
  const month = monthOf(shownMonth);
  return { left: month <= monthOf(limits.minDate), right: month >= monthOf(limits.maxDate) };
}

/** The short weekday names over the month's columns, Monday first. */
export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * The weeks of the month holding `shownMonth` (a "YYYY-MM-DD" text of any day in it), Monday
 * first: each week is seven day numbers, 0 where the day belongs to a neighbouring month.
 */
export function monthWeeks(shownMonth: string): number[][] {
  const first = dayjs(monthOf(shownMonth) + '-01');
  const leading = (first.day() + 6) % 7;
  const length = first.daysInMonth();
  const cells = Math.ceil((leading + length) / 7) * 7;
  const weeks: number[][] = [];
  for (let cell = 0; cell < cells; cell++) {
    if (cell % 7 === 0) weeks.push([]);
    const day = cell - leading + 1;
    weeks[weeks.length - 1]?.push(day >= 1 && day <= length ? day : 0);
  }
  return weeks;
}

/**
 * The day `count` months on from `date` ("YYYY-MM-DD"), kept inside its month: the 31st of
 * January and one month on is the last day of February.
 */
export function addMonths(date: string, count: number): string {
  return dayjs(date).add(count, 'month').format('YYYY-MM-DD');
}

/** The month's title over the grid, "2027 January". */
export function monthTitle(date: string): string {
  return dayjs(date).format('YYYY MMMM');
}

/**
 * What a screen reader is told of a day without collections, as the calendar control told it:
 * "today" first on today, then the full date.
 */
export function plainDayLabel(date: string, today: string): string {
  const full = dayjs(date).format('dddd D MMMM YYYY');
  return date === today ? 'today ' + full : full;
}

// ---- bin-day cards and bin information --------------------------------------------------------

const CARD_COLORS: ReadonlyMap<string, string> = new Map([
  ['Anthracite', 'grey'],
  ['Food', FOOD_COLOR],
  ['None', 'white'],
]);

/**
 * A bin card's background colour for the bin's name. Only the table's own names are looked up, so
 * a bin called "constructor" or "__proto__" is drawn in that name like any other.
 */
export function getColor(bin: string): string {
  return (CARD_COLORS.get(bin) ?? bin).toLowerCase();
}

const DESCRIPTIONS: Record<string, string> = {
  Purple: 'Purple Bin - glass bottles & jars',
  Brown: 'Brown Bin - garden waste',
  Green: 'Green Bin -  non-recyclable waste',
  Blue: 'Blue Bin -  plastic bottles, metal & cartons',
  Anthracite: 'Anthracite Bin - paper and cardboard ',
  Red: 'Food caddy - food waste ',
  Food: 'Food caddy - food waste ',
};

/** What goes in a bin, by its name; the empty text for a name outside the table. */
export function binDescription(bin: string): string {
  return Object.prototype.hasOwnProperty.call(DESCRIPTIONS, bin) ? DESCRIPTIONS[bin] : '';
}

/** Bin information text for bin B, day D and interval character F. */
export function binInfoText(bin: string, day: string, freq: string): string {
  if (day === 'None') return 'Food waste collection not available';
  let text = binDescription(bin) + '\n' + day + (freq === 'W' ? ' every week' : ' every ' + freq + ' weeks');
  if (bin === 'Brown') text += '\n Garden Waste Permit Required from 15th July';
  return text;
}

/** The interval character a card passes on: the first character of the entry's interval text. */
export function freqCharacter(entry: BinDayEntry): string {
  return entry.freq.charAt(0);
}

/** The weekday shown on a card: its first three letters. */
export function cardDay(entry: BinDayEntry): string {
  return entry.day.slice(0, 3);
}

// ---- words for a screen reader ----------------------------------------------------------------

const BIN_NAMES_BY_COLOR: Record<string, string> = {
  purple: 'Purple bin',
  brown: 'Brown bin',
  green: 'Green bin',
  blue: 'Blue bin',
  [FOOD_COLOR]: 'Food caddy',
  [FOOD_CLASS]: 'Food caddy',
  grey: 'Anthracite (grey) bin',
  gray: 'Anthracite (grey) bin',
  anthracite: 'Anthracite (grey) bin',
  '#383e42': 'Anthracite (grey) bin',
};

/** The name of the bin drawn in a colour, or null when the colour is not one of the known bins. */
export function binNameForColor(color: string): string | null {
  const key = color.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(BIN_NAMES_BY_COLOR, key) ? BIN_NAMES_BY_COLOR[key] : null;
}

/**
 * What a screen reader says for a day with collections: the date in words, then its bins by name.
 * A colour that names no known bin is read as the title of the day's entry of that colour, so the
 * colour alone is never all there is to hear.
 */
export function dayAccessibilityLabel(
  date: string,
  colors: readonly string[],
  entries: readonly CalendarEntry[],
): string {
  const names = colors.map((color) => {
    const known = binNameForColor(color);
    if (known) return known;
    const entry = entries.find((e) => e.start === date && e.className === color);
    return entry && entry.title.trim() !== '' ? entry.title : 'Collection';
  });
  return dayjs(date).format('dddd D MMMM YYYY') + ': ' + names.join(', ');
}

const BIN_NAMES_BY_NAME: Record<string, string> = {
  Purple: 'Purple bin',
  Brown: 'Brown bin',
  Green: 'Green bin',
  Blue: 'Blue bin',
  Anthracite: 'Anthracite (grey) bin',
  Food: 'Food caddy',
  Red: 'Food caddy',
};

/**
 * What a bin card is called, read once: its own words first, as drawn ("Fri Purple"), run on into
 * the bin's full name ("Fri Purple bin"), so a spoken command naming what is seen finds it and a
 * screen reader says the day and the bin only once.
 */
export function binCardLabel(entry: BinDayEntry): string {
  const name = Object.prototype.hasOwnProperty.call(BIN_NAMES_BY_NAME, entry.bin)
    ? BIN_NAMES_BY_NAME[entry.bin]
    : entry.bin + ' bin';
  const shown = cardDay(entry) + ' ' + (name.startsWith(entry.bin) ? name : entry.bin + ': ' + name);
  return entry.day === 'None' ? shown + ', not collected' : shown;
}

export type { BinDayEntry };
