// The writer the app's calendar file and the service's feed share, against its table of cases.
import { collectionUids, escapeText, foldLine, LINE_OCTETS } from './ical';
import { ESCAPE_CASES, FOLD_CASES } from './ical-cases';

describe('the iCalendar writer', () => {
  it.each(ESCAPE_CASES)('escapes %s', (_what, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it.each(FOLD_CASES)('folds: %s', (_what, line, folded) => {
    expect(foldLine(line)).toBe(folded);
    for (const part of folded.split('\r\n')) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(LINE_OCTETS);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('the collections\u2019 UIDs', () => {
  type Case = [what: string, days: { date: string; movedFrom: string[]; allMoved: boolean }[], string[]];
  const collected = new Set(['2026-12-18', '2026-12-29', '2027-01-08']);
  it.each<Case>([
    ['a day by its own date', [{ date: '2026-12-18', movedFrom: [], allMoved: false }], ['7-20261218@d']],
    [
      'a day all moved from one date without collections of its own, by that date',
      [{ date: '2026-12-28', movedFrom: ['2026-12-25'], allMoved: true }],
      ['7-20261225@d'],
    ],
    [
      'a day partly moved, by its own date',
      [{ date: '2026-12-29', movedFrom: ['2026-12-25'], allMoved: false }],
      ['7-20261229@d'],
    ],
    [
      'a day moved from a date that keeps collections, by its own date',
      [{ date: '2026-12-21', movedFrom: ['2026-12-18'], allMoved: true }],
      ['7-20261221@d'],
    ],
    [
      'a day moved from two dates, by its own date',
      [{ date: '2026-12-30', movedFrom: ['2026-12-25', '2026-12-28'], allMoved: true }],
      ['7-20261230@d'],
    ],
    [
      'a second day moved from the same date, by its own date',
      [
        { date: '2026-12-28', movedFrom: ['2026-12-25'], allMoved: true },
        { date: '2026-12-30', movedFrom: ['2026-12-25'], allMoved: true },
      ],
      ['7-20261225@d', '7-20261230@d'],
    ],
  ])('%s', (_what, days, uids) => {
    expect(collectionUids('7', days, collected, 'd')).toEqual(uids);
  });
});
