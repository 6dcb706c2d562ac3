/**
 * @jest-environment jsdom
 */
// The printable calendar's page, read back as a document: its months and pages, each day's bins,
// the moves on both days, the key, the header and the made-on line, and what keeps it readable
// and safe to print anywhere.
import { contrastRatio, parseColor, type Rgb } from '../../../../components/ui/contrast';
import type { BinDayEntry, CalendarEntry } from '../../../../data/schemas';
import {
  binDayText,
  binLooks,
  escapeHtml,
  MAX_MONTHS,
  patternInk,
  printableCalendar,
  printedMonths,
  printFileName,
  TEXT_COLORS,
  type PrintInput,
} from './document';
import { canPrint } from './can-print';

/** Friday 18 December 2026, 10:00 in London: the week before Christmas. */
const NOW = new Date(2026, 11, 18, 10, 0, 0);
const DAY_MS = 86_400_000;

/**
 * Day numbers count from 1 January 1970 in UTC, and `toISOString` writes UTC too, so the time zone
 * of the machine cannot shift a date: day 1 gives "1970-01-02".
 */
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
/**
 * The inverse of `dayText`. The explicit "Z" keeps the parse in UTC, so adding 7 to the result is
 * a week even where the clocks change in between.
 */
const dayOf = (date: string) => Math.round(Date.parse(date + 'T00:00:00Z') / DAY_MS);

/** A bin collected every `every` weeks on the weekday of `first`, up to `last`, as the service sends it. */
function round(className: string, title: string, first: string, last: string, every = 1): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  // The end is inclusive when the round lands on it. With `every` 2 the step is 14 days: from
  // 2026-11-06 come 20 November, 4 and 18 December, then 1 January.
  for (let day = dayOf(first); day <= dayOf(last); day += 7 * every) {
    entries.push({ start: dayText(day), className, title });
  }
  return entries;
}

/** The entries with the collection of `className` on `from` moved to `to`. */
function moved(entries: CalendarEntry[], className: string, from: string, to: string): CalendarEntry[] {
  // Colour and date must both match, so another bin on the same day stays put. The entry keeps its
  // place in the list with a new date; nothing is sorted again, and a pair that matches no entry
  // changes nothing.
  return entries.map((e) => (e.start === from && e.className === className ? { ...e, start: to } : e));
}

/**
 * The Food row belongs to the entries of class "red" below: the caddy is matched by its colours,
 * not by a class that repeats the row's name.
 */
const FRIDAY_DAYS: BinDayEntry[] = [
  { bin: 'Blue', day: 'Friday', freq: '2 Weekly' },
  { bin: 'Green', day: 'Friday', freq: '2 Weekly' },
  { bin: 'Food', day: 'Friday', freq: 'Weekly' },
];

/** Blue and Green every other Friday, the food caddy every Friday, from November to `last`. */
function fridays(last = '2027-12-17'): CalendarEntry[] {
  // Blue and Green start a week apart, so each Friday has one of them beside the caddy: 18
  // December is Blue, 25 December Green. The sort is stable, which keeps the caddy behind the
  // other bin on a shared date, and the tests of bin order rely on that.
  return [
    ...round('blue', 'Blue Bin Collection', '2026-11-06', last, 2),
    ...round('green', 'Green Bin Collection', '2026-11-13', last, 2),
    ...round('red', 'Food Caddy Collection', '2026-11-06', last),
  ].sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/**
 * Defaults that give a full year: the entries run to 17 December 2027, into a thirteenth month, so
 * the limit on months is at work unless a case ends the calendar sooner.
 */
function input(patch: Partial<PrintInput> = {}): PrintInput {
  return {
    address: '4 Mill Lane, Norvale',
    postcode: 'NV1 4AB',
    entries: fridays(),
    days: FRIDAY_DAYS,
    now: NOW,
    feed: null,
    ...patch,
  };
}

/**
 * The tests go through a parsed document rather than the raw string, so they check what a browser
 * would show. `DOMParser` does not run scripts, which lets a stray script element be counted as an
 * ordinary node.
 */
function read(patch: Partial<PrintInput> = {}) {
  const printed = printableCalendar(input(patch));
  const doc = new DOMParser().parseFromString(printed.html, 'text/html');
  // Runs of white space become one space, so line breaks and indents in the markup do not matter.
  // A missing node reads as '', the same as an empty one.
  const text = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Gives null for a date outside the printed months. `binsOn` and `noteOn` then answer with an
  // empty list or text, so an empty answer alone does not prove that the day was drawn.
  const cell = (date: string) => doc.querySelector(`td[data-date="${date}"]`);
  return {
    printed,
    doc,
    text,
    cell,
    /** The bins a day shows, by their names on it. */
    binsOn: (date: string) =>
      Array.from<Element>(cell(date)?.querySelectorAll('.bin .bn') ?? []).map((n) => text(n)),
    noteOn: (date: string) => text(cell(date)?.querySelector('.note')),
    sheets: Array.from(doc.querySelectorAll('.sheet')).map((sheet) =>
      Array.from(sheet.querySelectorAll('.month h2 .mt')).map((title) => text(title)),
    ),
  };
}

describe('the months printed', () => {
  type Case = [string, string, string[]];
  it.each<Case>([
    ['a year of data: twelve months from this one', '2027-12-17', ['2026-12', '2027-11']],
    ['a calendar that ends mid-year', '2027-05-14', ['2026-12', '2027-05']],
    ['a calendar that ends this month', '2026-12-31', ['2026-12', '2026-12']],
    ['a calendar that ended last month', '2026-11-27', []],
  ])('%s', (_, last, span) => {
    const months = printedMonths(fridays(last), NOW);
    expect(months.length).toBeLessThanOrEqual(MAX_MONTHS);
    // Just the two ends are compared, which says where the span starts and stops. The empty case
    // is handled apart, as indexing an empty list would give undefined twice.
    expect(months.length === 0 ? [] : [months[0], months[months.length - 1]]).toEqual(span);
    // With the ends fixed, this rules out a month listed twice in between.
    if (months.length > 0) expect(new Set(months).size).toBe(months.length);
  });

  it('ignores a date that names no real day when finding the end', () => {
    // "2027-13-45" has the shape of a date and sorts after the real ones as text, so a plain
    // search for the greatest text would take it for the end. The last real collection is on 26
    // February.
    const entries = [...fridays('2027-02-26'), { start: '2027-13-45', className: 'blue', title: 'Blue' }];
    expect(printedMonths(entries, NOW).slice(-1)).toEqual(['2027-02']);
  });

  it('puts three months on each page, the year turning on the first, the header on each', () => {
    const { sheets, doc, text } = read();
    expect(sheets).toEqual([
      ['December 2026', 'January 2027', 'February 2027'],
      ['March 2027', 'April 2027', 'May 2027'],
      ['June 2027', 'July 2027', 'August 2027'],
      ['September 2027', 'October 2027', 'November 2027'],
    ]);
    const headers = Array.from(doc.querySelectorAll('.sheet header')).map((h) =>
      Array.from(h.querySelectorAll('.top span, h1')).map((part) => text(part)),
    );
    // The range ends with the last day of the twelfth month, 30 November, although collections are
    // held up to 17 December: it describes what is printed, not all that is held.
    expect(headers).toEqual(
      [1, 2, 3, 4].map((n) => [
        'Bin collections, 1 December 2026 to 30 November 2027',
        `Page ${n} of 4`,
        '4 Mill Lane, Norvale NV1 4AB',
      ]),
    );
  });

  it('says where a calendar that ends mid-month stops, and leaves the days after it empty', () => {
    // 12 February is a Blue and caddy Friday. The three months fit one page, and the range in the
    // header now stops at the last held date instead of at the end of February.
    const { sheets, doc, text, cell, binsOn } = read({ entries: fridays('2027-02-12') });
    expect(sheets).toEqual([['December 2026', 'January 2027', 'February 2027']]);
    expect(Array.from(doc.querySelectorAll('.sheet header .top span')).map((span) => text(span))).toEqual([
      'Bin collections, 1 December 2026 to 12 February 2027',
      'Page 1 of 1',
    ]);
    expect(text(doc.querySelector('[data-month="2027-02"] .mn'))).toBe('No dates known after 12 February');
    expect(cell('2027-02-12')?.classList.contains('unknown')).toBe(false);
    // Checked on both sides of the edge: the last collection day still counts as known, the day
    // after it does not.
    expect(cell('2027-02-13')?.classList.contains('unknown')).toBe(true);
    expect(binsOn('2027-02-12')).toEqual(['Blue', 'Food']);
  });

  it('draws a month without collections as a grid that says so', () => {
    // The gap is in the middle of the calendar, with collections on both sides. February is
    // therefore known to be empty, which must read differently from a month past the end of the
    // data.
    const entries = fridays('2027-04-30').filter((e) => !e.start.startsWith('2027-02'));
    const { doc, text } = read({ entries });
    const february = doc.querySelector('[data-month="2027-02"]');
    expect(text(february?.querySelector('.mn'))).toBe('No collections this month');
    // 2027 is no leap year, so 28 day cells; the blanks that fill up the weeks must not carry the
    // `day` class.
    expect(february?.querySelectorAll('td.day')).toHaveLength(28);
    expect(february?.querySelectorAll('.bin')).toHaveLength(0);
    expect(text(doc.querySelector('[data-month="2027-03"] .mn'))).toBe('');
  });
});

describe('the days', () => {
  it('lays each month out Monday first, the days of the other months blank', () => {
    const { doc, text } = read();
    const january = doc.querySelector('[data-month="2027-01"]');
    expect(Array.from<Element>(january?.querySelectorAll('th') ?? []).map((th) => text(th))).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // 1 January 2027 is a Friday: four blank cells before it.
    const firstWeek = Array.from<Element>(january?.querySelector('tbody tr')?.children ?? []).map((td) =>
      text(td.querySelector('.n')),
    );
    expect(firstWeek).toEqual(['', '', '', '', '1', '2', '3']);
  });

  it('names every bin of a day, each once, in the order the service gave them', () => {
    // The additions go after the whole round, not beside their date, so the page has to gather a
    // day's bins from separate places in the list. 5 March already holds Green and the caddy.
    const entries = [
      ...fridays('2027-03-26'),
      { start: '2027-03-05', className: 'brown', title: 'Brown Bin Collection' },
      { start: '2027-03-05', className: 'purple', title: 'Purple Bin Collection' },
      { start: '2027-03-05', className: 'grey', title: 'Anthracite Bin Collection' },
      { start: '2027-03-05', className: 'green', title: 'Green Bin Collection' },
    ];
    const { binsOn, cell } = read({ entries });
    // Green was already there that day: five bins, not six.
    expect(binsOn('2027-03-05')).toEqual(['Green', 'Food', 'Brown', 'Purple', 'Grey']);
    const patterns = Array.from<Element>(cell('2027-03-05')?.querySelectorAll('svg.sw') ?? []).map((svg) =>
      svg.getAttribute('data-pattern'),
    );
    // Five swatches with five patterns: the bins of one day must be told apart without colour.
    expect(new Set(patterns).size).toBe(5);
    expect(cell('2027-03-05')?.classList.contains('crowded')).toBe(true);
    expect(binsOn('2027-03-12')).toEqual(['Blue', 'Food']);
    expect(binsOn('2027-03-11')).toEqual([]);
  });

  // In order: the case's name, the entries, the bin days, the date moved from and its note, then
  // the date moved to and its note.
  type MoveCase = [string, CalendarEntry[], BinDayEntry[], string, string, string, string];
  // At Christmas both of the day's bins move, so the note can say there is no collection. Green
  // also skips 1 January, but `candidatesOf` tries the earlier free Friday first, and 25 December
  // is four days before the 29th. In the last case Green stays on 5 February, so the note names
  // the caddy alone.
  it.each<MoveCase>([
    [
      'Christmas Day to the Tuesday after',
      moved(moved(fridays(), 'green', '2026-12-25', '2026-12-29'), 'red', '2026-12-25', '2026-12-29'),
      FRIDAY_DAYS,
      '2026-12-25',
      'No collection: moved to Tue 29 Dec',
      '2026-12-29',
      'Moved from Fri 25 Dec',
    ],
    [
      'across the turn of the month and the year',
      moved(
        round('blue', 'Blue Bin Collection', '2026-11-05', '2027-06-24'),
        'blue',
        '2026-12-31',
        '2027-01-02',
      ),
      [{ bin: 'Blue', day: 'Thursday', freq: 'Weekly' }],
      '2026-12-31',
      'No collection: moved to Sat 2 Jan',
      '2027-01-02',
      'Moved from Thu 31 Dec',
    ],
    [
      'one bin of two, the other staying',
      moved(fridays(), 'red', '2027-02-05', '2027-02-06'),
      FRIDAY_DAYS,
      '2027-02-05',
      'Food moved to Sat 6 Feb',
      '2027-02-06',
      'Moved from Fri 5 Feb',
    ],
  ])('marks a move on both days: %s', (_, entries, days, from, fromNote, to, toNote) => {
    const { noteOn, cell, doc } = read({ entries, days });
    expect(noteOn(from)).toBe(fromNote);
    expect(cell(from)?.classList.contains('away')).toBe(true);
    expect(noteOn(to)).toBe(toNote);
    // At least one mark rather than a fixed count, because the cases move one bin or two to the
    // new day.
    expect(cell(to)?.querySelectorAll('.bin.moved .mv').length).toBeGreaterThan(0);
    expect(doc.querySelector('.key')?.textContent).toContain('Collection moved by a holiday');
  });

  // The counterpart of the cases above: on a plain year of Fridays no entry is off its regular
  // weekday, so a mark here would be a false move. The key must not explain a sign the page does
  // not use.
  it('marks no move where the bins keep their days, and leaves the marks out of the key', () => {
    const { doc } = read();
    expect(doc.querySelectorAll('.note, .moved, td.away')).toHaveLength(0);
    expect(doc.querySelector('.key')?.textContent).not.toContain('moved');
  });
});

describe('the key and the made-on line', () => {
  type Case = [BinDayEntry, string];
  // The number in `freq` picks the wording: 1, 2, 3 and 4 have words of their own, 6 falls back to
  // "every 6 weeks on", and an empty one leaves the weekday alone. "4" reads like "4 Weekly",
  // "tuesday" gets its capital, and a day of "None" drops the rhythm altogether.
  it.each<Case>([
    [{ bin: 'Blue', day: 'Friday', freq: '2 Weekly' }, 'Blue bin every other Friday'],
    [{ bin: 'Food', day: 'Friday', freq: 'Weekly' }, 'Food caddy every Friday'],
    [
      { bin: 'Anthracite', day: 'Wednesday', freq: '3 Weekly' },
      'Anthracite (grey) bin every third Wednesday',
    ],
    [{ bin: 'Green', day: 'tuesday', freq: '4' }, 'Green bin every fourth Tuesday'],
    [
      { bin: 'Brown', day: 'Monday', freq: '2 Weekly' },
      'Brown bin every other Monday (garden waste permit needed)',
    ],
    [{ bin: 'Orange', day: 'Thursday', freq: '6 Weekly' }, 'Orange bin every 6 weeks on Thursday'],
    [{ bin: 'Purple', day: 'Monday', freq: '' }, 'Purple bin on Monday'],
    [{ bin: 'Food', day: 'None', freq: 'Weekly' }, 'Food waste collection not available'],
    [{ bin: 'Brown', day: 'None', freq: 'Weekly' }, 'Brown bin: not collected'],
  ])('%j reads "%s"', (row, text) => {
    expect(binDayText(row)).toBe(text);
  });

  it('keys each bin day with its swatch, and a bin outside the bin days by its name', () => {
    // The sacks have no bin-day row and come on a Wednesday, so there is no rhythm to state: the
    // key takes the full title, while the day itself shows the shorter "Orange".
    const entries = [
      ...fridays('2027-02-26'),
      { start: '2027-01-13', className: '#ff8800', title: 'Orange Sacks' },
    ];
    const { doc, text, binsOn } = read({ entries });
    expect(Array.from<Element>(doc.querySelector('.key')?.children ?? []).map((li) => text(li))).toEqual([
      'Blue bin every other Friday',
      'Green bin every other Friday',
      'Food caddy every Friday',
      'Orange Sacks bin',
    ]);
    // One swatch per line of the key, counted on the first sheet because the key is repeated on
    // each page.
    expect(doc.querySelectorAll('.sheet')[0]?.querySelectorAll('.key svg.sw')).toHaveLength(4);
    expect(binsOn('2027-01-13')).toEqual(['Orange']);
  });

  it('keys a bin sent as a colour code under its bin day, once', () => {
    // Four-weekly Thursdays: 3 and 31 December, 28 January, 25 February and 25 March. The class is
    // a colour code that `isCollectionOf` counts as anthracite, so entry and row must share one
    // line of the key rather than get one each.
    const entries = round('#383e42', 'Anthracite Bin Collection', '2026-12-03', '2027-03-25', 4);
    const { doc, text, binsOn } = read({
      entries,
      days: [{ bin: 'Anthracite', day: 'Thursday', freq: '4 Weekly' }],
    });
    const key = Array.from<Element>(doc.querySelector('.key')?.children ?? []);
    expect(key.map((li) => text(li))).toEqual(['Anthracite (grey) bin every fourth Thursday']);
    expect(key[0]?.querySelector('svg.sw')?.getAttribute('data-pattern')).toBe('vertical');
    expect(binsOn('2026-12-31')).toEqual(['Grey']);
  });

  it.each<[string | null, string]>([
    [null, 'Made on Friday 18 December 2026. Holiday changes made after that date will not be on it.'],
    [
      'https://bins.norvale.gov.uk/feeds/100042.ics',
      'Made on Friday 18 December 2026. Holiday changes made after that date will not be on it. For the latest, subscribe to the calendar feed: https://bins.norvale.gov.uk/feeds/100042.ics',
    ],
  ])('says when it was made, with the feed %s', (feed, line) => {
    // The default year fills four sheets. Any of them may end up on the door by itself, so the
    // date it was made has to be on each.
    const { doc, text } = read({ feed });
    // On each of the four pages, under its key.
    expect(Array.from(doc.querySelectorAll('.sheet footer .made')).map((p) => text(p))).toEqual([
      line,
      line,
      line,
      line,
    ]);
  });
});

describe('a page that prints the same anywhere, in black and white too', () => {
  it('holds no script and loads nothing from outside', () => {
    // A feed is passed so that an address is on the page: it must stand there as plain text, since
    // an element with `href` would be counted below.
    const { printed, doc } = read({ feed: 'https://bins.norvale.gov.uk/feeds/100042.ics' });
    expect(doc.querySelectorAll('script, link, img, iframe, object, embed, [src], [href]')).toHaveLength(0);
    // Covers what a search for elements misses: addresses and fonts loaded from the style sheet,
    // and handlers written as attributes, such as "onload=".
    expect(printed.html).not.toMatch(/url\(|@import|@font-face|\bon[a-z]+=/i);
    expect(doc.title).toBe('Bin collections - 4 Mill Lane, Norvale NV1 4AB');
  });

  it('writes every text in a colour that reads at 4.5:1 on white', () => {
    const white: Rgb = [255, 255, 255];
    for (const color of TEXT_COLORS) {
      // A colour that cannot be parsed falls back to white, whose contrast with white is 1, so it
      // fails the check instead of slipping through.
      expect(contrastRatio(parseColor(color) ?? white, white)).toBeGreaterThanOrEqual(4.5);
    }
    const style = read().doc.querySelector('style')?.textContent ?? '';
    // The character before "color" must be a brace, a semicolon or white space, which keeps
    // "background-color" and "border-color" out: fills need not meet the contrast asked of text.
    const used = [...style.matchAll(/(?:^|[;{\s])color:\s*(#[0-9a-f]{6})/gi)].map((m) => m[1]?.toLowerCase());
    // Without this the loop below would pass on an empty list, for instance if the styles wrote
    // their colours in another form.
    expect(used.length).toBeGreaterThan(0);
    for (const color of used) expect(TEXT_COLORS as readonly string[]).toContain(color);
  });

  it('gives every bin its own name and pattern, the pattern in an ink that stands out on its fill', () => {
    // Six known bin colours, a colour code and a colour word, all on one day, so that eight looks
    // are needed at once and a pattern used twice would show.
    const entries = ['blue', 'green', 'brown', 'purple', 'grey', 'red', '#ff8800', 'teal'].map(
      (className) => ({
        start: '2027-01-08',
        className,
        title: className + ' Bin',
      }),
    );
    const looks = [...binLooks(entries).values()];
    expect(looks.map((l) => l.short)).toEqual([
      'Blue',
      'Green',
      'Brown',
      'Purple',
      'Grey',
      'Food',
      'ff8800',
      'teal',
    ]);
    expect(new Set(looks.map((l) => l.pattern)).size).toBe(looks.length);
    for (const look of looks) {
      const fill = parseColor(look.fill);
      const ink = parseColor(patternInk(look.fill));
      // The threshold is 3:1 here, below the 4.5:1 for text, as a pattern is a graphic. An
      // unreadable fill or ink counts as 0 and fails.
      expect(fill && ink ? contrastRatio(fill, ink) : 0).toBeGreaterThanOrEqual(3);
    }
  });

  it('keeps what the service or the household wrote as text, never as markup', () => {
    // Holds all five characters that matter in markup: both angle brackets, the double quote, the
    // ampersand and the apostrophe. It is written into the heading and the title, and both must
    // read back unchanged.
    const address = '<script>alert(1)</script> "Flat 2" & Sons\' Yard';
    const entries = [
      ...fridays('2027-02-26'),
      {
        start: '2027-01-13',
        className: 'url(https://evil.example/x.png)',
        title: '<img src=x onerror=alert(1)>',
      },
    ];
    const { printed, doc, cell, text } = read({ address, entries });
    expect(doc.querySelectorAll('script, img')).toHaveLength(0);
    expect(text(doc.querySelector('h1'))).toBe(address + ' NV1 4AB');
    expect(doc.title).toBe('Bin collections - ' + address + ' NV1 4AB');
    // A colour the page cannot draw is drawn white, outlined and hatched like any other.
    expect(cell('2027-01-13')?.querySelector('svg.sw rect')?.getAttribute('fill')).toBe('#ffffff');
    // The class is no colour the page can draw, so it must not reach the markup at all, not even
    // escaped: inside a style, `url(...)` could still load something.
    expect(printed.html).not.toContain('evil.example');
    // The ampersand must come out as one "&amp;", and the others must not be escaped twice:
    // replacing "&" after "<" would turn "&lt;" into "&amp;lt;".
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  it('writes a very long address whole, smaller, in a header of fixed height', () => {
    // 241 characters before the postcode, enough for the smallest size of heading. The text is not
    // shortened; the file name is, to at most 60 characters between its prefix and ".pdf".
    const address = 'The Old Granary, Flat 12, ' + 'Upper Mill Farm Cottages, '.repeat(8) + 'Norvale';
    const { doc, text, printed } = read({ address });
    const h1 = doc.querySelector('h1');
    expect(text(h1)).toBe(address + ' NV1 4AB');
    expect(h1?.className).toBe('addr longest');
    expect(printed.fileName.length).toBeLessThanOrEqual('bin-calendar-.pdf'.length + 60);
  });
});

describe('the file and when it is offered', () => {
  // Accents fold to plain letters, and other characters become single hyphens or vanish at the
  // ends, so a name with nothing left is just "bin-calendar.pdf". In the last row the part up to
  // "norvale" has 53 characters; "-village" would make 61, over the limit of 60, so the name stops
  // at a whole word and the postcode goes too.
  it.each<[string, string, string]>([
    ['4 Mill Lane, Norvale', 'NV1 4AB', 'bin-calendar-4-mill-lane-norvale-nv1-4ab.pdf'],
    ['Café Étoile, Rue d’Été', 'NV2 9ZZ', 'bin-calendar-cafe-etoile-rue-d-ete-nv2-9zz.pdf'],
    ['../../etc/passwd', '', 'bin-calendar-etc-passwd.pdf'],
    ['', '', 'bin-calendar.pdf'],
    ['\u4e1c\u4eac', '', 'bin-calendar.pdf'],
    [
      'Flat 1, Upper Mill Farm Cottages, Long Lane End, Norvale Village',
      'NV9 9AA',
      'bin-calendar-flat-1-upper-mill-farm-cottages-long-lane-end-norvale.pdf',
    ],
  ])('"%s" "%s" is saved as %s', (address, postcode, name) => {
    expect(printFileName(address, postcode)).toBe(name);
    // Neither slashes nor spaces can occur, so an address that looks like a path still gives one
    // plain file name.
    expect(name).toMatch(/^[a-z0-9.-]+$/);
  });

  // The address of two spaces shows that it is trimmed before the check. The calendar that has run
  // out ends on 11 December, a week before `NOW`: entries are held, but none is from today on.
  it.each<[string, string, CalendarEntry[], boolean]>([
    ['a property with collections to come', '4 Mill Lane', fridays('2027-02-26'), true],
    ['no address', '  ', fridays('2027-02-26'), false],
    ['an empty calendar', '4 Mill Lane', [], false],
    ['a calendar that has run out', '4 Mill Lane', fridays('2026-12-11'), false],
  ])('%s: offered %s', (_, address, entries, offered) => {
    expect(canPrint(address, entries, NOW)).toBe(offered);
  });
});
