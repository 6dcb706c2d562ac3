// Each property's collections as an iCalendar feed that calendar apps subscribe to
// (GET /feeds/<RN>.ics), so a holiday move reaches the household's calendar by itself. The body is
// drawn from the rounds and the day alone: two requests on one day get the same bytes, and so the
// same ETag. Written with the iCalendar writer the app's own file uses (shared/ical.ts).
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import {
  calendarText,
  collectionUid,
  contentLine,
  CRLF,
  dateValue,
  escapeText,
  firstRevisionOf,
  foldLine,
  LINE_OCTETS,
  londonMidnight,
  revisionNumber,
  UID_DOMAIN,
  utcDateTime,
} from '../shared/ical';
import {
  addMonths,
  calendarWindow,
  collectionDay,
  collections,
  holidaysWithin,
  DAY_NAMES,
  dayText,
  localDayNumber,
  weekdayOf,
  type Bin,
  type Collection,
  type Round,
} from './calendar';
import type { Db } from './seed';
import { preferredEncoding } from './static';

/** Where the feeds are served; a feed's address is this, "/", the reference, ".ics". */
export const FEED_PREFIX = '/feeds';
/** What the log names every feed request by: never the reference it asked for. */
export const FEED_LABEL = '/feeds/<property>.ics';
export const FEED_TYPE = 'text/calendar; charset=utf-8';

/**
 * The right-hand side of the feed's UIDs: the app's file's, so that a calendar holding the
 * imported file and the feed takes each collection for one event, and updates it in place.
 */
export const FEED_UID_DOMAIN = UID_DOMAIN;
export const FEED_PRODUCT_ID = '-//Norvale Council//Bin collection feed//EN';
const CALENDAR_NAME_PREFIX = 'Bin collections - ';
/** The colour calendar apps draw the feed's events in, by its CSS name. */
export const FEED_COLOR = 'darkgreen';
/** How often calendar apps are asked to fetch the feed again. */
export const REFRESH_INTERVAL = 'P1D';
/** The collections of this many days back stay in the feed. */
export const FEED_DAYS_BACK = 14;

/** The references a feed is asked for by: letters, digits, "-" and "_", at most 64. */
const REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const FEED_PATH = /^\/feeds\/([^/]*)\.ics$/;

const DAY_MS = 86_400_000;

/** The bins as the app's file names them, the garden-waste bin with its permit. */
const LABELS: Record<Bin, string> = {
  Purple: 'PURPLE',
  Brown: 'BROWN (permit needed)',
  Green: 'GREEN',
  Blue: 'BLUE',
  Anthracite: 'ANTHRACITE BIN',
  Food: 'FOOD CADDY',
};
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export type FeedProperty = { RN: string; address: string; postcode: string };

/**
 * A holiday the council declared (`added`) or withdrew after the year's holidays were known: its
 * day (a day number) and the moment it was declared (milliseconds). Each one that moves a
 * collection makes a new revision of its event, dated by that moment.
 */
export type HolidayChange = { day: number; at: number; added: boolean };

/**
 * One event as every feed that holds it has it: the UID's part after the reference, the lines
 * after the UID, and both as UTF-8 once a feed of it is first written out.
 */
export type FeedEvent = { uidTail: string; lines: string; bytes?: Buffer };

/** What every feed of one set of rounds shares on one day, whichever property it is drawn for. */
export type FeedEvents = {
  day: number;
  /** One entry per event, in the order the feed writes them. */
  events: FeedEvent[];
  /** When the events last changed: the latest revision, or the day one entered or left the window. */
  lastModified: number;
  /** A digest of the events, which with the property's own lines makes the feed's tag. */
  digest: string;
  /** The events' parts as UTF-8, made when a feed of them is first written out (`feedBytes`). */
  written?: WrittenEvents;
};

/**
 * The events' parts after the reference as UTF-8, each from its UID's remainder to its last shared
 * line; with their length together and the longest UID remainder, so a property's feed is one
 * buffer of known length filled in a single pass.
 */
type WrittenEvents = { parts: Buffer[]; size: number; longestUidTail: number };

/**
 * What the feeds of every set of rounds share on one day with the same holidays in force: each
 * due date's latest revision, and each event's lines by its due date, day and bins. Many streets'
 * rounds share their collections, so an event is written once and found again for the others.
 * It holds for one day and one set of holidays only: the caller makes a new one for another.
 */
export type SharedEvents = {
  revisions: Map<number, number>;
  events: Map<string, FeedEvent>;
};

/** The most events a `SharedEvents` holds; past it, it starts again (a day has a few thousand). */
const HELD_EVENTS = 50_000;

export function sharedEvents(): SharedEvents {
  return { revisions: new Map(), events: new Map() };
}

/** "Friday 25 December", or with `short` "Fri 25 Dec". */
function dayName(day: number, short: boolean): string {
  const date = new Date(day * DAY_MS);
  const weekday = DAY_NAMES[weekdayOf(day)];
  const month = MONTHS[date.getUTCMonth()];
  return short
    ? `${weekday.slice(0, 3)} ${date.getUTCDate()} ${month.slice(0, 3)}`
    : `${weekday} ${date.getUTCDate()} ${month}`;
}

function labels(group: readonly Collection[]): string {
  return [...new Set(group.map((c) => LABELS[c.bin]))].join(', ');
}

/** The holidays in force at `at`: the year's, then the declared changes up to that moment in order. */
function holidaysAt(
  rule: ReadonlySet<number>,
  changes: readonly HolidayChange[],
  at: number,
  ruleFrom: number,
): ReadonlySet<number> {
  const days = new Set(at >= ruleFrom ? rule : []);
  for (const change of changes) {
    if (change.at > at) break;
    if (change.added) days.add(change.day);
    else days.delete(change.day);
  }
  return days;
}

/**
 * The moment of the latest revision of the collections due on `due`, replayed from the data: as
 * the rounds give them on the day their date came within twelve months ahead; as the year's
 * holidays move them from the day after (`firstRevision`); then at each declared change up to
 * `now` that gives them another day. Only a change of day (and so of the note) makes a revision,
 * so the same data always gives the same moment, request after request and across restarts.
 */
export function lastRevision(
  due: number,
  rule: ReadonlySet<number>,
  changes: readonly HolidayChange[],
  today: number,
  now: number,
): number {
  const first = firstRevisionOf(due, false, today);
  const ruleFrom = firstRevisionOf(due, true, today);
  if (changes.length === 0) return collectionDay(due, rule) === due ? first : ruleFrom;
  const points = [first, ruleFrom, ...changes.map((c) => c.at).filter((at) => at > first && at <= now)];
  points.sort((a, b) => a - b);
  let stamp = first;
  let day = collectionDay(due, holidaysAt(rule, changes, first, ruleFrom));
  for (const at of points) {
    const next = collectionDay(due, holidaysAt(rule, changes, at, ruleFrom));
    if (next === day) continue;
    day = next;
    stamp = at;
  }
  return stamp;
}

/** The day `day`'s window end (twelve months on) first reached `last`, counted back from `day`. */
function enteredOn(last: number, day: number): number {
  let entered = day;
  while (addMonths(entered - 1, 12) >= last) entered -= 1;
  return entered;
}

/**
 * The events of a feed of `rounds` at `now`, without what names the property: one all-day event
 * for the collections due on one date, from `FEED_DAYS_BACK` days back to the end of the
 * calendar's window, on the day they are made, a moved one naming the day it moved from. Its
 * revision (`SEQUENCE`, `DTSTAMP`, `LAST-MODIFIED`) is that of `lastRevision`. `holidays`, by
 * default the window's, and `changes` (declared later, in order of their moments) are for tests.
 */
export function feedEvents(
  rounds: readonly Round[],
  now: Date,
  holidays?: ReadonlySet<number>,
  declared: readonly HolidayChange[] = [],
  shared: SharedEvents = sharedEvents(),
): FeedEvents {
  // Replayed in the order they were declared.
  const changes = declared.some((c, i) => i > 0 && c.at < declared[i - 1].at)
    ? [...declared].sort((a, b) => a.at - b.at)
    : declared;
  const today = localDayNumber(now);
  const { first, last } = calendarWindow(now);
  const rule = holidays ?? holidaysWithin(first - 7, last + 7);
  const inForce = changes.length === 0 ? rule : holidaysAt(rule, changes, now.getTime(), -Infinity);
  const all = collections(rounds, now, inForce);
  const from = today - FEED_DAYS_BACK;
  const groups = new Map<number, Collection[]>();
  let lastGone = -Infinity;
  for (const c of all) {
    if (c.day < from) {
      lastGone = Math.max(lastGone, c.day);
      continue;
    }
    const group = groups.get(c.due);
    if (group) group.push(c);
    else groups.set(c.due, [c]);
  }
  const ordered = [...groups.entries()].sort(([a, x], [b, y]) => x[0].day - y[0].day || a - b);
  let lastModified = -Infinity;
  if (shared.events.size >= HELD_EVENTS) shared.events.clear();
  const events = ordered.map(([due, group]) => {
    const day = group[0].day;
    let stamp = shared.revisions.get(due);
    if (stamp === undefined) {
      stamp = lastRevision(due, rule, changes, today, now.getTime());
      shared.revisions.set(due, stamp);
    }
    lastModified = Math.max(lastModified, stamp);
    const bins = labels(group);
    const key = `${due} ${day} ${bins}`;
    const known = shared.events.get(key);
    if (known !== undefined) return known;
    const isMoved = day !== due;
    const summary = bins + (isMoved ? ` (moved from ${dayName(due, true)})` : '');
    const lines: [string, string][] = [
      ['SEQUENCE', String(revisionNumber(stamp))],
      ['DTSTAMP', utcDateTime(new Date(stamp))],
      ['LAST-MODIFIED', utcDateTime(new Date(stamp))],
      ['DTSTART;VALUE=DATE', dateValue(dayText(day))],
      ['DTEND;VALUE=DATE', dateValue(dayText(day + 1))],
      ['SUMMARY', escapeText(summary)],
    ];
    if (isMoved) lines.push(['DESCRIPTION', escapeText('Moved from ' + dayName(due, false))]);
    const event: FeedEvent = {
      uidTail: collectionUid('', dayText(due), FEED_UID_DOMAIN),
      lines: calendarText(lines),
    };
    shared.events.set(key, event);
    return event;
  });
  // The set of events last changed when the latest of them came within the window's far end, or
  // the latest one gone left its near end, whichever was later; never later than today.
  const newest = ordered.length === 0 ? -Infinity : ordered[ordered.length - 1][1][0].day;
  const changedOn = Math.max(
    Number.isFinite(newest) ? enteredOn(newest, today) : -Infinity,
    Number.isFinite(lastGone) ? lastGone + FEED_DAYS_BACK + 1 : -Infinity,
  );
  if (Number.isFinite(changedOn))
    lastModified = Math.max(lastModified, londonMidnight(Math.min(changedOn, today)));
  if (!Number.isFinite(lastModified)) lastModified = londonMidnight(today);
  const digest = createHash('sha256')
    .update(events.map((e) => e.uidTail + '\n' + e.lines).join('\n'))
    .digest('base64url');
  return { day: today, events, lastModified, digest };
}

/** The calendar's lines before and after those that name the property, the same in every feed. */
const HEADER_START = calendarText([
  ['BEGIN', 'VCALENDAR'],
  ['VERSION', '2.0'],
  ['PRODID', FEED_PRODUCT_ID],
  ['CALSCALE', 'GREGORIAN'],
]);
const HEADER_COLOR = calendarText([['COLOR', FEED_COLOR]]);
const HEADER_END = calendarText([
  ['REFRESH-INTERVAL;VALUE=DURATION', REFRESH_INTERVAL],
  ['X-PUBLISHED-TTL', REFRESH_INTERVAL],
]);

/** The calendar's own lines: its name, description, colour and address, and how often to fetch it. */
function headerText(property: FeedProperty, feedUrl: string | undefined): string {
  const name = escapeText(CALENDAR_NAME_PREFIX + property.address + ' ' + property.postcode);
  const about = escapeText(
    `Norvale Council's bin collections at ${property.address} ${property.postcode}, holiday moves included`,
  );
  let text =
    HEADER_START +
    calendarText([
      ['NAME', name],
      ['X-WR-CALNAME', name],
      ['DESCRIPTION', about],
      ['X-WR-CALDESC', about],
    ]) +
    HEADER_COLOR;
  if (feedUrl !== undefined) {
    // Only the reference's own characters reach the address (`REFERENCE`), so nothing needs encoding.
    const address = `${feedUrl}/${property.RN}.ics`;
    text += calendarText([
      ['SOURCE;VALUE=URI', address],
      ['URL;VALUE=URI', address],
    ]);
  }
  return text + HEADER_END;
}

/**
 * The property's own lines that end each of its events: its address as the event's location, and
 * TRANSP, since a bin day leaves the household free (it never shows as busy time).
 */
function eventTail(property: FeedProperty): string {
  return (
    contentLine('LOCATION', escapeText(property.address + ', ' + property.postcode)) +
    CRLF +
    'TRANSP:TRANSPARENT' +
    CRLF +
    'END:VEVENT' +
    CRLF
  );
}

/** A property's feed from the events its rounds give: the calendar's lines, then each event with its UID and location. */
export function feedBody(property: FeedProperty, drawn: FeedEvents, feedUrl?: string): string {
  const uidHead = 'UID:' + property.RN;
  const location = eventTail(property);
  let text = headerText(property, feedUrl);
  for (const event of drawn.events) {
    text += 'BEGIN:VEVENT' + CRLF + foldLine(uidHead + event.uidTail) + CRLF + event.lines + location;
  }
  return text + 'END:VCALENDAR' + CRLF;
}

/** The events' parts as UTF-8, encoded once for every property that shares them. */
function writtenEvents(drawn: FeedEvents): WrittenEvents {
  if (drawn.written === undefined) {
    // An event shared by several sets of rounds is encoded once for all of them.
    const parts = drawn.events.map((e) => (e.bytes ??= Buffer.from(e.uidTail + CRLF + e.lines)));
    drawn.written = {
      parts,
      size: parts.reduce((n, part) => n + part.length, 0),
      longestUidTail: drawn.events.reduce((n, e) => Math.max(n, Buffer.byteLength(e.uidTail)), 0),
    };
  }
  return drawn.written;
}

/**
 * `feedBody` as UTF-8, the same bytes: the events' own parts are encoded once for every property
 * that shares them, and each property's lines once for all of its events; the feed is one buffer
 * of its length, filled in order, with no string of the whole body made on the way.
 */
export function feedBytes(property: FeedProperty, drawn: FeedEvents, feedUrl?: string): Buffer {
  const uidHead = 'UID:' + property.RN;
  const { parts, size, longestUidTail } = writtenEvents(drawn);
  // A UID line that must fold does so at a place of its own: written out as text.
  if (parts.length > 0 && Buffer.byteLength(uidHead) + longestUidTail > LINE_OCTETS)
    return Buffer.from(feedBody(property, drawn, feedUrl));
  const header = headerText(property, feedUrl);
  if (parts.length === 0) return Buffer.from(header + 'END:VCALENDAR' + CRLF);
  const head = 'BEGIN:VEVENT' + CRLF + uidHead;
  const tail = eventTail(property);
  const first = Buffer.from(header + head);
  // Between two events, the end of one and the start of the next are the property's own lines.
  const between = Buffer.from(tail + head);
  const last = Buffer.from(tail + 'END:VCALENDAR' + CRLF);
  // Every byte of it is written below, so it need not be zeroed first.
  const body = Buffer.allocUnsafe(first.length + size + between.length * (parts.length - 1) + last.length);
  body.set(first, 0);
  let at = first.length;
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) {
      body.set(between, at);
      at += between.length;
    }
    body.set(parts[i], at);
    at += parts[i].length;
  }
  body.set(last, at);
  return body;
}

/**
 * The feed of a property at `now` (`feedEvents`, then `feedBody`). `holidays` and `changes`
 * are for the tests, as for `feedEvents`.
 */
export function feedText(
  property: FeedProperty,
  rounds: readonly Round[],
  now: Date,
  holidays?: ReadonlySet<number>,
  changes?: readonly HolidayChange[],
  feedUrl?: string,
): string {
  return feedBody(property, feedEvents(rounds, now, holidays, changes), feedUrl);
}

export type FeedReply = {
  status: 200 | 304;
  type: string;
  body: Buffer | string;
  headers: Record<string, string>;
};

type Encoding = 'br' | 'gzip' | 'identity';
type Drawn = {
  day: number;
  forms: Partial<Record<Encoding, Buffer>>;
  tag: string;
  lastModified: number;
};

const SUFFIX: Record<Encoding, string> = { identity: '', br: '-br', gzip: '-gz' };

function compress(body: Buffer, encoding: Encoding): Buffer {
  // Each property's feed is its own body, so it is compressed at a level that keeps a flood of
  // different feeds cheap; the repeated event lines compress well even so.
  if (encoding === 'br') return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } });
  if (encoding === 'gzip') return gzipSync(body, { level: 1 });
  return body;
}

/** Whether an If-None-Match list names this tag, compared weakly as the header asks. */
function tagMatches(header: string, tag: string): boolean {
  if (header.trim() === '*') return true;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .includes(tag);
}

/** The reference a feed path names, or null for anything that is no feed's path. */
export function feedReference(path: string): string | null {
  const match = FEED_PATH.exec(path);
  if (!match) return null;
  let reference: string;
  try {
    reference = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return REFERENCE.test(reference) ? reference : null;
}

/** Whether a path lies under the feeds: such a path is a feed or unknown, never a file. */
export function isFeedPath(path: string): boolean {
  return path === FEED_PREFIX || path.startsWith(FEED_PREFIX + '/');
}

const MONTH_NUMBERS: Record<string, number> = {
  Jan: 0,
  Feb: 1,
  Mar: 2,
  Apr: 3,
  May: 4,
  Jun: 5,
  Jul: 6,
  Aug: 7,
  Sep: 8,
  Oct: 9,
  Nov: 10,
  Dec: 11,
};
const IMF_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const RFC850_DATE =
  /^(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (\d{2})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ASCTIME_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

/**
 * The instant of an HTTP date (IMF-fixdate, or the obsolete RFC 850 and asctime forms a
 * recipient must still read), or NaN for anything else, which a conditional request then ignores.
 */
export function httpDate(text: string): number {
  let parts: [day: string, month: string, year: number, h: string, m: string, s: string] | null = null;
  let match = IMF_DATE.exec(text);
  if (match) parts = [match[1], match[2], Number(match[3]), match[4], match[5], match[6]];
  else if ((match = RFC850_DATE.exec(text))) {
    // A two-digit year more than 50 years ahead is of the century before.
    const thisYear = new Date().getUTCFullYear();
    let year = Math.floor(thisYear / 100) * 100 + Number(match[3]);
    if (year > thisYear + 50) year -= 100;
    parts = [match[1], match[2], year, match[4], match[5], match[6]];
  } else if ((match = ASCTIME_DATE.exec(text))) {
    parts = [match[2].trim(), match[1], Number(match[6]), match[3], match[4], match[5]];
  }
  if (parts === null) return NaN;
  const [day, monthName, year, h, m, sec] = parts;
  const month = MONTH_NUMBERS[monthName];
  if (month === undefined) return NaN;
  const at = Date.UTC(year, month, Number(day), Number(h), Number(m), Number(sec));
  // A date that does not exist (31 June, 25:00) is no date either.
  const back = new Date(at);
  if (back.getUTCDate() !== Number(day) || back.getUTCHours() !== Number(h) || Number(sec) > 59) return NaN;
  return at;
}

export type FeedOptions = {
  /** The feeds' public address, as the app is built with; each feed names its own from it. */
  feedUrl?: string;
  /** Holidays declared or withdrawn after the year's were known, for tests of a later move. */
  holidayChanges?: readonly HolidayChange[];
};

/** The most sets of rounds, and of properties, whose drawn feeds are held at once. */
export const HELD_ROUNDS = 4000;
export const HELD_FEEDS = 2000;
/** How many references asked for lately are remembered, to tell a feed asked for again. */
export const HELD_ASKED = 50_000;

/**
 * The feeds of the database's properties. `answer` gives the reply to a GET or HEAD of a feed
 * path, or null when it names no property (the caller answers 404, saying nothing of why).
 * Collections repeat by round, so the events are drawn once a day for each street (every
 * property of a street has its rounds), each event's lines once a day for every street that has
 * it (`SharedEvents`), and each property's feed is only its own lines around them; all are held
 * in bounded maps, the oldest dropped first.
 */
export function feeds(db: Db, now: () => Date, options: FeedOptions = {}) {
  const feedUrl = /^https?:\/\/[^\s"<>\\]+$/.test(options.feedUrl ?? '')
    ? (options.feedUrl ?? '').replace(/\/+$/, '')
    : undefined;
  const changes = [...(options.holidayChanges ?? [])].sort((a, b) => a.at - b.at);
  const sql = {
    property: db.prepare(
      'SELECT a.address AS address, p.display AS postcode, a.street_id AS street FROM addresses a ' +
        'JOIN postcodes p ON p.postcode = a.postcode WHERE a.rn = ?',
    ),
    rounds: db.prepare(
      'SELECT bin, weekday, every, phase, changes_to AS changesTo, changes_in AS changesIn ' +
        'FROM rounds WHERE street_id = ? ORDER BY ord',
    ),
  };
  const byRounds = new Map<string, FeedEvents>();
  const drawn = new Map<string, Drawn>();
  /** Holds a value as the newest of a bounded map. */
  const hold = <K, V>(map: Map<K, V>, key: K, value: V, cap: number) => {
    map.delete(key);
    if (map.size >= cap) map.delete(map.keys().next().value as K);
    map.set(key, value);
  };
  // A declared change takes effect at its moment, so the day's events are drawn again after it.
  let changesSeen = 0;
  // What the day's events of every street share, made anew each day and at each change.
  let today = { day: NaN, shared: sharedEvents() };

  // Keyed by the rounds themselves: streets with the same rounds share their events.
  // A street's rounds, read once a day.
  const keys = new Map<number, { day: number; key: string; rounds: Round[] }>();
  const eventsOf = (street: number, at: Date): FeedEvents => {
    const day = localDayNumber(at);
    let known = keys.get(street);
    if (known?.day !== day) {
      const rounds = sql.rounds.all(street) as Round[];
      known = { day, key: JSON.stringify(rounds), rounds };
      hold(keys, street, known, HELD_ROUNDS);
    }
    const held = byRounds.get(known.key);
    if (held?.day === day) return held;
    if (today.day !== day) today = { day, shared: sharedEvents() };
    const events = feedEvents(known.rounds, at, undefined, changes, today.shared);
    hold(byRounds, known.key, events, HELD_ROUNDS);
    return events;
  };

  // The references asked for lately. A feed asked for again (a calendar app's next refresh) is
  // held and compressed; one asked for once, as by a flood of different properties, is answered
  // as it is and not held, so such a flood costs no compression and pushes no held feed out.
  const asked = new Map<string, true>();

  type Found = { events: FeedEvents; property: FeedProperty; tag: string; held: Drawn | undefined };
  const find = (RN: string, at: Date): Found | null => {
    const due = changes.filter((c) => c.at <= at.getTime()).length;
    if (due !== changesSeen) {
      changesSeen = due;
      byRounds.clear();
      today = { day: NaN, shared: sharedEvents() };
    }
    const row = sql.property.get(RN) as { address: string; postcode: string; street: number } | undefined;
    if (row === undefined) return null;
    const events = eventsOf(row.street, at);
    const property = { RN, address: row.address, postcode: row.postcode };
    const tag = createHash('sha256')
      .update([events.digest, RN, row.address, row.postcode, feedUrl ?? ''].join('\n'))
      .digest('base64url')
      .slice(0, 27);
    const held = drawn.get(RN);
    return { events, property, tag, held: held?.tag === tag ? held : undefined };
  };

  return {
    answer(path: string, headers: http.IncomingHttpHeaders): FeedReply | null {
      const RN = feedReference(path);
      if (RN === null) return null;
      const at = now();
      const feed = find(RN, at);
      if (feed === null) return null;
      const inm = headers['if-none-match'];
      const ims = headers['if-modified-since'];
      const isAgain = feed.held !== undefined || asked.has(RN) || inm !== undefined || ims !== undefined;
      hold(asked, RN, true, HELD_ASKED);
      const encoding = isAgain ? preferredEncoding(headers['accept-encoding'], ['br', 'gzip']) : 'identity';
      const tag = `"${feed.tag}${SUFFIX[encoding]}"`;
      // HTTP dates have whole seconds; a revision within a second is dated by the second after.
      const modified = Math.ceil(feed.events.lastModified / 1000) * 1000;
      const replyHeaders: Record<string, string> = {
        'Cache-Control': 'no-cache',
        ETag: tag,
        'Last-Modified': new Date(modified).toUTCString(),
        Vary: 'Accept-Encoding',
      };
      const since = typeof ims === 'string' ? httpDate(ims) : NaN;
      // A client that took the feed as it is the first time holds the same body under its own tag.
      const plainTag = `"${feed.tag}"`;
      const holdsPlain = typeof inm === 'string' && encoding !== 'identity' && tagMatches(inm, plainTag);
      if (holdsPlain) replyHeaders.ETag = plainTag;
      const isUnchanged =
        typeof inm === 'string'
          ? holdsPlain || tagMatches(inm, tag)
          : Number.isFinite(since) && since <= at.getTime() && modified <= since;
      if (isUnchanged) return { status: 304, type: FEED_TYPE, body: '', headers: replyHeaders };
      let held = feed.held;
      if (held === undefined) {
        const identity = feedBytes(feed.property, feed.events, feedUrl);
        if (!isAgain) return { status: 200, type: FEED_TYPE, body: identity, headers: replyHeaders };
        held = {
          day: feed.events.day,
          forms: { identity },
          tag: feed.tag,
          lastModified: feed.events.lastModified,
        };
        hold(drawn, RN, held, HELD_FEEDS);
      }
      let body = held.forms[encoding];
      if (body === undefined) {
        body = compress(held.forms.identity ?? Buffer.alloc(0), encoding);
        held.forms[encoding] = body;
      }
      if (encoding !== 'identity') replyHeaders['Content-Encoding'] = encoding;
      return { status: 200, type: FEED_TYPE, body, headers: replyHeaders };
    },
  };
}
