// The printable calendar: a property's collections as one self-contained HTML page for the
// fridge door, from this month to the end of the calendar's data, three months to a printed
// page. Plain functions over what the app holds; the page has no script and loads nothing, so it
// prints the same in any browser and in the phones' print module. Every bin is told apart without
// colour too: its short name on the day, and a pattern and an outline as well as its fill.
import dayjs from 'dayjs';

import { contrastRatio, parseColor, type Rgb } from '../../../../components/ui/contrast';
import { drawnClass, isFoodCaddy } from '../../../../data/bins';
import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../../data/schemas';
import { CALENDAR_NAME_PREFIX } from '../calendar-file';
import {
  dayMovedFrom,
  isCollectionOf,
  movedAwayByDate,
  movedCollections,
  movedFrom,
  type MovedAway,
} from '../moved';
import { binNameForColor, dayKey, getColor, monthWeeks, WEEKDAY_NAMES } from '../rules';

/** At most this many months, from the current one on. */
export const MAX_MONTHS = 12;
/** Months on each printed page: a year is four pages. */
export const MONTHS_PER_PAGE = 3;

export type PrintInput = {
  address: string;
  postcode: string;
  /** The property's calendar entries, in held order. */
  entries: readonly CalendarEntry[];
  /** The bin days, for the key and for telling the collections that moved. */
  days: readonly BinDayEntry[];
  now: Date;
  /** The property's calendar feed (its https address), where the build has one. */
  feed: string | null;
};

export type PrintedCalendar = {
  html: string;
  title: string;
  fileName: string;
  /** The months printed, "YYYY-MM", in order. */
  months: string[];
};

// ---- texts -----------------------------------------------------------------------------------

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for the page's markup, in element content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const short = (date: string) => dayjs(date).format('ddd D MMM');
const joined = (dates: readonly string[]) => dates.map(short).join(' and ');

/** The note on the day a collection moved to: "Moved from Fri 25 Dec". */
export function movedFromText(from: readonly string[]): string {
  return from.length === 0 ? '' : 'Moved from ' + joined(from);
}

/**
 * The note on the day collections moved away from: "No collection: moved to Tue 29 Dec" when
 * nothing is left on it (each bin by name when they went to different days), else the moved bins
 * by name: "Blue moved to Tue 29 Dec".
 */
export function movedAwayText(away: readonly MovedAway[], isCollectionDay: boolean): string {
  if (away.length === 0) return '';
  const targets = [...new Set(away.map(({ to }) => to))].sort();
  const named = away.map(
    ({ entry, to }) => lookOf(drawnClass(entry.className), entry.title).short + ' moved to ' + short(to),
  );
  if (isCollectionDay) return named.join(', ');
  return 'No collection: ' + (targets.length === 1 ? 'moved to ' + joined(targets) : named.join(', '));
}

const ORDINALS: Record<string, string> = { '2': 'other', '3': 'third', '4': 'fourth' };

/**
 * A bin day as the key says it: "Blue bin every other Friday", "Food caddy every Friday". The
 * interval is the first character of the row's `freq`: "W" for every week, else the number of
 * weeks between collections.
 */
export function binDayText(row: BinDayEntry): string {
  const name = binName(getColor(row.bin), row.bin);
  const day = row.day.trim();
  if (day === 'None')
    return isFoodCaddy(getColor(row.bin)) ? 'Food waste collection not available' : name + ': not collected';
  const interval = row.freq.trim().charAt(0).toUpperCase();
  const weekday = /^[A-Za-z]+$/.test(day) ? day.charAt(0).toUpperCase() + day.slice(1).toLowerCase() : day;
  let when: string;
  if (interval === 'W' || interval === '1') when = 'every ' + weekday;
  else if (ORDINALS[interval]) when = 'every ' + ORDINALS[interval] + ' ' + weekday;
  else if (/^[5-9]$/.test(interval)) when = 'every ' + interval + ' weeks on ' + weekday;
  else when = 'on ' + weekday;
  return name + ' ' + when + (row.bin === 'Brown' ? ' (garden waste permit needed)' : '');
}

/** The made-on line, with the feed that follows changes where there is one. */
export function madeText(now: Date, feed: string | null): string {
  const made =
    'Made on ' +
    dayjs(now).format('dddd D MMMM YYYY') +
    '. Holiday changes made after that date will not be on it.';
  return feed === null ? made : made + ' For the latest, subscribe to the calendar feed: ' + feed;
}

/** The PDF's name after the address: "bin-calendar-4-mill-lane-nv1-4ab.pdf". */
export function printFileName(address: string, postcode: string): string {
  const slug = (address + ' ' + postcode)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // Kept short enough for every file system, cut where a word ends.
  const cut = slug.length <= 60 ? slug : slug.slice(0, 61).replace(/-[^-]*$/, '') || slug.slice(0, 60);
  return cut === '' ? 'bin-calendar.pdf' : 'bin-calendar-' + cut + '.pdf';
}

// ---- the bins' looks ---------------------------------------------------------------------------

/** The ink patterns a bin's swatch is hatched with, so it is told apart in grey too. */
export type Pattern =
  'diagonal' | 'dots' | 'cross' | 'horizontal' | 'vertical' | 'plain' | 'checks' | 'rings';

export type BinLook = {
  /** The full name, for the key: "Blue bin". */
  name: string;
  /** The name on the days: "Blue". */
  short: string;
  /** The fill, as a "#rrggbb" colour. */
  fill: string;
  pattern: Pattern;
};

type KnownLook = { short: string; pattern: Pattern };

const KNOWN: Record<string, KnownLook> = {
  blue: { short: 'Blue', pattern: 'diagonal' },
  green: { short: 'Green', pattern: 'dots' },
  brown: { short: 'Brown', pattern: 'cross' },
  purple: { short: 'Purple', pattern: 'horizontal' },
  grey: { short: 'Grey', pattern: 'vertical' },
  gray: { short: 'Grey', pattern: 'vertical' },
  anthracite: { short: 'Grey', pattern: 'vertical' },
  '#383e42': { short: 'Grey', pattern: 'vertical' },
};
const FOOD: KnownLook = { short: 'Food', pattern: 'plain' };
/** Patterns for the colours outside the table, in turn. */
const OTHER_PATTERNS: readonly Pattern[] = ['checks', 'rings', 'plain', 'diagonal'];

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

function fillOf(color: string): string {
  const rgb = parseColor(color);
  return rgb === null ? '#ffffff' : '#' + rgb.map(hex2).join('');
}

function binName(color: string, fallback: string): string {
  const known = binNameForColor(color);
  if (known !== null) return known;
  const name = fallback
    .trim()
    .replace(/\s+collection$/i, '')
    .trim();
  if (name === '') return 'Collection';
  return /\bbin$/i.test(name) ? name : name + ' bin';
}

function lookOf(color: string, title: string, other = 0): BinLook {
  const key = color.trim().toLowerCase();
  const known = isFoodCaddy(key)
    ? FOOD
    : Object.prototype.hasOwnProperty.call(KNOWN, key)
      ? KNOWN[key]
      : null;
  const name = binName(key, title === '' ? color : title);
  if (known) return { name, short: known.short, fill: fillOf(key), pattern: known.pattern };
  const word = (title.trim().split(/\s+/)[0] ?? '').replace(/[^\p{L}\p{N}]/gu, '');
  return {
    name,
    short: word === '' ? 'Bin' : word.slice(0, 7),
    fill: fillOf(key),
    pattern: OTHER_PATTERNS[other % OTHER_PATTERNS.length] ?? 'plain',
  };
}

/**
 * The look of every bin of the entries, by its drawn colour (lower case): the known bins by
 * their own table, each other colour named after its first entry's title and given the next of
 * the spare patterns, in the order the colours first appear.
 */
export function binLooks(entries: readonly CalendarEntry[]): Map<string, BinLook> {
  const looks = new Map<string, BinLook>();
  let others = 0;
  const add = (color: string, title: string) => {
    const key = color.trim().toLowerCase();
    if (looks.has(key)) return;
    const look = lookOf(key, title, others);
    if (!isFoodCaddy(key) && !Object.prototype.hasOwnProperty.call(KNOWN, key)) others += 1;
    looks.set(key, look);
  };
  for (const entry of entries) add(drawnClass(entry.className), entry.title);
  return looks;
}

const PATTERN_PATHS: Record<Pattern, string> = {
  diagonal: '<path d="M1 5L5 1M1 9L9 1M5 9L9 5"/>',
  cross: '<path d="M1.5 1.5L8.5 8.5M8.5 1.5L1.5 8.5"/>',
  horizontal: '<path d="M1 3.5H9M1 6.5H9"/>',
  vertical: '<path d="M3.5 1V9M6.5 1V9"/>',
  dots: '<g stroke="none"><circle cx="3" cy="3" r="1.2"/><circle cx="7" cy="3" r="1.2"/><circle cx="3" cy="7" r="1.2"/><circle cx="7" cy="7" r="1.2"/></g>',
  checks:
    '<g stroke="none"><rect x="1" y="1" width="4" height="4"/><rect x="5" y="5" width="4" height="4"/></g>',
  rings: '<circle cx="5" cy="5" r="2.3" fill="none"/>',
  plain: '',
};

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** The ink of a swatch's pattern: black or white, whichever stands out more on its fill. */
export function patternInk(fill: string): string {
  const rgb = parseColor(fill) ?? WHITE;
  return contrastRatio(rgb, BLACK) >= contrastRatio(rgb, WHITE) ? '#000000' : '#ffffff';
}

/** A bin's swatch: its fill, hatched with its pattern, inside a black outline. */
export function swatch(look: BinLook): string {
  const ink = patternInk(look.fill);
  return (
    '<svg class="sw" viewBox="0 0 10 10" aria-hidden="true" data-pattern="' +
    look.pattern +
    '"><rect x="0.6" y="0.6" width="8.8" height="8.8" fill="' +
    look.fill +
    '" stroke="#000000" stroke-width="1.2"/><g stroke="' +
    ink +
    '" fill="' +
    ink +
    '" stroke-width="1">' +
    PATTERN_PATHS[look.pattern] +
    '</g></svg>'
  );
}

const DIAMOND =
  '<svg class="mv" viewBox="0 0 10 10" aria-hidden="true"><path d="M5 0.8L9.2 5L5 9.2L0.8 5Z" fill="#000000" stroke="#ffffff" stroke-width="1"/></svg>';

// ---- months and days -----------------------------------------------------------------------------

/** The latest real date of the entries, or null. */
function lastDate(entries: readonly CalendarEntry[]): string | null {
  let last: string | null = null;
  for (const entry of entries) {
    if (isCalendarDate(entry.start) && (last === null || entry.start > last)) last = entry.start;
  }
  return last;
}

/** The months printed, "YYYY-MM": from this one to the month of the last entry, at most twelve. */
export function printedMonths(entries: readonly CalendarEntry[], now: Date): string[] {
  const last = lastDate(entries);
  const first = dayjs(now).startOf('month');
  if (last === null || last < first.format('YYYY-MM-DD')) return [];
  const months: string[] = [];
  for (let month = first; months.length < MAX_MONTHS; month = month.add(1, 'month')) {
    const text = month.format('YYYY-MM');
    if (text > last.slice(0, 7)) break;
    months.push(text);
  }
  return months;
}

type Day = { date: string; entries: CalendarEntry[] };

/** The collections of each date, in held order, each bin (drawn colour) once a day. */
function collectionsByDate(entries: readonly CalendarEntry[]): Map<string, Day> {
  const byDate = new Map<string, Day>();
  for (const entry of entries) {
    if (!isCalendarDate(entry.start)) continue;
    const day = byDate.get(entry.start) ?? { date: entry.start, entries: [] };
    const color = drawnClass(entry.className).trim().toLowerCase();
    if (!day.entries.some((e) => drawnClass(e.className).trim().toLowerCase() === color))
      day.entries.push(entry);
    byDate.set(entry.start, day);
  }
  return byDate;
}

type Context = {
  byDate: Map<string, Day>;
  looks: Map<string, BinLook>;
  moves: ReturnType<typeof movedCollections>;
  away: ReadonlyMap<string, MovedAway[]>;
  /** The last date the calendar's data covers. */
  end: string;
};

const lookFor = (context: Context, entry: CalendarEntry) =>
  context.looks.get(drawnClass(entry.className).trim().toLowerCase()) ??
  lookOf(drawnClass(entry.className), entry.title);

function chip(look: BinLook, isMoved: boolean): string {
  return (
    '<span class="bin' +
    (isMoved ? ' moved' : '') +
    '">' +
    swatch(look) +
    '<span class="bn">' +
    escapeHtml(look.short) +
    '</span>' +
    (isMoved ? DIAMOND : '') +
    '</span>'
  );
}

function dayCell(context: Context, date: string): string {
  const day = context.byDate.get(date);
  const away = context.away.get(date) ?? [];
  const classes = ['day'];
  if (date > context.end) classes.push('unknown');
  if (day) classes.push('has');
  if (away.length > 0) classes.push('away');
  if (day && day.entries.length > 3) classes.push('crowded');
  let inner = '<span class="n">' + String(Number(date.slice(8))) + '</span>';
  if (day) {
    inner +=
      '<span class="bins">' +
      day.entries
        .map((entry) => chip(lookFor(context, entry), movedFrom(context.moves, entry) !== undefined))
        .join('') +
      '</span>';
    const from = movedFromText(dayMovedFrom(context.moves, day.entries, date));
    if (from !== '') inner += '<span class="note here">' + escapeHtml(from) + '</span>';
  }
  if (away.length > 0) {
    inner += '<span class="note gone">' + escapeHtml(movedAwayText(away, day !== undefined)) + '</span>';
  }
  return '<td class="' + classes.join(' ') + '" data-date="' + date + '">' + inner + '</td>';
}

function monthBlock(context: Context, month: string): string {
  const first = month + '-01';
  const weeks = monthWeeks(first);
  const [year, monthNumber] = month.split('-').map(Number);
  const dates = weeks
    .flat()
    .filter((d) => d > 0)
    .map((d) => dayKey(year ?? 0, monthNumber ?? 1, d));
  const hasCollections = dates.some((date) => context.byDate.has(date) && date <= context.end);
  const lastOfMonth = dates[dates.length - 1] ?? first;
  let note = '';
  if (!hasCollections) note = 'No collections this month';
  else if (context.end < lastOfMonth) note = 'No dates known after ' + dayjs(context.end).format('D MMMM');
  const rows = weeks
    .map(
      (week) =>
        '<tr>' +
        week
          .map((d) =>
            d === 0 ? '<td class="out"></td>' : dayCell(context, dayKey(year ?? 0, monthNumber ?? 1, d)),
          )
          .join('') +
        '</tr>',
    )
    .join('');
  return (
    '<section class="month" data-month="' +
    month +
    '"><h2><span class="mt">' +
    dayjs(first).format('MMMM YYYY') +
    '</span>' +
    (note === '' ? '' : '<span class="mn">' + note + '</span>') +
    '</h2><table><thead><tr>' +
    WEEKDAY_NAMES.map((name) => '<th scope="col">' + name + '</th>').join('') +
    '</tr></thead><tbody>' +
    rows +
    '</tbody></table></section>'
  );
}

function keyItems(
  context: Context,
  entries: readonly CalendarEntry[],
  days: readonly BinDayEntry[],
  hasMoves: boolean,
): string {
  const items: string[] = [];
  const keyed = new Set<string>();
  for (const row of days) {
    // The row's bin by the colour its collections are drawn in ("Anthracite" is sent as a code).
    const collection = entries.find((entry) => isCollectionOf(row, entry));
    const color = (collection ? drawnClass(collection.className) : getColor(row.bin)).trim().toLowerCase();
    const look = context.looks.get(color);
    const text = binDayText(row);
    if (!look) {
      items.push('<li>' + escapeHtml(text) + '</li>');
      continue;
    }
    keyed.add(color);
    items.push('<li>' + swatch(look) + escapeHtml(text) + '</li>');
  }
  for (const [color, look] of context.looks) {
    if (keyed.has(color)) continue;
    items.push('<li>' + swatch(look) + escapeHtml(look.name) + '</li>');
  }
  if (hasMoves) {
    items.push('<li>' + DIAMOND + 'Collection moved by a holiday</li>');
    items.push('<li><span class="dash"></span>Its usual day</li>');
  }
  return '<ul class="key">' + items.join('') + '</ul>';
}

/** The address as the header writes it, smaller the longer it is. */
function addressClass(text: string): string {
  return text.length <= 80 ? 'addr' : text.length <= 200 ? 'addr long' : 'addr longest';
}

const STYLE = `
@page { margin: 12mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; background: #ffffff; color: #000000; font: 9pt/1.25 Arial, Helvetica, "Liberation Sans", "DejaVu Sans", sans-serif; }
.sheet { width: 100%; max-width: 186mm; margin: 0 auto; }
.sheet + .sheet { break-before: page; page-break-before: always; }
header { height: 15mm; overflow: hidden; border-bottom: 0.4mm solid #000000; margin-bottom: 2mm; }
.top { display: flex; justify-content: space-between; gap: 4mm; font-size: 8pt; color: #333333; }
.addr { margin: 0.5mm 0 0; font-size: 11pt; font-weight: bold; overflow-wrap: anywhere; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow: hidden; }
.addr.long { font-size: 8.5pt; }
.addr.longest { font-size: 7pt; }
.month { height: 69mm; margin-bottom: 3mm; overflow: hidden; break-inside: avoid; page-break-inside: avoid; }
h2 { display: flex; justify-content: space-between; align-items: baseline; margin: 0; height: 5mm; font-size: 10pt; }
.mn { font-size: 7pt; font-weight: normal; color: #333333; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
th { height: 4mm; font-size: 7pt; font-weight: bold; text-align: left; padding: 0 0.7mm; }
td { height: 9.8mm; padding: 0.4mm 0.6mm; border: 0.3mm solid #000000; vertical-align: top; overflow: hidden; }
td.out { border: none; }
td.away { padding: 1.1mm 1.2mm; outline: 0.45mm dashed #000000; outline-offset: -0.7mm; }
td.unknown { color: #595959; border-color: #8c8c8c; }
.n { float: left; margin-right: 1mm; font-size: 7pt; font-weight: bold; line-height: 1.2; }
.bins { line-height: 1.15; }
.bin { display: inline-flex; align-items: center; gap: 0.4mm; margin: 0 0.8mm 0.2mm 0; font-size: 6pt; white-space: nowrap; }
.crowded .bin { font-size: 5.3pt; margin-right: 0.5mm; }
.sw { width: 2.4mm; height: 2.4mm; flex: none; }
.key .sw { width: 3mm; height: 3mm; margin-right: 1mm; vertical-align: -0.5mm; }
.mv { width: 1.9mm; height: 1.9mm; flex: none; }
.key .mv { width: 2.6mm; height: 2.6mm; margin-right: 1mm; vertical-align: -0.4mm; }
.note { display: block; clear: both; font-size: 5.5pt; line-height: 1.15; }
.gone { font-style: italic; }
footer { font-size: 7pt; color: #000000; border-top: 0.3mm solid #000000; padding-top: 1mm; }
.key { list-style: none; margin: 0 0 1mm; padding: 0; display: flex; flex-wrap: wrap; gap: 0.6mm 4mm; }
.dash { display: inline-block; width: 3mm; height: 3mm; margin-right: 1mm; border: 0.4mm dashed #000000; vertical-align: -0.5mm; }
.made { margin: 0; color: #333333; overflow-wrap: anywhere; }
@media screen { body { padding: 4mm; } .sheet + .sheet { margin-top: 8mm; padding-top: 4mm; border-top: 1px dashed #595959; } }
`;

/** The text colours the page uses, each on white: every one must read at 4.5:1 or better. */
export const TEXT_COLORS = ['#000000', '#333333', '#595959'] as const;

/**
 * The printable calendar of a property: a header with the address and the dates it covers on
 * every page, the months from this one to the end of the calendar's data (at most twelve), three
 * to a page, each a Monday-first grid whose collection days show their bins, moves marked on both
 * days, then the bins' key and the line saying when it was made.
 */
export function printableCalendar(input: PrintInput): PrintedCalendar {
  const months = printedMonths(input.entries, input.now);
  const title = CALENDAR_NAME_PREFIX + input.address + ' ' + input.postcode;
  const fileName = printFileName(input.address, input.postcode);
  const start = (months[0] ?? dayjs(input.now).format('YYYY-MM')) + '-01';
  const lastMonthEnd = dayjs((months[months.length - 1] ?? start.slice(0, 7)) + '-01')
    .endOf('month')
    .format('YYYY-MM-DD');
  const last = lastDate(input.entries) ?? start;
  const end = last < lastMonthEnd ? last : lastMonthEnd;
  const moves = movedCollections(input.entries, input.days);
  const printedEntries = input.entries.filter((e) => e.start >= start && e.start <= end);
  const context: Context = {
    byDate: collectionsByDate(input.entries),
    looks: binLooks(printedEntries),
    moves,
    away: movedAwayByDate(moves, input.entries),
    end,
  };
  const shown = (date: string) => date >= start && date <= end;
  const hasMoves = [...moves].some(([key, from]) => shown(key.slice(0, 10)) || shown(from));
  const range = dayjs(start).format('D MMMM YYYY') + ' to ' + dayjs(end).format('D MMMM YYYY');
  const place = input.address + ' ' + input.postcode;
  const pages: string[][] = [];
  months.forEach((month, index) => {
    if (index % MONTHS_PER_PAGE === 0) pages.push([]);
    pages[pages.length - 1]?.push(month);
  });
  const footer =
    '<footer>' +
    keyItems(context, printedEntries, input.days, hasMoves) +
    '<p class="made">' +
    escapeHtml(madeText(input.now, input.feed)) +
    '</p></footer>';
  const sheets = pages.map(
    (pageMonths, index) =>
      '<div class="sheet"><header><div class="top"><span>Bin collections, ' +
      escapeHtml(range) +
      '</span><span>Page ' +
      String(index + 1) +
      ' of ' +
      String(pages.length) +
      '</span></div><h1 class="' +
      addressClass(place) +
      '">' +
      escapeHtml(place) +
      '</h1></header>' +
      pageMonths.map((month) => monthBlock(context, month)).join('') +
      footer +
      '</div>',
  );
  const html =
    '<!DOCTYPE html><html lang="en-GB"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>' +
    escapeHtml(title) +
    '</title><style>' +
    STYLE +
    '</style></head><body>' +
    sheets.join('') +
    '</body></html>';
  return { html, title, fileName, months };
}
