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
  collectionUids,
  dateValue,
  escapeText,
  utcDateTime,
} from '../shared/ical';
import {
  addMonths,
  calendarWindow,
  collections,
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
 * The right-hand side of the feed's UIDs. Their left-hand side is the app's file's (the reference
 * and the date, a moved day's original date), so the same collection is told by the same
 * reference and date in both, while the domain says which of the two made it.
 */
export const FEED_UID_DOMAIN = 'feeds.kerbly.norvale.gov.uk';
export const FEED_PRODUCT_ID = '-//Norvale Council//Bin collection feed//EN';
const CALENDAR_NAME_PREFIX = 'Bin collections - ';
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

/** "Friday 25 December", or with `short` "Fri 25 Dec". */
function dayName(day: number, short: boolean): string {
  const date = new Date(day * DAY_MS);
  const weekday = DAY_NAMES[weekdayOf(day)];
  const month = MONTHS[date.getUTCMonth()];
  return short
    ? `${weekday.slice(0, 3)} ${date.getUTCDate()} ${month.slice(0, 3)}`
    : `${weekday} ${date.getUTCDate()} ${month}`;
}

function movedFrom(days: readonly number[], short: boolean): string {
  return days.map((day) => dayName(day, short)).join(' and ');
}

function labels(day: readonly Collection[]): string {
  return [...new Set(day.map((c) => LABELS[c.bin]))].join(', ');
}

function byDay(list: readonly Collection[], key: (c: Collection) => number): Map<number, Collection[]> {
  const days = new Map<number, Collection[]>();
  for (const c of list) {
    const day = days.get(key(c));
    if (day) day.push(c);
    else days.set(key(c), [c]);
  }
  return days;
}

/**
 * The feed of a property at `now`: one all-day event per collection date from `FEED_DAYS_BACK`
 * days back to the end of the calendar's window, as the app's file has them, each moved event
 * naming the day it moved from. An event's revision is derived from the data: `SEQUENCE` 0 and
 * `LAST-MODIFIED` the day its date came within the service's twelve months ahead, as the rounds
 * give it; `SEQUENCE` 1 and the day after (never later than today) once the holidays moved it, or
 * moved a collection onto or off its day. `holidays`, by default the window's, is for the tests.
 */
export function feedText(
  property: FeedProperty,
  rounds: readonly Round[],
  now: Date,
  holidays?: ReadonlySet<number>,
): string {
  const all = collections(rounds, now, holidays);
  const today = localDayNumber(now);
  const { last } = calendarWindow(now);
  const current = byDay(all, (c) => c.day);
  const asDue = byDay(all, (c) => c.due);
  const days = [...current.keys()].filter((day) => day >= today - FEED_DAYS_BACK && day <= last);
  const movedFromDays = (day: number) =>
    [...new Set((current.get(day) ?? []).filter((c) => c.due !== day).map((c) => c.due))].sort(
      (a, b) => a - b,
    );
  const uids = collectionUids(
    property.RN,
    days.map((day) => ({
      date: dayText(day),
      movedFrom: movedFromDays(day).map(dayText),
      allMoved: (current.get(day) ?? []).every((c) => c.due !== day),
    })),
    new Set([...current.keys()].map(dayText)),
    FEED_UID_DOMAIN,
  );
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();

  const lines: [string, string][] = [
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', FEED_PRODUCT_ID],
    ['CALSCALE', 'GREGORIAN'],
    ['METHOD', 'PUBLISH'],
    ['X-WR-CALNAME', escapeText(CALENDAR_NAME_PREFIX + property.address + ' ' + property.postcode)],
    ['REFRESH-INTERVAL;VALUE=DURATION', REFRESH_INTERVAL],
    ['X-PUBLISHED-TTL', REFRESH_INTERVAL],
  ];
  days.forEach((day, index) => {
    const entries = current.get(day) ?? [];
    const from = movedFromDays(day);
    const uid = uids[index];
    const uidDay =
      from.length === 1 && uid === collectionUid(property.RN, dayText(from[0]), FEED_UID_DOMAIN)
        ? from[0]
        : day;
    const isRevised =
      uidDay !== day || from.length > 0 || labels(entries) !== labels(asDue.get(uidDay) ?? []);
    const published = addMonths(uidDay, -12) * DAY_MS;
    const modified = utcDateTime(
      new Date(isRevised ? Math.min(published + DAY_MS, startOfToday) : published),
    );
    const summary = labels(entries) + (from.length > 0 ? ` (moved from ${movedFrom(from, true)})` : '');
    lines.push(
      ['BEGIN', 'VEVENT'],
      ['UID', escapeText(uid)],
      ['SEQUENCE', isRevised ? '1' : '0'],
      ['DTSTAMP', modified],
      ['LAST-MODIFIED', modified],
      ['DTSTART;VALUE=DATE', dateValue(dayText(day))],
      ['DTEND;VALUE=DATE', dateValue(dayText(day + 1))],
      ['SUMMARY', escapeText(summary)],
      ...(from.length > 0
        ? [['DESCRIPTION', escapeText('Moved from ' + movedFrom(from, false))] as [string, string]]
        : []),
      // A bin day leaves the household free: it never shows as busy time.
      ['TRANSP', 'TRANSPARENT'],
      ['END', 'VEVENT'],
    );
  });
  lines.push(['END', 'VCALENDAR']);
  return calendarText(lines);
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
  // Drawn once a day per property, at a level that keeps a flood of different feeds cheap.
  if (encoding === 'br') return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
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

/**
 * The feeds of the database's properties. `answer` gives the reply to a GET or HEAD of a feed
 * path, or null when it names no property (the caller answers 404, saying nothing of why).
 */
export function feeds(db: Db, now: () => Date) {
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
  // A feed changes only with the local date, so each is drawn once a day.
  const drawn = new Map<string, Drawn>();

  const draw = (RN: string, at: Date): Drawn | null => {
    const day = localDayNumber(at);
    const held = drawn.get(RN);
    if (held?.day === day) return held;
    const row = sql.property.get(RN) as { address: string; postcode: string; street: number } | undefined;
    if (row === undefined) return null;
    const rounds = sql.rounds.all(row.street) as Round[];
    const body = Buffer.from(feedText({ RN, address: row.address, postcode: row.postcode }, rounds, at));
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    if (drawn.size >= 2000) drawn.clear();
    const fresh: Drawn = {
      day,
      forms: held?.tag === tag ? held.forms : { identity: body },
      tag,
      // The body changes only when the local day does: a new one is as new as the day's start.
      lastModified:
        held?.tag === tag
          ? held.lastModified
          : new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime(),
    };
    drawn.set(RN, fresh);
    return fresh;
  };

  return {
    answer(path: string, headers: http.IncomingHttpHeaders): FeedReply | null {
      const RN = feedReference(path);
      if (RN === null) return null;
      const at = now();
      const feed = draw(RN, at);
      if (feed === null) return null;
      const encoding = preferredEncoding(headers['accept-encoding'], ['br', 'gzip']);
      const tag = `"${feed.tag}${SUFFIX[encoding]}"`;
      const replyHeaders: Record<string, string> = {
        'Cache-Control': 'no-cache',
        ETag: tag,
        'Last-Modified': new Date(feed.lastModified).toUTCString(),
        Vary: 'Accept-Encoding',
      };
      const inm = headers['if-none-match'];
      const ims = headers['if-modified-since'];
      const since = typeof ims === 'string' ? Date.parse(ims) : NaN;
      const isUnchanged =
        typeof inm === 'string'
          ? tagMatches(inm, tag)
          : Number.isFinite(since) && since <= at.getTime() && feed.lastModified <= since;
      if (isUnchanged) return { status: 304, type: FEED_TYPE, body: '', headers: replyHeaders };
      let body = feed.forms[encoding];
      if (body === undefined) {
        body = compress(feed.forms.identity ?? Buffer.alloc(0), encoding);
        feed.forms[encoding] = body;
      }
      if (encoding !== 'identity') replyHeaders['Content-Encoding'] = encoding;
      return { status: 200, type: FEED_TYPE, body, headers: replyHeaders };
    },
  };
}
