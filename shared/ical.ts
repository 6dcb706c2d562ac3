// A small iCalendar (RFC 5545) writer: text escaping, line folding, the value forms and the
// events' identifiers. The app's "Add to calendar" file and the service's subscribed feed are both
// written with it, so the two escape, fold and date alike; it knows nothing of bins, and imports
// nothing of either side.

/** Content lines end in CR LF. */
export const CRLF = '\r\n';

/** The longest a content line may be, in octets of UTF-8, without its line break. */
export const LINE_OCTETS = 75;

// Control characters other than the tab may not stand in a TEXT value; line breaks are written
// as "\n" before these are dropped.
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000A-\u001F\u007F]/g;

const NEEDS_ESCAPE = /[\\;,\u0000-\u0008\u000A-\u001F\u007F]/;

/**
 * A TEXT value: backslash, semicolon and comma escaped with a backslash, every line break
 * (CR LF, LF or CR) written as "\n", other control characters dropped.
 */
export function escapeText(value: string): string {
  if (!NEEDS_ESCAPE.test(value)) return value;
  return value
    .replace(/[\\;,]/g, (c) => '\\' + c)
    .replace(/\r\n|\n|\r/g, '\\n')
    .replace(FORBIDDEN_CONTROLS, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * Folds one content line so that no physical line is longer than 75 octets: each continuation
 * starts with a space, which counts towards its 75. A character is never split across lines.
 */
export function foldLine(line: string): string {
  // Most lines are ASCII: every character is one octet, so the folds fall at fixed places.
  if (!/[^\u0000-\u007f]/.test(line)) {
    if (line.length <= LINE_OCTETS) return line;
    let folded = line.slice(0, LINE_OCTETS);
    for (let at = LINE_OCTETS; at < line.length; at += LINE_OCTETS - 1)
      folded += CRLF + ' ' + line.slice(at, at + LINE_OCTETS - 1);
    return folded;
  }
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** One property as a folded content line, without its line break. */
export function contentLine(name: string, value: string): string {
  return foldLine(name + ':' + value);
}

/** A whole calendar object from its unfolded lines: each folded, each ended with CR LF. */
export function calendarText(lines: readonly (readonly [string, string])[]): string {
  return lines.map(([name, value]) => contentLine(name, value) + CRLF).join('');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A DATE value from a "YYYY-MM-DD" text. */
export function dateValue(date: string): string {
  return date.replace(/-/g, '');
}

/** A DATE-TIME value in UTC, e.g. "20260610T090000Z". */
export function utcDateTime(at: Date): string {
  return (
    pad(at.getUTCFullYear(), 4) +
    pad(at.getUTCMonth() + 1) +
    pad(at.getUTCDate()) +
    'T' +
    pad(at.getUTCHours()) +
    pad(at.getUTCMinutes()) +
    pad(at.getUTCSeconds()) +
    'Z'
  );
}

/**
 * A DURATION value: the sign, whole days (nominal days, which follow the wall clock), then the
 * exact hours, minutes and seconds that remain. `seconds` is the exact part, 0 or more.
 */
export function durationValue(negative: boolean, days: number, seconds: number): string {
  const whole = Math.round(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  let time = '';
  if (h > 0) time += h + 'H';
  if (m > 0) time += m + 'M';
  if (s > 0) time += s + 'S';
  let value = 'P';
  if (days > 0) value += days + 'D';
  if (time !== '') value += 'T' + time;
  if (value === 'P') value = 'PT0S';
  return (negative && value !== 'PT0S' ? '-' : '') + value;
}

/**
 * The right-hand side of every collection's UID, in the app's file and in the service's feed
 * alike: a calendar that holds both takes one for the other and keeps a single event.
 */
export const UID_DOMAIN = 'kerbly.norvale.gov.uk';

/**
 * The UID of the collections of a property that were due on one date: the reference, the date
 * the rounds gave them (wherever the holidays have moved them since), then the domain. A
 * collection keeps its UID through every move, so a calendar moves the event it holds; and each
 * due date has its UID, so collections moved onto a day that has its own stay events of their
 * own, and a newer file that holds them leaves none of the older file's behind.
 */
export function collectionUid(RN: string, due: string, domain: string = UID_DOMAIN): string {
  return RN + '-' + dateValue(due) + '@' + domain;
}

const DAY_MS = 86_400_000;

/** Revision numbers count seconds from here. */
const REVISION_EPOCH = Date.UTC(2020, 0, 1);

/**
 * The SEQUENCE of a revision made at `at` (milliseconds): the seconds since 2020 began, so a
 * later revision always has the larger number, with no count to keep; it stays within the 31
 * bits some apps allow until 2088.
 */
export function revisionNumber(at: number): number {
  return Math.max(0, Math.floor((at - REVISION_EPOCH) / 1000));
}

/** Day number of a "YYYY-MM-DD" text, free of any time zone. */
function dayOf(date: string): number {
  return Math.round(Date.parse(date + 'T00:00:00Z') / DAY_MS);
}

/** The day, as a day number, a date came within twelve months ahead (the same day of the month, clamped). */
export function publishedDay(due: string): number {
  return publishedDayOf(dayOf(due));
}

/** `publishedDay` of a day number. */
export function publishedDayOf(due: number): number {
  const d = new Date(due * DAY_MS);
  const year = d.getUTCFullYear() - 1;
  const last = new Date(Date.UTC(year, d.getUTCMonth() + 1, 0)).getUTCDate();
  return Math.round(Date.UTC(year, d.getUTCMonth(), Math.min(d.getUTCDate(), last)) / DAY_MS);
}

const londonDate = (() => {
  try {
    return new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return null;
  }
})();

/** The day number of an instant in London. */
function londonDay(at: number): number {
  const parts = londonDate?.formatToParts(new Date(at)) ?? [];
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS);
}

/**
 * The instant Norvale's day `day` (a day number) begins: midnight in London, which is an hour
 * before UTC's in summer. Without the zone's rules at hand, the earlier of the two, so a date
 * made from it is never later than London's.
 */
export function londonMidnight(day: number): number {
  let at = midnights.get(day);
  if (at === undefined) {
    const summer = day * DAY_MS - 3_600_000;
    at = londonDate === null || londonDay(summer) === day ? summer : day * DAY_MS;
    // Every feed and file asks for the same few hundred days, so they are remembered.
    if (midnights.size >= 10_000) midnights.clear();
    midnights.set(day, at);
  }
  return at;
}

const midnights = new Map<number, number>();

/**
 * When the collections due on `due` were first published as they stand, as the feed dates its
 * revisions (the start of a day in London, never after `today`): as the rounds give them, from
 * the day their date came within twelve months ahead; moved by the holidays known in advance, from
 * the day after. Later changes (a holiday added or withdrawn) only make the feed's revision later,
 * so a file dated by this is never a newer revision than the feed's of the same collections.
 */
export function firstRevision(due: string, isMoved: boolean, today: string): number {
  return firstRevisionOf(dayOf(due), isMoved, dayOf(today));
}

/** `firstRevision` of day numbers. */
export function firstRevisionOf(due: number, isMoved: boolean, today: number): number {
  const published = publishedDayOf(due) + (isMoved ? 1 : 0);
  return londonMidnight(Math.min(published, today));
}
