/*
 * Pins down which collections count as moved off their bin's regular weekday, which date each came
 * from, and how both ends of a move are listed and worded. Small builders make the calendar
 * entries and bin-day rows; movedCollections turns those into one result, which the lookups then
 * read together with an entry or the list of entries. Most tables compare moves as short strings,
 * so a case shows its dates at a glance. The last group counts work instead of checking answers,
 * to keep the cost in line with the number of entries.
 */
import type { BinDayEntry, CalendarEntry } from '../../../data/schemas';
import {
  REGULAR_DAY_REACH,
  dayMovedFrom,
  isCollectionOf,
  movedAwayByDate,
  movedAwayFrom,
  movedCollections,
  movedFrom,
  movedFromLine,
  movedFromNote,
  movedFromPhrase,
  movedToLine,
  movedToPhrase,
} from './moved';

const TITLES: Record<string, string> = {
  green: 'Green Bin Collection',
  blue: 'Blue Bin Collection',
  red: 'Food Caddy Collection',
  '#383e42': 'Anthracite Bin Collection',
};
/**
 * A class without a title here, such as purple, gets its own name as title, so the entry still has
 * text for the matching that reads titles.
 */
const at = (start: string, className: string): CalendarEntry => ({
  start,
  className,
  title: TITLES[className] ?? className,
});
const row = (bin: string, day: string, freq = 'Weekly'): BinDayEntry => ({ bin, day, freq });

/** Every seventh day from `first` to `last`, with holiday dates replaced as `moved` says. */
function weekly(
  className: string,
  first: string,
  last: string,
  moved: Record<string, string> = {},
  every = 1,
) {
  const entries: CalendarEntry[] = [];
  // The loop steps along the regular dates and swaps only the date it writes, so a moved week does
  // not shift the weeks after it: with CHRISTMAS, 3 January is followed by 8 January. The last
  // date is included. Both ends are read as UTC midnight, so a step of whole days cannot land on
  // another date when the clocks change. `every` counts weeks, 2 for a fortnightly round.
  for (
    let t = Date.parse(first + 'T00:00:00Z');
    t <= Date.parse(last + 'T00:00:00Z');
    t += every * 7 * 86_400_000
  ) {
    const date = new Date(t).toISOString().slice(0, 10);
    entries.push(at(moved[date] ?? date, className));
  }
  return entries;
}

/**
 * Both keys are Fridays and both values the Sundays two days later, so the fixture has two moves
 * in neighbouring weeks.
 */
const CHRISTMAS = { '2026-12-25': '2026-12-27', '2027-01-01': '2027-01-03' };

/** What the rule says of each entry, as "date className <- original" for the moved ones. */
function movedList(entries: CalendarEntry[], days: BinDayEntry[]): string[] {
  const moves = movedCollections(entries, days);
  // An entry that is not moved adds an empty array, which flatMap drops; the moved ones stay in
  // the order of the entries, and the expected lists follow that order.
  return entries.flatMap((e) => {
    const from = movedFrom(moves, e);
    return from === undefined ? [] : [`${e.start} ${e.className} <- ${from}`];
  });
}

describe('movedCollections', () => {
  // A move needs a free regular date, one without a collection of the same bin. The extra on
  // Monday 21 December has Fridays 18 and 25 December on either side, both taken, so nothing is
  // named. Take the 25th away and that Friday is free, so the same Monday is read as brought
  // forward from it.
  type Case = [string, CalendarEntry[], BinDayEntry[], string[]];
  // Each bin is judged by its own row, not by what shares its date: on Monday 28 December the
  // green bin is moved, while a food caddy with Monday as its day is not. A bin with the day
  // "None", or with no row, has no regular date to come from.
  it.each<Case>([
    [
      'a weekly Friday round on the Sundays after Christmas and New Year',
      weekly('green', '2026-12-04', '2027-01-22', CHRISTMAS),
      [row('Green', 'Friday')],
      ['2026-12-27 green <- 2026-12-25', '2027-01-03 green <- 2027-01-01'],
    ],
    [
      'a weekly Friday round moved to the Mondays',
      weekly('green', '2026-12-04', '2027-01-22', { '2026-12-25': '2026-12-28', '2027-01-01': '2027-01-04' }),
      [row('Green', 'Friday')],
      ['2026-12-28 green <- 2026-12-25', '2027-01-04 green <- 2027-01-01'],
    ],
    [
      'ordinary Fridays are not moved',
      weekly('green', '2026-11-06', '2026-12-18'),
      [row('Green', 'Friday')],
      [],
    ],
    [
      'a fortnightly Thursday round with no entry in its off week is not moved',
      [...weekly('blue', '2026-12-03', '2027-01-14', {}, 2), at('2026-12-22', 'green')],
      [row('Blue', 'Thursday', '2 Weekly'), row('Green', 'Tuesday', '2 Weekly')],
      [],
    ],
    [
      'a fortnightly Friday round moved at Christmas',
      weekly('blue', '2026-12-11', '2027-01-22', { '2026-12-25': '2026-12-28' }, 2),
      [row('Blue', 'Friday', '2 Weekly')],
      ['2026-12-28 blue <- 2026-12-25'],
    ],
    [
      'a bin whose day is "None" is never moved',
      weekly('red', '2026-12-04', '2027-01-22', CHRISTMAS),
      [row('Food', 'None')],
      [],
    ],
    [
      'a food caddy on the date of a moved bin moves with it when its own day is that Friday',
      [
        ...weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' }),
        ...weekly('red', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' }),
      ],
      [row('Green', 'Friday'), row('Food', 'Friday')],
      ['2026-12-28 green <- 2026-12-25', '2026-12-28 red <- 2026-12-25'],
    ],
    [
      'a food caddy whose own day is the Monday is not moved, though the bin beside it is',
      [
        ...weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' }),
        ...weekly('red', '2026-12-07', '2027-01-04'),
      ],
      [row('Green', 'Friday'), row('Food', 'Monday')],
      ['2026-12-28 green <- 2026-12-25'],
    ],
    [
      'an entry whose bin has no bin-day row is never moved',
      [...weekly('green', '2026-12-04', '2027-01-01'), at('2026-12-28', 'purple')],
      [row('Green', 'Friday')],
      [],
    ],
    [
      'a bin whose day changes for good to Tuesday is on its new regular day, not moved',
      [...weekly('green', '2026-11-06', '2026-12-04'), ...weekly('green', '2026-12-08', '2027-01-19')],
      [row('Green', 'Friday')],
      [],
    ],
    [
      'an anthracite bin, by its colour code, four-weekly',
      weekly('#383e42', '2026-11-27', '2027-02-19', { '2026-12-25': '2026-12-28' }, 4),
      [row('Anthracite', 'Friday', '4 Weekly')],
      ['2026-12-28 #383e42 <- 2026-12-25'],
    ],
    [
      'an extra collection beside a regular one on both neighbouring Fridays is not a move',
      [...weekly('green', '2026-12-04', '2027-01-01'), at('2026-12-21', 'green')],
      [row('Green', 'Friday')],
      [],
    ],
    [
      'with no earlier free Friday the later one is the original',
      [at('2026-12-18', 'green'), at('2026-12-21', 'green'), at('2027-01-01', 'green')],
      [row('Green', 'Friday')],
      ['2026-12-21 green <- 2026-12-25'],
    ],
    [
      'a bin-day row naming a day its calendar never meets moves nothing',
      weekly('green', '2026-12-04', '2027-01-22'),
      [row('Green', 'Tuesday')],
      [],
    ],
    ['no entries', [], [row('Green', 'Friday')], []],
    ['no bin days', weekly('green', '2026-12-04', '2027-01-22', CHRISTMAS), [], []],
  ])('%s', (_name, entries, days, expected) => {
    expect(movedList(entries, days)).toEqual(expected);
  });

  it('reads the entries and rows without changing them', () => {
    const entries = weekly('green', '2026-12-04', '2027-01-22', CHRISTMAS);
    const days = [row('Green', 'Friday')];
    // The text is taken before the call because a list sorted in place would still be the same
    // array; comparing the two texts shows a changed order as well as a changed field.
    const before = JSON.stringify([entries, days]);
    movedCollections(entries, days);
    expect(JSON.stringify([entries, days])).toBe(before);
  });
});

describe('the edges of the rule', () => {
  // A run on another weekday becomes the new regular day at three: Tuesdays 8, 15 and 22 December
  // are not moves, while Mondays 28 December and 4 January still are. The calendar's opening also
  // sets a limit, taken from its first entry of whichever bin. If it opens on 28 December, Friday
  // the 25th lies in an earlier week and is not named; a purple entry on the 21st brings it within
  // range.
  type Case = [string, CalendarEntry[], BinDayEntry[], string[]];
  // One free date serves one collection. The nearer wins: the 26th takes Friday 25 December from
  // the 29th, which then gets 1 January. At three days either side, the 28th wins over the 22nd.
  // The reach cases concern the bin's closest collection on its regular day, not the date named:
  // 24 November is 34 days before 28 December and still vouches for Tuesdays, while 22 November,
  // 36 days before, no longer does for Sundays, though Sunday the 27th is only a day away.
  it.each<Case>([
    [
      'exactly three in a row on another day are a new regular day',
      [...weekly('green', '2026-11-06', '2026-12-04'), ...weekly('green', '2026-12-08', '2026-12-22')],
      [row('Green', 'Friday')],
      [],
    ],
    [
      "two in a row at the start of the bin's list are moved",
      // The calendar itself opens earlier, with a bin that has no bin-day row.
      [
        at('2026-12-21', 'purple'),
        at('2026-12-28', 'green'),
        at('2027-01-04', 'green'),
        ...weekly('green', '2027-01-08', '2027-01-29'),
      ],
      [row('Green', 'Friday')],
      ['2026-12-28 green <- 2026-12-25', '2027-01-04 green <- 2027-01-01'],
    ],
    [
      "a Friday before the week of the calendar's first entry is never named",
      [at('2026-12-28', 'green'), at('2027-01-04', 'green'), ...weekly('green', '2027-01-08', '2027-01-29')],
      [row('Green', 'Friday')],
      ['2027-01-04 green <- 2027-01-01'],
    ],
    [
      'three collections after a Friday before the calendar opens are not moved from it',
      [
        at('2027-01-04', 'blue'),
        at('2027-01-05', 'blue'),
        at('2027-01-06', 'blue'),
        ...weekly('blue', '2027-01-08', '2027-02-05'),
      ],
      [row('Blue', 'Friday')],
      [],
    ],
    [
      'one Friday is named for the nearest of the three collections after it only',
      [
        at('2026-12-29', 'purple'),
        at('2027-01-04', 'blue'),
        at('2027-01-05', 'blue'),
        at('2027-01-06', 'blue'),
        ...weekly('blue', '2027-01-08', '2027-02-05'),
      ],
      [row('Blue', 'Friday')],
      ['2027-01-04 blue <- 2027-01-01'],
    ],
    [
      "a regular day in the first entry's own week, before it, is named",
      [at('2026-12-30', 'green'), ...weekly('green', '2027-01-04', '2027-01-25')],
      [row('Green', 'Monday')],
      ['2026-12-30 green <- 2026-12-28'],
    ],
    [
      'at equal distance the collection after the Friday has it, the one before is an extra',
      [
        ...weekly('green', '2026-12-04', '2026-12-18'),
        at('2026-12-22', 'green'),
        at('2026-12-28', 'green'),
        ...weekly('green', '2027-01-01', '2027-01-22'),
      ],
      [row('Green', 'Friday')],
      ['2026-12-28 green <- 2026-12-25'],
    ],
    [
      'a collection that loses its earlier Friday to a nearer one takes the later free one',
      [
        ...weekly('green', '2026-12-04', '2026-12-18'),
        at('2026-12-26', 'green'),
        at('2026-12-29', 'green'),
        ...weekly('green', '2027-01-08', '2027-01-22'),
      ],
      [row('Green', 'Friday')],
      ['2026-12-26 green <- 2026-12-25', '2026-12-29 green <- 2027-01-01'],
    ],
    // A regular-day date is never a whole number of weeks from a collection on another day.
    [
      `the regular day ${REGULAR_DAY_REACH - 1} days away is in reach`,
      [at('2026-11-24', 'green'), at('2026-12-28', 'green')],
      [row('Green', 'Tuesday')],
      ['2026-12-28 green <- 2026-12-22'],
    ],
    [
      `the regular day ${REGULAR_DAY_REACH + 1} days away is out of reach`,
      [at('2026-11-22', 'green'), at('2026-12-28', 'green')],
      [row('Green', 'Sunday')],
      [],
    ],
    [
      'a bin-day row names its day with spaces around it',
      weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' }),
      [row('Green', ' Friday ')],
      ['2026-12-28 green <- 2026-12-25'],
    ],
    [
      'an entry whose date is not a plain date is left out',
      [
        ...weekly('green', '2026-12-04', '2026-12-18'),
        at('x2026-12-28', 'green'),
        at('2026-12-28T00:00', 'green'),
      ],
      [row('Green', 'Friday')],
      [],
    ],
    [
      'a new regular day held out of date order is still one',
      ['2026-12-08', '2026-12-04', '2026-12-15', '2026-11-27', '2026-12-22'].map((d) => at(d, 'green')),
      [row('Green', 'Friday')],
      [],
    ],
    [
      'an entry belongs to the first row of its bin only',
      weekly('red', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' }),
      [row('Food', 'None'), row('Red', 'Friday')],
      [],
    ],
  ])('%s', (_name, entries, days, expected) => {
    expect(movedList(entries, days)).toEqual(expected);
  });

  // Case is ignored and so is white space, even inside the word, but the letters left must spell
  // the whole English name, as the next table shows.
  it.each(['friday', 'FRIDAY', 'Friday ', ' fri day ', '\tFriday\n'])(
    'reads the bin day %j as Friday',
    (day) => {
      const entries = weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' });
      expect(movedList(entries, [row('Green', day)])).toEqual(['2026-12-28 green <- 2026-12-25']);
    },
  );

  it.each(['Fri', 'Fridays', 'Freitag', ''])('knows no regular day in %j', (day) => {
    const entries = weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' });
    expect(movedList(entries, [row('Green', day)])).toEqual([]);
  });

  it.each(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])(
    'knows %s as a regular day',
    (day) => {
      // 2026-12-07 is a Monday; the round's collection of the third week moves one day on.
      const first =
        7 + ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].indexOf(day);
      const date = (d: number) => '2026-12-' + String(d).padStart(2, '0');
      // The first two collections fill their regular dates and the third comes a day late. For
      // Friday the entries are 11, 18 and 26 December, and the free 25th is named. Sunday, the
      // latest start, ends on the 28th, so the dates stay within the month.
      const entries = [at(date(first), 'green'), at(date(first + 7), 'green'), at(date(first + 15), 'green')];
      expect(movedList(entries, [row('Green', day)])).toEqual([
        `${date(first + 15)} green <- ${date(first + 14)}`,
      ]);
    },
  );

  it('gives the dates a day moved from in date order, whatever the order of its entries', () => {
    // Blue comes first in the list but moved from the later date, Saturday the 26th, so a result
    // that merely followed the entries would put the 26th before the 25th.
    const entries = [
      at('2026-12-19', 'blue'),
      at('2026-12-18', 'green'),
      at('2026-12-28', 'blue'),
      at('2026-12-28', 'green'),
    ];
    const moves = movedCollections(entries, [row('Blue', 'Saturday'), row('Green', 'Friday')]);
    expect(dayMovedFrom(moves, entries, '2026-12-28')).toEqual(['2026-12-25', '2026-12-26']);
  });

  // The rule counts days by the calendar's own arithmetic: leap days, the century years that are
  // not leap years and the earliest and latest years a calendar date may have.
  it.each(['1900-02-26', '1900-12-31', '2000-02-28', '2024-02-26', '2100-02-22', '2400-02-28', '9998-12-14'])(
    'names the right day a collection moved from around the Monday %s',
    (monday) => {
      const t = Date.parse(monday + 'T00:00:00Z');
      const day = (offset: number) => new Date(t + offset * 86_400_000).toISOString().slice(0, 10);
      // Day 9 is a Wednesday, and the latest free Monday before it is day 7. From 22 February 2100
      // that is 1 March, as that year has no 29 February; from 26 February 2024 it is 4 March,
      // with the leap day counted.
      const entries = [at(day(-7), 'green'), at(day(9), 'green'), at(day(14), 'green')];
      expect(movedList(entries, [row('Green', 'Monday')])).toEqual([`${day(9)} green <- ${day(7)}`]);
    },
  );

  it('finds the same moves when the list holds an entry twice, as the same object or a copy', () => {
    const entries = weekly('green', '2026-12-04', '2027-01-01', { '2026-12-25': '2026-12-28' });
    const moved = entries[3];
    expect(movedList(entries, [row('Green', 'Friday')])).toEqual(['2026-12-28 green <- 2026-12-25']);
    // Whole results are compared, so a repeated entry may neither add a second move nor claim
    // another free Friday for itself. The copy matters because it is equal in content but a
    // different object.
    for (const twice of [
      [...entries, moved],
      [moved, ...entries, { ...moved }],
    ]) {
      expect(movedCollections(twice, [row('Green', 'Friday')])).toEqual(
        movedCollections(entries, [row('Green', 'Friday')]),
      );
    }
  });
});

describe('isCollectionOf', () => {
  type Case = [string, string, string, boolean];
  // The class decides where it names a known bin: a red entry is not the green bin's, whatever its
  // title says. The title is used for a colour code that names no bin, and must then begin with
  // the bin's name as a whole word, so "Purple" passes while "Purpleish Collection" and
  // "Collection of the Purple Bin" do not. Case and outer spaces are ignored in both, and an empty
  // bin name matches nothing, not even an empty class.
  it.each<Case>([
    ['Green', 'green', 'Green Bin Collection', true],
    ['Green', 'blue', 'Blue Bin Collection', false],
    ['Green', 'green', '', true],
    [' Green ', ' GREEN ', '', true],
    ['Anthracite', 'anthracite', '', true],
    ['Anthracite', 'gray', '', true],
    ['', '', '', false],
    ['Food', 'red', 'Food Caddy Collection', true],
    ['Red', '#dddddd', '', true],
    ['Green', 'red', 'Green Bin Collection', false],
    ['Anthracite', '#383e42', '', true],
    ['Anthracite', 'Grey', '', true],
    ['Blue', '#383e42', '', false],
    ['Purple', '#7b2d8e', ' PURPLE BIN COLLECTION ', true],
    ['Purple', '#7b2d8e', 'Purple', true],
    ['Purple', '#7b2d8e', 'Purpleish Collection', false],
    ['Purple', '#7b2d8e', 'Collection of the Purple Bin', false],
  ])('row %j, entry %j titled %j: %s', (bin, className, title, expected) => {
    expect(isCollectionOf({ bin }, { start: '2026-12-28', className, title })).toBe(expected);
  });
});

describe('the texts of a move', () => {
  const entries = [at('2026-12-28', 'green'), at('2026-12-28', 'red'), at('2026-12-18', 'green')];
  // The moves are worked out from more entries than the lookups below receive. The added 11 and 18
  // December collections fill the earlier Fridays, which leaves the 25th as the origin of both
  // bins; two bins with one origin are what the test for repeated dates needs.
  const moves = movedCollections(
    [...entries, at('2026-12-11', 'green'), at('2026-12-11', 'red'), at('2026-12-18', 'red')],
    [row('Green', 'Friday'), row('Food', 'Friday')],
  );

  it('gives a day its original dates once each', () => {
    expect(dayMovedFrom(moves, entries, '2026-12-28')).toEqual(['2026-12-25']);
    expect(dayMovedFrom(moves, entries, '2026-12-18')).toEqual([]);
  });

  type Case = [string[], string, string, string];
  // The three forms are for the middle of a sentence, a line of its own and a short note in
  // brackets. With no dates all are empty, so no caller is left with a bare "moved from".
  it.each<Case>([
    [
      ['2026-12-25'],
      'moved from Friday 25 December',
      'Moved from Friday 25 December',
      '(moved from Fri 25 Dec)',
    ],
    [
      ['2026-12-25', '2026-12-26'],
      'moved from Friday 25 December and Saturday 26 December',
      'Moved from Friday 25 December and Saturday 26 December',
      '(moved from Fri 25 Dec and Sat 26 Dec)',
    ],
    [[], '', '', ''],
  ])('%j', (dates, phrase, line, note) => {
    expect([movedFromPhrase(dates), movedFromLine(dates), movedFromNote(dates)]).toEqual([
      phrase,
      line,
      note,
    ]);
  });
});

describe('the collections moved away from a day', () => {
  it('gives each moved bin once, by the day it went to, and only for its regular day', () => {
    // Green stands first and twice, yet is expected once and after blue, because the result is
    // ordered by the day each bin went to. Green's 29 December is also nearer to Friday 1 January
    // than to the 25th: a free regular date before the collection is preferred to a closer one
    // after it.
    const entries = [
      at('2026-12-29', 'green'),
      at('2026-12-28', 'blue'),
      at('2026-12-29', 'green'),
      ...weekly('green', '2026-12-04', '2026-12-18'),
      ...weekly('blue', '2026-12-04', '2026-12-18'),
    ];
    const moves = movedCollections(entries, [row('Green', 'Friday'), row('Blue', 'Friday')]);
    expect(movedAwayFrom(moves, entries, '2026-12-25').map(({ entry, to }) => [entry.className, to])).toEqual(
      [
        ['blue', '2026-12-28'],
        ['green', '2026-12-29'],
      ],
    );
    expect(movedAwayFrom(moves, entries, '2026-12-18')).toEqual([]);
    expect([...movedAwayByDate(moves, entries).keys()]).toEqual(['2026-12-25']);
  });

  // Dates are sorted and repeats dropped before they are joined: three given out of order read as
  // two, the earlier first.
  it.each<[string[], string]>([
    [['2026-12-29'], 'moved to Tuesday 29 December'],
    [['2026-12-29', '2026-12-28', '2026-12-29'], 'moved to Monday 28 December and Tuesday 29 December'],
    [[], ''],
  ])('%j reads %j', (dates, phrase) => {
    expect(movedToPhrase(dates)).toBe(phrase);
  });

  it('writes the line under a moved bin', () => {
    expect(movedToLine('2026-12-29')).toBe('Moved to Tuesday 29 December');
  });
});

describe('the work of the rule', () => {
  // A bin collected on its Monday one week and moved to the Tuesday the next, for `weeks` weeks:
  // every other collection is a move, the case a rule that looks back over the bin's dates for
  // each collection pays for twice over.
  function alternating(weeks: number): CalendarEntry[] {
    const first = Date.parse('2026-01-05T00:00:00Z');
    // An odd week adds one day: week 0 is Monday 5 January, week 1 Tuesday the 13th, week 2 Monday
    // the 19th. As the Tuesdays never follow one another directly, they do not become a new
    // regular day. Even 8,000 weeks, about 153 years, keep to four-digit years, which the
    // ten-character slice relies on.
    return Array.from({ length: weeks }, (_, week) =>
      at(new Date(first + (week * 7 + (week % 2)) * 86_400_000).toISOString().slice(0, 10), 'green'),
    );
  }
  const DAYS = [row('Green', 'Monday'), row('Blue', 'Thursday')];

  /**
   * The work of `run` over the entries: each read of an entry's field and each date made, counted
   * instead of timed, so the figure is the same on any machine.
   */
  function work(entries: CalendarEntry[], run: (counted: CalendarEntry[]) => void): number {
    let count = 0;
    // Wrapping an entry reads none of its fields, so the count starts at zero when `run` begins.
    // Steps that neither read a field nor construct a date are not seen.
    const counted = entries.map(
      (entry) =>
        new Proxy(entry, {
          get(target, key, receiver) {
            count++;
            return Reflect.get(target, key, receiver) as unknown;
          },
        }),
    );
    const RealDate = Date;
    class CountedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor>) {
        super(...args);
        count++;
      }
    }
    // The global is swapped only around `run`, which must finish synchronously: work done after a
    // promise would meet the real Date again and go uncounted. The fixture's own dates are not
    // counted either, as the entries are built before this function is entered. Static calls such
    // as Date.parse are inherited and add nothing.
    globalThis.Date = CountedDate as DateConstructor;
    try {
      run(counted);
    } finally {
      // Restored even when `run` throws, or later tests would go on with the counting class.
      globalThis.Date = RealDate;
    }
    return count;
  }

  it('moves every other collection of the alternating fixture', () => {
    const entries = alternating(2_000);
    const moves = movedCollections(entries, DAYS);
    // Half of the 2,000 weeks are odd, and each odd week's Tuesday has its own free Monday the day
    // before.
    expect(moves.size).toBe(1_000);
    expect(movedFrom(moves, entries[1])).toBe('2026-01-12');
    expect(movedAwayByDate(moves, entries).get('2026-01-12')).toEqual([
      { entry: entries[1], to: '2026-01-13' },
    ]);
  });

  it.each<[string, (entries: CalendarEntry[]) => void]>([
    ['finding the moves', (entries) => movedCollections(entries, DAYS)],
    [
      'listing what moved away from each day',
      (entries) => movedAwayByDate(movedCollections(entries, DAYS), entries),
    ],
  ])('grows with the entries, not their square: %s', (_what, run) => {
    const small = work(alternating(1_000), run);
    // Sorting that read fields in each comparison would grow by about 10.4 here, not 8, and so
    // fail the limit of 9 too.
    const large = work(alternating(8_000), run);
    // Eight times the entries: eight times the work, give or take; a square would be 64 times.
    expect(large / small).toBeLessThan(9);
    // The ratio alone would pass a rule that is linear but wasteful, so this also caps the work at
    // fewer than 40 counted steps an entry, 320,000 for the large list.
    expect(large / 8_000).toBeLessThan(40);
  });
});
