// The writer the app's calendar file and the service's feed share, against its table of cases.
import { collectionUid, escapeText, foldLine, LINE_OCTETS, publishedDay } from './ical';
import { ESCAPE_CASES, FOLD_CASES } from './ical-cases';

describe('the iCalendar writer', () => {
  it.each(ESCAPE_CASES)('escapes %s', (_what, value, escaped) => {
    // Line breaks must be written after backslashes are escaped, or the backslash of each "\n"
    // would be doubled.
    expect(escapeText(value)).toBe(escaped);
  });

  it.each(FOLD_CASES)('folds: %s', (_what, line, folded) => {
    expect(foldLine(line)).toBe(folded);
    // Counted in UTF-8 bytes, not characters: "é" takes two, and a continuation's leading space is
    // one of its 75.
    for (const part of folded.split('\r\n')) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(LINE_OCTETS);
    // Removing each CR LF with its one space must give the line back.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('the collections\u2019 UIDs', () => {
  it('names the reference and the due date, in the domain the file and the feed share', () => {
    expect(collectionUid('7', '2026-12-25')).toBe('7-20261225@kerbly.norvale.gov.uk');
    expect(collectionUid('7', '2026-12-25', 'd')).toBe('7-20261225@d');
  });

  // February 2027 ends on the 28th, so min(29, 28) gives 28; 1 March stays 1 March, though 366
  // days lie between.
  it.each<[string, string, string]>([
    ['a day of a 31-day month', '2027-01-31', '2026-01-31'],
    ['29 February, from the 28th of the year before', '2028-02-29', '2027-02-28'],
    ['1 March after a leap day', '2028-03-01', '2027-03-01'],
  ])('publishes %s twelve months ahead', (_what, due, published) => {
    // Midnight UTC divided by a day's milliseconds is a whole day number, as publishedDay returns.
    expect(publishedDay(due)).toBe(Date.parse(published + 'T00:00:00Z') / 86_400_000);
  });
});
