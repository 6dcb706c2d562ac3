/*
 * Checks the calendar rules by calling each function with literal entries and fixed instants, and
 * comparing whole texts, spaces and line breaks included. Most groups are tables whose rows hold a
 * name, the input and the expected result, so a new case is usually one more row. Entries come
 * from a small builder, and the clock is passed in as a Date, so no case waits for real time.
 * Several cases also check that the held list is unchanged afterwards, because markings, details
 * and the next-collection line all read the same entries in their held order. Local dates are
 * expected as in London, so cases around midnight in summer fail in another time zone.
 */
import type { BinDayEntry, CalendarEntry } from '../../../data/schemas';
import {
  addMonths,
  arrowLimits,
  binCardLabel,
  binDescription,
  binInfoText,
  calendarLimits,
  cardDay,
  dayEntryLabel,
  dayAccessibilityLabel,
  dayDetailsText,
  dayKey,
  dayMarkings,
  freqCharacter,
  getColor,
  listRowText,
  msToNextDayTurn,
  drawnDays,
  monthTitle,
  monthWeeks,
  nextCollectionText,
  plainDayLabel,
  movedAwayDetails,
  movedAwayPhrase,
  noCollectionDetailsText,
  sortedByDate,
  upcomingCollections,
} from './rules';
import type { MovedAway } from './moved';
import { movedCollections } from './moved';

/**
 * The default title ends in a lower-case "collection", as in "blue collection". Cases that depend
 * on the title pass their own.
 */
const entry = (start: string, className: string, title = className + ' collection'): CalendarEntry => ({
  start,
  className,
  title,
});

describe('dayMarkings', () => {
  type Case = [string, CalendarEntry[], Record<string, string>];
  // Merging looks only at the entry just before. Blue then purple on the 16th gives "blue,purple",
  // but with the 17th in between, the second run starts afresh and overwrites "blue" with
  // "purple". Callers that want every colour of a date must therefore pass entries whose equal
  // dates are neighbours.
  it.each<Case>([
    ['no entries', [], {}],
    [
      'adjacent entries of one date merge in entry order',
      [entry('2026-06-16', 'blue'), entry('2026-06-16', 'purple'), entry('2026-06-17', 'green')],
      { '2026-06-16': 'blue,purple', '2026-06-17': 'green' },
    ],
    [
      'an entry separated from its date replaces the earlier marking',
      [entry('2026-06-16', 'blue'), entry('2026-06-17', 'green'), entry('2026-06-16', 'purple')],
      { '2026-06-16': 'purple', '2026-06-17': 'green' },
    ],
    [
      'a food caddy is marked light grey',
      [entry('2026-06-16', 'green'), entry('2026-06-16', 'red')],
      { '2026-06-16': 'green,#dddddd' },
    ],
  ])('%s', (_name, entries, expected) => {
    expect(dayMarkings(entries)).toEqual(expected);
  });

  it('leaves the held entries as they are, so a second run gives the same markings', () => {
    const held = [entry('2026-06-16', 'red'), entry('2026-06-16', 'blue')];
    const first = dayMarkings(held);
    // Checked apart from the second run below: if "red" were overwritten with its drawn colour in
    // the held entries, both runs could still agree while the list had changed.
    expect(held.map((e) => e.className)).toEqual(['red', 'blue']);
    expect(dayMarkings(held)).toEqual(first);
  });
});

describe('dayEntryLabel', () => {
  type Case = [string, string, string];
  // Plain colour words are named by their class whatever the title says. For hex classes the title
  // counts: a final "Collection" is dropped in any letter case and with trailing spaces, but stays
  // in the middle of a title or when it is the whole title. A blank title falls back to the class,
  // so a label is never empty here.
  it.each<Case>([
    ['red', 'Food Caddy Collection', 'Food Caddy'],
    ['#dddddd', 'Whatever', 'Food Caddy'],
    ['blue', 'Blue Bin Collection', 'blue'],
    ['brown', '', 'brown'],
    ['#383e42', 'Anthracite Bin Collection', 'Anthracite Bin'],
    ['#383E42', 'Anthracite Bin COLLECTION ', 'Anthracite Bin'],
    ['#00ff00', 'Glass Collection Point', 'Glass Collection Point'],
    ['#00ff00', 'Collection', 'Collection'],
    ['#383e42', '   ', '#383e42'],
  ])('class %j titled %j is named %j', (className, title, label) => {
    expect(dayEntryLabel({ className, title })).toBe(label);
  });
});

describe('dayDetailsText', () => {
  type Case = [string, CalendarEntry[], string];
  // The double spaces are part of the format. The heading ends in one space and each bin's part
  // begins with a space and a line break, so the date is followed by two spaces. An ordinary label
  // adds a closing space of its own, while the brown sentence has none, which is why only that
  // text ends without one.
  it.each<Case>([
    [
      'two bins, in entry order',
      [
        entry('2026-06-16', 'blue'),
        entry('2026-06-17', 'green'),
        entry('2026-06-16', '#383e42', 'Anthracite Bin Collection'),
      ],
      'Bin collection on \nTue 16 June 2026  \nBLUE  \nANTHRACITE BIN ',
    ],
    [
      'brown gets the permit sentence instead of its label',
      [entry('2026-06-16', 'brown')],
      'Bin collection on \nTue 16 June 2026  \n BROWN \n Brown Bin Collection requires a Garden Waste Permit from 15th July',
    ],
    [
      'the food caddy in either colour',
      [entry('2026-06-16', 'red'), entry('2026-06-16', '#dddddd')],
      'Bin collection on \nTue 16 June 2026  \nFOOD CADDY  \nFOOD CADDY ',
    ],
  ])('%s', (_name, entries, expected) => {
    expect(dayDetailsText(entries, '2026-06-16')).toBe(expected);
  });

  it('leaves the entries as they were', () => {
    const held = [entry('2026-06-16', 'red')];
    dayDetailsText(held, '2026-06-16');
    expect(held[0].className).toBe('red');
  });

  // The heading is built before any entry has matched, so a separate flag decides between text and
  // null. Without it, an empty day would return a heading with no bins under it.
  it('gives null for a day without entries, so the pop-up closes', () => {
    expect(dayDetailsText([entry('2026-06-16', 'blue')], '2026-06-15')).toBeNull();
    expect(dayDetailsText([], '2026-06-16')).toBeNull();
  });
});

describe('bin cards and bin information', () => {
  // The name is looked up in its exact spelling first and lowered afterwards, so "Food" becomes a
  // hex colour, while a name outside the table, such as "Blue", becomes its own lower-case form.
  it.each([
    ['Food', '#dddddd'],
    ['Anthracite', 'grey'],
    ['None', 'white'],
    ['Blue', 'blue'],
    ['Purple', 'purple'],
    // Names that every object answers to are names like any other, not table entries.
    ['constructor', 'constructor'],
    ['toString', 'tostring'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasownproperty'],
  ])('a %s card is %s', (bin, color) => {
    expect(getColor(bin)).toBe(color);
  });

  type Case = [string, string, string, string];
  // A day of "None" is answered before the bin is looked at, so Blue gets the same sentence as
  // Food. A bin without a description leaves the first line empty, hence the texts that start with
  // a line break. Only "W" reads as "every week"; any other interval character is placed before
  // "weeks", so "3" gives "every 3 weeks".
  it.each<Case>([
    ['Blue', 'Tuesday', '2', 'Blue Bin -  plastic bottles, metal & cartons\nTuesday every 2 weeks'],
    ['Green', 'Monday', 'W', 'Green Bin -  non-recyclable waste\nMonday every week'],
    ['Anthracite', 'Thursday', '2', 'Anthracite Bin - paper and cardboard \nThursday every 2 weeks'],
    ['Red', 'Friday', 'W', 'Food caddy - food waste \nFriday every week'],
    ['Food', 'Monday', 'W', 'Food caddy - food waste \nMonday every week'],
    ['Purple', 'Wednesday', '4', 'Purple Bin - glass bottles & jars\nWednesday every 4 weeks'],
    [
      'Brown',
      'Friday',
      '2',
      'Brown Bin - garden waste\nFriday every 2 weeks\n Garden Waste Permit Required from 15th July',
    ],
    ['Food', 'None', 'W', 'Food waste collection not available'],
    ['Blue', 'None', '2', 'Food waste collection not available'],
    ['Orange', 'Monday', 'W', '\nMonday every week'],
    ['constructor', 'Monday', '3', '\nMonday every 3 weeks'],
  ])('%s on %s, interval %s', (bin, day, freq, expected) => {
    expect(binInfoText(bin, day, freq)).toBe(expected);
  });

  it.each<[BinDayEntry, string, string]>([
    [{ bin: 'Blue', day: 'Thursday', freq: '2 Weekly' }, 'Thu', '2'],
    [{ bin: 'Green', day: 'Monday', freq: 'Weekly' }, 'Mon', 'W'],
  ])('a card of %j shows %s and passes on the interval %s', (card, day, freq) => {
    expect([cardDay(card), freqCharacter(card)]).toEqual([day, freq]);
  });

  // The table is case-sensitive, so "blue" finds nothing although "Blue" does. The own-property
  // check keeps inherited names such as "toString" from returning a function instead of text.
  it('has no description for names outside the table, however they are spelt', () => {
    expect(['blue', 'toString', '__proto__', ''].map(binDescription)).toEqual(['', '', '', '']);
  });
});

describe('the next collections: upcomingCollections over sortedByDate', () => {
  // Sorting has to come first: upcomingCollections takes entries in the order given and stops once
  // the limit is reached, so on an unsorted list it could fill up with late dates and miss earlier
  // ones.
  const nextOf = (held: readonly CalendarEntry[], now: Date) => upcomingCollections(sortedByDate(held), now);

  // Builds one entry a day for consecutive days.
  const days = (from: string, count: number, className = 'blue') =>
    Array.from({ length: count }, (_, i) => {
      const d = new Date(from + 'T00:00:00Z');
      // Stepping in UTC keeps a clock change from repeating or skipping a date. Day numbers past
      // the month's end roll over: from 1 June, an index of 34 asks for day 35, which is 5 July.
      d.setUTCDate(d.getUTCDate() + i);
      return entry(d.toISOString().slice(0, 10), className);
    });

  // A date counts as its midnight UTC and is kept while that is not earlier than now. At exactly
  // 00:00 on the 10th both sides are equal and the entry stays; one millisecond later it goes. At
  // 23:30 UTC on the 9th, the 10th is still half an hour ahead.
  it.each([
    ['at midnight UTC exactly', '2026-06-10T00:00:00.000Z', true],
    ['once the UTC day has begun', '2026-06-10T00:00:00.001Z', false],
    ['late in the local evening before, in summer time', '2026-06-09T23:30:00.000Z', true],
  ])("keeps today's collection %s: %s", (_name, now, kept) => {
    const held = [entry('2026-06-09', 'green'), entry('2026-06-10', 'blue'), entry('2026-06-11', 'brown')];
    const starts = nextOf(held, new Date(now)).map((e) => e.start);
    expect(starts).toEqual(kept ? ['2026-06-10', '2026-06-11'] : ['2026-06-11']);
  });

  it('lists at most 30, the earliest ones', () => {
    // Reversed, so the list runs from 30 July back to 1 June and only sorting can bring the
    // earliest dates forward. At 08:00 on 5 June that day's midnight has passed, so the rows begin
    // on the 6th, and 29 days after it is 5 July, the thirtieth row.
    const held = days('2026-06-01', 60).reverse();
    const listed = nextOf(held, new Date('2026-06-05T08:00:00Z'));
    expect(listed).toHaveLength(30);
    expect(listed[0].start).toBe('2026-06-06');
    expect(listed[29].start).toBe('2026-07-05');
  });

  // Equal dates compare as 0 and the sort is stable, so green stays before purple and blue before
  // red. The sort works on a spread copy, since sorting an array in place would reorder the held
  // list.
  it('sorts a copy by date, keeping the order within a date, and leaves the held list as it was', () => {
    const held = [
      entry('2026-07-02', 'blue'),
      entry('2026-07-01', 'green'),
      entry('2026-07-02', 'red'),
      entry('2026-07-01', 'purple'),
    ];
    const sorted = sortedByDate(held);
    expect(sorted.map((e) => e.start + ' ' + e.className)).toEqual([
      '2026-07-01 green',
      '2026-07-01 purple',
      '2026-07-02 blue',
      '2026-07-02 red',
    ]);
    expect(held.map((e) => e.className)).toEqual(['blue', 'green', 'red', 'purple']);
    // The sorted list merges each date's colours.
    expect(dayMarkings(sorted)).toEqual({ '2026-07-01': 'green,purple', '2026-07-02': 'blue,#dddddd' });
  });

  it('writes a row as the short date and the title', () => {
    expect(listRowText(entry('2026-06-16', 'blue', 'Blue Bin Collection'))).toBe(
      'Tu 16 Jun 2026 - Blue Bin Collection',
    );
  });
});

describe('nextCollectionText', () => {
  // Tuesday 22 December 2026 in London (GMT); the clock is fixed, the dates are relative to it.
  const NOW = '2026-12-22T10:00:00Z';
  type Case = [string, string, CalendarEntry[], string];
  // The list needs no sorting here: one pass finds the smallest date not before today, and a
  // second collects that date's labels in held order. In the "tomorrow" case 5 January is taken
  // first, 23 December replaces it, and 20 December is skipped as past. Dates compare as text,
  // which works because they are zero-padded, year first. Today is the local date, unlike in
  // upcomingCollections: 23:30 UTC on 16 June is 00:30 on the 17th in London, so green is today's
  // bin.
  it.each<Case>([
    [
      'a collection today',
      NOW,
      [entry('2026-12-22', 'blue'), entry('2026-12-29', 'green')],
      'Next collection: Today - Blue',
    ],
    [
      'tomorrow, found wherever it is held',
      NOW,
      [entry('2027-01-05', 'purple'), entry('2026-12-23', 'green'), entry('2026-12-20', 'blue')],
      'Next collection: Tomorrow - Green',
    ],
    [
      'a later date, past days skipped',
      NOW,
      [entry('2026-12-08', 'blue'), entry('2026-12-21', 'green'), entry('2026-12-29', 'brown')],
      'Next collection: Tuesday 29 December - Brown',
    ],
    [
      'several bins of one day in held order, with the labels of the day details',
      NOW,
      [
        entry('2026-12-24', 'blue'),
        entry('2026-12-31', 'green'),
        entry('2026-12-24', 'red'),
        entry('2026-12-24', '#dddddd'),
      ],
      'Next collection: Thursday 24 December - Blue, Food Caddy, Food Caddy',
    ],
    ['no entries', NOW, [], 'No collections scheduled'],
    [
      'every entry in the past',
      NOW,
      [entry('2026-12-01', 'blue'), entry('2026-12-21', 'green')],
      'No collections scheduled',
    ],
    [
      'just after local midnight the new day is today',
      '2026-12-23T00:00:30Z',
      [entry('2026-12-22', 'blue'), entry('2026-12-23', 'green')],
      'Next collection: Today - Green',
    ],
    [
      'just before local midnight today is still today',
      '2026-12-22T23:59:30Z',
      [entry('2026-12-22', 'blue'), entry('2026-12-23', 'green')],
      'Next collection: Today - Blue',
    ],
    [
      'in summer time the local date, not the UTC one, decides',
      '2026-06-16T23:30:00Z',
      [entry('2026-06-16', 'blue'), entry('2026-06-17', 'green'), entry('2026-06-18', 'brown')],
      'Next collection: Today - Green',
    ],
    [
      'across the year end the weekday and month name the day',
      '2026-12-31T12:00:00Z',
      [entry('2027-01-04', 'purple')],
      'Next collection: Monday 4 January - Purple',
    ],
  ])('%s', (_name, now, entries, expected) => {
    // Copies each entry, so that the table's own entries stay as the reference for the comparison
    // below. A shallow copy is enough because the fields are plain texts.
    const held = entries.map((e) => ({ ...e }));
    expect(nextCollectionText(held, new Date(now))).toBe(expected);
    // Read only: the held order and colours are those the markings and the details depend on.
    expect(held).toEqual(entries);
  });

  it('moves on when the clock passes midnight', () => {
    const held = [entry('2026-12-22', 'blue'), entry('2026-12-23', 'green')];
    expect(nextCollectionText(held, new Date('2026-12-22T23:59:59Z'))).toBe('Next collection: Today - Blue');
    expect(nextCollectionText(held, new Date('2026-12-23T00:00:00Z'))).toBe('Next collection: Today - Green');
    expect(nextCollectionText(held, new Date('2026-12-24T00:00:00Z'))).toBe('No collections scheduled');
  });

  // Green's usual day is Friday and its entry falls on Monday the 28th, so the 25th is named as
  // the day it moved from. Food is usually collected on Mondays and has not moved. The moved note
  // describes the day and stands once after all the labels, not beside the bin concerned.
  it('says when the next collection moved from, and writes every label with a capital', () => {
    const held = [
      entry('2026-12-18', 'green', 'Green Bin Collection'),
      entry('2026-12-28', 'green', 'Green Bin Collection'),
      entry('2026-12-28', 'red', 'Food Caddy Collection'),
      entry('2026-12-28', '#383e42', 'Anthracite Bin Collection'),
    ];
    const days = [
      { bin: 'Green', day: 'Friday', freq: 'Weekly' },
      { bin: 'Food', day: 'Monday', freq: 'Weekly' },
    ];
    expect(nextCollectionText(held, new Date(NOW), movedCollections(held, days))).toBe(
      'Next collection: Monday 28 December - Green, Food Caddy, Anthracite Bin (moved from Friday 25 December)',
    );
  });
});

describe('month calendar limits', () => {
  // Shifting by months keeps the day where it can and otherwise takes the month's last day: two
  // months before 31 August is 30 June, and six months after it is 28 February.
  it.each([
    ['2026-06-10T09:00:00Z', { current: '2026-06-10', minDate: '2026-04-10', maxDate: '2026-12-10' }],
    ['2026-08-31T09:00:00Z', { current: '2026-08-31', minDate: '2026-06-30', maxDate: '2027-02-28' }],
  ])('at %s', (now, expected) => {
    expect(calendarLimits(new Date(now))).toEqual(expected);
  });

  // True means the arrow is stopped. Only year and month are compared: with limits of 10 April and
  // 10 December, a shown month given as 2026-12-01 stops the right arrow although the 1st comes
  // before the 10th.
  it.each([
    ['2026-04-01', { left: true, right: false }],
    ['2026-05-01', { left: false, right: false }],
    ['2026-11-01', { left: false, right: false }],
    ['2026-12-01', { left: false, right: true }],
  ])('stops the arrows in the shown month %s', (shown, expected) => {
    expect(arrowLimits(shown, calendarLimits(new Date('2026-06-10T09:00:00Z')))).toEqual(expected);
  });

  // Padding makes the key equal to the date text in an entry. An unpadded "2026-6-5" would match
  // no marking, and would sort wrongly as text.
  it('pads the day key', () => {
    expect(dayKey(2026, 6, 5)).toBe('2026-06-05');
  });
});

describe('the month grid', () => {
  // Weeks Monday first; 0 for a day of a neighbouring month.
  it.each<[string, string, number[][]]>([
    [
      'a month starting on a Monday, four weeks exactly',
      '2027-02-14',
      [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
      ],
    ],
    [
      'a month starting on a Sunday, over six weeks',
      '2026-03-01',
      [
        [0, 0, 0, 0, 0, 0, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 29],
        [30, 31, 0, 0, 0, 0, 0],
      ],
    ],
    [
      'a leap February starting on a Tuesday',
      '2028-02-29',
      [
        [0, 1, 2, 3, 4, 5, 6],
        [7, 8, 9, 10, 11, 12, 13],
        [14, 15, 16, 17, 18, 19, 20],
        [21, 22, 23, 24, 25, 26, 27],
        [28, 29, 0, 0, 0, 0, 0],
      ],
    ],
  ])('%s (%s)', (_name, shown, weeks) => {
    expect(monthWeeks(shown)).toEqual(weeks);
  });

  // Without the clamp, one month on from 31 January would spill into March and February would be
  // skipped. The clamped day is not remembered: going on from 28 February leads to 28 March, not
  // the 31st.
  it.each<[string, number, string]>([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-03-31', -1, '2027-02-28'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2027-01-03', -2, '2026-11-03'],
  ])('%s moved by %i months is %s, inside its month', (date, count, expected) => {
    expect(addMonths(date, count)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['2027-01-03', '2027-01-03', 'today Sunday 3 January 2027'],
    ['2027-01-04', '2027-01-03', 'Monday 4 January 2027'],
  ])('a day without collections, %s on %s, is told as "%s"', (date, today, label) => {
    expect(plainDayLabel(date, today)).toBe(label);
  });

  it('titles the month year first', () => {
    expect(monthTitle('2027-01-03')).toBe('2027 January');
  });
});

describe('words for a screen reader', () => {
  // Colours are trimmed and lowered before the lookup, so "Gray" is found too. Bins are spoken in
  // the order of the colours given, and a repeated name is said again, once for each colour.
  it.each<[string[], string]>([
    [['blue', '#dddddd'], 'Tuesday 16 June 2026: Blue bin, Food caddy'],
    [
      ['#383e42', 'purple', 'brown', 'green'],
      'Tuesday 16 June 2026: Anthracite (grey) bin, Purple bin, Brown bin, Green bin',
    ],
    [['orange'], 'Tuesday 16 June 2026: Special Collection'],
    [['teal'], 'Tuesday 16 June 2026: Collection'],
    [['olive'], 'Tuesday 16 June 2026: Collection'],
    [
      ['red', 'grey', 'Gray', 'anthracite'],
      'Tuesday 16 June 2026: Food caddy, Anthracite (grey) bin, Anthracite (grey) bin, Anthracite (grey) bin',
    ],
  ])('names the bins of %j', (colors, expected) => {
    // Each entry covers one fallback for an unknown colour: orange has a title on the right date
    // and is read by it, olive has only white space for a title, and teal exists only on the 17th.
    // The last two are read as plain "Collection".
    const held = [
      entry('2026-06-16', 'orange', 'Special Collection'),
      entry('2026-06-16', 'olive', ' \n '),
      entry('2026-06-17', 'teal', 'Other'),
    ];
    expect(dayAccessibilityLabel('2026-06-16', colors, held)).toBe(expected);
  });
});

describe('the turn of the day', () => {
  // Runs with TZ=Europe/London.
  const MIN = 60_000;
  // The result is the nearer of local midnight and UTC midnight. At 22:30 UTC on 30 June local
  // midnight is 30 minutes away and UTC's 90; an hour later, UTC's is the nearer. The clock-change
  // rows require local midnight to be found by adding a calendar day, not 24 hours: at noon UTC on
  // 28 March the next one is at 23:00 UTC, 11 hours on, where 24 hours from the day's start would
  // miss it by an hour.
  it.each<[string, string, number]>([
    ['a winter evening: both midnights at once', '2027-01-10T23:30:00Z', 30 * MIN],
    ['a summer evening: local midnight, an hour before UTC', '2027-06-30T22:30:00Z', 30 * MIN],
    ['a summer night after local midnight: UTC midnight', '2027-06-30T23:30:00Z', 30 * MIN],
    ['the night before the clocks go forward', '2027-03-27T23:30:00Z', 30 * MIN],
    ['the day of the spring change, a 23-hour day', '2027-03-28T12:00:00Z', 11 * 60 * MIN],
    ['01:30 BST as the clocks go back, a 25-hour day', '2027-10-31T00:30:00Z', 23.5 * 60 * MIN],
    ['New Year\u2019s Eve', '2027-12-31T23:59:00Z', MIN],
    ['the leap day', '2028-02-29T23:00:00Z', 60 * MIN],
  ])('%s (%s): %d ms on', (_name, now, expected) => {
    expect(msToNextDayTurn(new Date(now))).toBe(expected);
  });

  // The local date comes first. The two halves differ only while London has passed midnight and
  // UTC has not, so in summer the text changes twice a night, at the same moments that
  // msToNextDayTurn counts down to.
  it.each([
    ['2027-06-30T23:30:00Z', '2027-07-01 2027-06-30'],
    ['2027-07-01T00:30:00Z', '2027-07-01 2027-07-01'],
    ['2027-12-31T23:30:00Z', '2027-12-31 2027-12-31'],
  ])('names the local and the UTC date of %s', (now, expected) => {
    expect(drawnDays(new Date(now))).toBe(expected);
  });
});

describe('binCardLabel', () => {
  // The day is cut to three letters even when it is "None", hence "Non"; the full value then adds
  // "not collected". A bin's full name replaces the card's word only if it begins with it. "Food
  // caddy" does not begin with "Red", so both are kept with a colon between them.
  it.each<[BinDayEntry, string]>([
    [{ bin: 'Purple', day: 'Friday', freq: '4 Weekly' }, 'Fri Purple bin'],
    [{ bin: 'Anthracite', day: 'Thursday', freq: '2 Weekly' }, 'Thu Anthracite (grey) bin'],
    [{ bin: 'Food', day: 'Friday', freq: 'Weekly' }, 'Fri Food caddy'],
    [{ bin: 'Food', day: 'None', freq: 'Weekly' }, 'Non Food caddy, not collected'],
    [{ bin: 'Red', day: 'Friday', freq: 'Weekly' }, 'Fri Red: Food caddy'],
    [{ bin: 'Orange', day: 'Monday', freq: 'Weekly' }, 'Mon Orange bin'],
  ])('reads the card %j once, beginning with its own words', (card, expected) => {
    expect(binCardLabel(card)).toBe(expected);
  });
});

describe('the words for a day collections moved away from', () => {
  // Hides the outer builder within this group. Here the title is empty unless given, so the words
  // for blue, red and green can only come from their class.
  const entry = (start: string, className: string, title = ''): CalendarEntry => ({
    start,
    className,
    title,
  });
  type Case = [string, MovedAway[], boolean, string, string];
  // The phrase is short when all bins went to one day, and names each bin when the days differ or
  // the day still has a collection. The details name each bin in every case. Teal shows that the
  // two take their names differently: the phrase uses the title "Textiles" because the colour is
  // no known bin, while the details use the class, "TEAL".
  it.each<Case>([
    [
      'one bin, no collection left on the day',
      [{ entry: entry('2026-12-29', 'blue'), to: '2026-12-29' }],
      false,
      'no collection, moved to Tuesday 29 December',
      'BLUE\nMoved to Tuesday 29 December',
    ],
    [
      'two bins to the same day',
      [
        { entry: entry('2026-12-29', 'blue'), to: '2026-12-29' },
        { entry: entry('2026-12-29', 'red'), to: '2026-12-29' },
      ],
      false,
      'no collection, moved to Tuesday 29 December',
      'BLUE\nMoved to Tuesday 29 December\nFOOD CADDY\nMoved to Tuesday 29 December',
    ],
    [
      'two bins to different days',
      [
        { entry: entry('2026-12-28', 'green'), to: '2026-12-28' },
        { entry: entry('2026-12-29', '#383e42', 'Anthracite Bin Collection'), to: '2026-12-29' },
      ],
      false,
      'no collection, Green bin moved to Monday 28 December, Anthracite (grey) bin moved to Tuesday 29 December',
      'GREEN\nMoved to Monday 28 December\nANTHRACITE BIN\nMoved to Tuesday 29 December',
    ],
    [
      'a bin moved away from a day that keeps another collection',
      [{ entry: entry('2026-12-29', 'teal', 'Textiles'), to: '2026-12-29' }],
      true,
      'Textiles moved to Tuesday 29 December',
      'TEAL\nMoved to Tuesday 29 December',
    ],
    ['nothing moved away', [], false, '', ''],
  ])('%s', (_name, away, hasCollections, phrase, details) => {
    expect([movedAwayPhrase(away, hasCollections), movedAwayDetails(away)]).toEqual([phrase, details]);
  });

  // The closing space matches the heading of a collection day, so both kinds of details begin in
  // the same format.
  it('heads the details of a day without collections with its date', () => {
    expect(noCollectionDetailsText('2026-12-25')).toBe('No collection on \nFri 25 December 2026 ');
  });
});
