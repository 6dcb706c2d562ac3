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

/**
 * A TEXT value: backslash, semicolon and comma escaped with a backslash, every line break
 * (CR LF, LF or CR) written as "\n", other control characters dropped.
 */
export function escapeText(value: string): string {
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
 * One collection day as its UID is chosen: its date, the dates its collections moved there from
 * (earliest first), and whether every collection of the day moved.
 */
export type UidDay = { date: string; movedFrom: readonly string[]; allMoved: boolean };

/** The UID of a property's collections on one date: its reference, the date, then the maker's domain. */
export function collectionUid(RN: string, date: string, domain: string): string {
  return RN + '-' + dateValue(date) + '@' + domain;
}

/**
 * The UID of each collection day. A day is known by its date, except a day whose collections all
 * moved there from one date that has no collections of its own (`collected` holds the dates that
 * have): it keeps that date's UID, so a calendar that held the collection on its original day
 * moves it rather than adding a second one. Each UID is given once; a second day moved from the
 * same date keeps its own.
 */
export function collectionUids(
  RN: string,
  days: readonly UidDay[],
  collected: ReadonlySet<string>,
  domain: string,
): string[] {
  const used = new Set<string>();
  return days.map((day) => {
    const from = day.movedFrom;
    const original =
      from.length === 1 && day.allMoved && !collected.has(from[0])
        ? collectionUid(RN, from[0], domain)
        : null;
    const uid = original !== null && !used.has(original) ? original : collectionUid(RN, day.date, domain);
    used.add(uid);
    return uid;
  });
}
