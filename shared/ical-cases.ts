// The escaping and folding cases of the iCalendar writer, one table for every text it writes: the
// writer's own test, the app's calendar file and the service's feed all check against these.

/** What a case is, the text as given, the TEXT value written. */
export type EscapeCase = [what: string, value: string, escaped: string];

export const ESCAPE_CASES: EscapeCase[] = [
  ['plain text', 'plain', 'plain'],
  ['a comma, a semicolon and a backslash', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
  ['every kind of line break', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ['a tab kept, other control characters dropped', 'tab\tstays, bell\u0007 goes', 'tab\tstays\\, bell goes'],
  ['content lines smuggled in', 'x\r\nEND:VCALENDAR\r\nBEGIN:VEVENT', 'x\\nEND:VCALENDAR\\nBEGIN:VEVENT'],
  ['a colon and quotes, which TEXT keeps', 'Flat "A": 2', 'Flat "A": 2'],
];

/** What a case is, one unfolded content line, the line as folded. */
export type FoldCase = [what: string, line: string, folded: string];

export const FOLD_CASES: FoldCase[] = [
  ['75 octets stay on one line', 'x'.repeat(75), 'x'.repeat(75)],
  ['76 octets fold once', 'x'.repeat(76), 'x'.repeat(75) + '\r\n x'],
  ['a two-octet letter past the 75th octet moves whole', 'x'.repeat(74) + 'é', 'x'.repeat(74) + '\r\n é'],
  ['a four-octet character is never split', 'x'.repeat(73) + '🏡y', 'x'.repeat(73) + '\r\n 🏡y'],
  [
    'a continuation holds 74 octets after its space',
    'x'.repeat(150),
    'x'.repeat(75) + '\r\n ' + 'x'.repeat(74) + '\r\n x',
  ],
  [
    '149 octets fill two lines and leave no empty third',
    'x'.repeat(149),
    'x'.repeat(75) + '\r\n ' + 'x'.repeat(74),
  ],
];

/** What a calendar that matches events by UID needs of one: its revision and stamp. */
export type Revision = { uid: string; sequence: number; stamp: string };

/**
 * A calendar that takes events by UID, as RFC 5546 orders revisions: a held event is replaced by
 * one of a higher SEQUENCE, or of the same SEQUENCE and a later DTSTAMP (stamps as ISO texts in
 * UTC, which sort by time); events it does not hold are added. Nothing is ever removed, as an
 * imported file can remove nothing. Returns the calendar it was given.
 */
export function importByUid<T extends Revision>(held: Map<string, T>, events: readonly T[]): Map<string, T> {
  for (const event of events) {
    const old = held.get(event.uid);
    const isNewer =
      old === undefined ||
      event.sequence > old.sequence ||
      (event.sequence === old.sequence && event.stamp > old.stamp);
    if (isNewer) held.set(event.uid, event);
  }
  return held;
}
