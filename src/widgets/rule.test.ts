/*
 * Pins down which line the widget shows at a given moment and at which moments that line changes.
 * The small builders at the top make a source around Christmas 2026, and each test overrides just
 * the fields it is about. `widgetLine` is checked first at single moments, and `widgetTimeline`
 * then against fixed lists. The year-long test plays timelines forward and compares them with
 * `widgetLine`, so the two functions have to agree. The last group limits how often the calendar's
 * entries are read.
 */
import type { BinDayEntry, CalendarEntry } from '../data/schemas';
import {
  DEFAULT_EVENING,
  NO_PROPERTY,
  widgetEvening,
  widgetLine,
  widgetTimeline,
  type WidgetSource,
} from './rule';

// Every moment below is a Europe/London wall-clock time (the logic project runs in that zone).
const local = (text: string) => new Date(text);

const entry = (start: string, className: string): CalendarEntry => ({ start, className, title: className });
/**
 * `freq` is the same for every row, Purple included: the dates in the expected lines follow the
 * calendar entries.
 */
const row = (bin: string, day: string): BinDayEntry => ({ bin, day, freq: 'Weekly' });

/** A Friday round of Blue and the food caddy, and Purple fortnightly, over Christmas 2026. */
const CHRISTMAS: CalendarEntry[] = [
  entry('2026-12-11', 'blue'),
  entry('2026-12-11', 'red'),
  entry('2026-12-18', 'blue'),
  entry('2026-12-18', 'red'),
  entry('2026-12-18', 'purple'),
  // Friday 25 December moved to Tuesday 29 December
  entry('2026-12-29', 'purple'),
  entry('2026-12-29', 'blue'),
  entry('2027-01-08', 'blue'),
  entry('2027-01-08', 'red'),
];
/**
 * The entries call the food caddy `red` while its row here says `Food`; the lines show it as "Food
 * Caddy".
 */
const DAYS = [row('Blue', 'Friday'), row('Food', 'Friday'), row('Purple', 'Friday')];

/** The moved days as the calendar view works them out for CHRISTMAS. */
const MOVED = { '2026-12-29': 'moved from Friday 25 December' };

/**
 * `over` is spread last, so a field given there replaces the whole default: `{ entries: [] }`
 * empties the calendar but keeps the days and the moved texts.
 */
const source = (over: Partial<WidgetSource> = {}): WidgetSource => ({
  hasProperty: true,
  entries: CHRISTMAS,
  days: DAYS,
  evening: DEFAULT_EVENING,
  moved: MOVED,
  ...over,
});

describe('widgetLine', () => {
  type Case = [string, string, Partial<WidgetSource>, string];
  // Each change takes effect at its exact minute. For Friday 18 December, 17:59 the day before
  // still says "Next", 18:00 says "Tonight", 00:00 says "Today", and 12:00 on the day goes on to
  // the following collection.
  it.each<Case>([
    [
      'the afternoon before: the next day named',
      '2026-12-17T17:59',
      {},
      'Next: Friday 18 December - Blue, Food Caddy, Purple',
    ],
    ['the evening before', '2026-12-17T18:00', {}, 'Tonight: Blue, Food Caddy, Purple'],
    ['late in the evening before', '2026-12-17T23:59', {}, 'Tonight: Blue, Food Caddy, Purple'],
    ['the morning of', '2026-12-18T00:00', {}, 'Today: Blue, Food Caddy, Purple'],
    ['the morning of, just before midday', '2026-12-18T11:59', {}, 'Today: Blue, Food Caddy, Purple'],
    [
      'after the round has passed',
      '2026-12-18T12:00',
      {},
      'Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
    ],
    [
      'the moved day named on its own evening before',
      '2026-12-28T20:00',
      {},
      'Tonight: Purple, Blue (moved from Friday 25 December)',
    ],
    [
      'the household goes out at 19:30',
      '2026-12-28T19:00',
      { evening: { hour: 19, minute: 30 } },
      'Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
    ],
    ['after the last collection of the window', '2027-01-08T13:00', {}, 'No collections scheduled'],
    ['an empty calendar', '2026-12-17T20:00', { entries: [] }, 'No collections scheduled'],
    ['no property chosen', '2026-12-17T20:00', { hasProperty: false }, NO_PROPERTY],
    [
      'an entry whose date is not a date is skipped',
      '2027-01-08T13:00',
      { entries: [...CHRISTMAS, entry('2027-02-30', 'blue')] },
      'No collections scheduled',
    ],
  ])('%s', (_name, at, over, text) => {
    expect(widgetLine(source(over), local(at)).text).toBe(text);
  });

  it('gives each bin its colour beside its name, the food caddy in its light grey, and reads the whole line', () => {
    const line = widgetLine(source(), local('2026-12-28T20:00'));
    expect(line.bins).toEqual([
      { name: 'Purple', color: 'purple' },
      { name: 'Blue', color: 'blue' },
    ]);
    // The label is worded differently from the drawn text: "Bins out tonight" here where the text
    // says "Tonight".
    expect(line.label).toBe('Bins out tonight: Purple, Blue (moved from Friday 25 December)');
    // `blue` passes through as a colour name, while the entry with class `red` gets the food
    // caddy's own grey rather than red.
    expect(widgetLine(source(), local('2027-01-08T07:00')).bins).toEqual([
      { name: 'Blue', color: 'blue' },
      { name: 'Food Caddy', color: '#dddddd' },
    ]);
    expect(widgetLine(source(), local('2027-01-01T09:00')).label).toBe(
      'Next collection Friday 8 January: Blue, Food Caddy',
    );
  });

  // The class name comes from calendar data and also serves as the colour, so a value such as
  // `url(…)` must not reach the drawing as one.
  it('draws a colour that is not plainly a colour in grey, keeping its name', () => {
    const line = widgetLine(
      source({ entries: [entry('2027-01-08', 'url(https://x.example/a)')] }),
      local('2027-01-07T19:00'),
    );
    expect(line.bins).toEqual([{ name: 'Url(https://x.example/a)', color: '#9E9E9E' }]);
  });
});

describe('widgetEvening', () => {
  type Case = [string, boolean, string | undefined, { hour: number; minute: number }];
  // A reminder counts as the evening from midday at the latest: 12:00 is taken over as it is,
  // while 07:00 falls back to the default.
  it.each<Case>([
    ['reminders off', false, '2026-12-01T19:30', DEFAULT_EVENING],
    ['an evening reminder', true, '2026-12-01T19:30', { hour: 19, minute: 30 }],
    ['a midday reminder', true, '2026-12-01T12:00', { hour: 12, minute: 0 }],
    ['a morning reminder says nothing of the evening', true, '2026-12-01T07:00', DEFAULT_EVENING],
    ['no time', true, undefined, DEFAULT_EVENING],
    ['a time that is not a date', true, 'not a date', DEFAULT_EVENING],
  ])('%s', (_name, enabled, time, evening) => {
    // `undefined` is passed on as it is, since `new Date(undefined)` would be an invalid date and
    // the "no time" row would then test the same thing as the last row.
    expect(widgetEvening(enabled, time === undefined ? undefined : local(time))).toEqual(evening);
  });
});

describe('widgetTimeline', () => {
  // The dates print in UTC, which equals London time in winter, so 18:00 local reads as 18:00Z in
  // these December and January cases.
  const moments = (over: Partial<WidgetSource>, from: string) =>
    widgetTimeline(source(over), local(from)).map((t) => `${t.date.toISOString()} ${t.line.text}`);

  it('lists the moments the line changes, from now, with the line each changes to', () => {
    expect(moments({}, '2026-12-17T10:00').slice(0, 4)).toEqual([
      '2026-12-17T10:00:00.000Z Next: Friday 18 December - Blue, Food Caddy, Purple',
      '2026-12-17T18:00:00.000Z Tonight: Blue, Food Caddy, Purple',
      '2026-12-18T00:00:00.000Z Today: Blue, Food Caddy, Purple',
      '2026-12-18T12:00:00.000Z Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
    ]);
  });

  it("reaches the held calendar's last collection, and says there are no more after it", () => {
    const timeline = moments({}, '2026-12-28T09:00');
    expect(timeline[0]).toBe(
      '2026-12-28T09:00:00.000Z Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
    );
    expect(timeline.at(-1)).toBe('2027-01-08T12:00:00.000Z No collections scheduled');
    // One entry for now, then evening, midnight and midday for each of the two collections left,
    // 29 December and 8 January: 1 + 3 + 3 = 7.
    expect(timeline).toHaveLength(7);
  });

  it('keeps the evening and midnight at their local times on both clock-change days', () => {
    // Monday collections the day after each change: Sunday 28 March and Sunday 31 October 2027.
    const spring = widgetTimeline(
      source({ entries: [entry('2027-03-29', 'blue')], days: [row('Blue', 'Monday')] }),
      local('2027-03-27T12:00'),
    );
    // The clocks go forward on 28 March, so 18:00 that day is 17:00Z. Stepping from the day before
    // by a fixed 24 hours would land an hour off.
    expect(spring.map((t) => t.date.toISOString())).toEqual([
      '2027-03-27T12:00:00.000Z',
      '2027-03-28T17:00:00.000Z', // 18:00 BST
      '2027-03-28T23:00:00.000Z', // midnight BST
      '2027-03-29T11:00:00.000Z', // midday BST
    ]);
    const autumn = widgetTimeline(
      source({ entries: [entry('2027-11-01', 'blue')], days: [row('Blue', 'Monday')] }),
      local('2027-10-30T12:00'),
    );
    // Here the start is still in summer time, so 12:00 local is 11:00Z, and from Sunday evening on
    // local time and UTC agree.
    expect(autumn.map((t) => t.date.toISOString())).toEqual([
      '2027-10-30T11:00:00.000Z',
      '2027-10-31T18:00:00.000Z', // 18:00 GMT
      '2027-11-01T00:00:00.000Z',
      '2027-11-01T12:00:00.000Z',
    ]);
  });

  it('gives a household with no property one entry that says how to choose one', () => {
    // The Christmas entries are still in this source, so `hasProperty: false` outweighs a filled
    // calendar.
    expect(moments({ hasProperty: false }, '2026-12-17T10:00')).toEqual([
      '2026-12-17T10:00:00.000Z ' + NO_PROPERTY,
    ]);
  });

  it('follows a calendar refreshed mid-day: the new calendar gives the new timeline', () => {
    const before = moments({}, '2026-12-21T13:00');
    const after = moments({ entries: CHRISTMAS.filter((e) => e.start !== '2026-12-29') }, '2026-12-21T13:00');
    expect(before[0]).toContain('Tuesday 29 December');
    expect(after[0]).toBe('2026-12-21T13:00:00.000Z Next: Friday 8 January - Blue, Food Caddy');
    // Without 29 December one collection is left: now, then the evening of 7 January, midnight and
    // midday on the 8th.
    expect(after).toHaveLength(4);
  });
});

describe('"tomorrow" is the next calendar day, also when the clocks change', () => {
  // Monday collections the day after each change: Sunday 28 March and Sunday 31 October 2027.
  const mondays = source({
    entries: [entry('2027-03-29', 'blue'), entry('2027-11-01', 'blue')],
    days: [row('Blue', 'Monday')],
    moved: {},
  });
  type Case = [string, string, string];
  // These times are where adding 24 hours goes wrong. Saturday 27 March 23:30 plus 24 hours is
  // Monday 00:30, which would say "Tonight" a day early; Sunday 31 October 00:30 plus 24 hours is
  // still Sunday, 23:30.
  it.each<Case>([
    ['the Saturday night before the spring change', '2027-03-27T23:30', 'Next: Monday 29 March - Blue'],
    ['the short Sunday, before the evening', '2027-03-28T17:59', 'Next: Monday 29 March - Blue'],
    ['the short Sunday evening', '2027-03-28T18:00', 'Tonight: Blue'],
    ['the Saturday night before the autumn change', '2027-10-30T23:30', 'Next: Monday 1 November - Blue'],
    ['the long Sunday, its first hour', '2027-10-31T00:30', 'Next: Monday 1 November - Blue'],
    ['the long Sunday, late', '2027-10-31T23:30', 'Tonight: Blue'],
  ])('%s', (_name, at, text) => {
    expect(widgetLine(mondays, local(at)).text).toBe(text);
  });
});

describe('a timeline published on any day of 2027', () => {
  // Blue every Friday of 2027, Purple every other, and a Monday collection after each clock change.
  const year: CalendarEntry[] = [];
  // 1 January 2027 is a Friday, so steps of seven days stay on Fridays, the last being 31
  // December. `setDate` moves the loop's own `Date` on and rolls over the ends of months.
  for (let day = new Date(2027, 0, 1); day.getFullYear() === 2027; day.setDate(day.getDate() + 7)) {
    // Built from the local fields because `toISOString` gives the UTC date: local midnight in
    // summer time is 23:00Z of the day before.
    const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0')))
      .join('-');
    year.push(entry(date, 'blue'));
    // Purple goes with an even day of the month: 8 and 22 January, then 12 and 26 February.
    if (day.getDate() % 2 === 0) year.push(entry(date, 'purple'));
  }
  year.push(entry('2027-03-29', 'brown'), entry('2027-11-01', 'brown'));
  // Puts the two brown Mondays, pushed last, in their place. Dates as year, month and day sort
  // correctly as text, and the stable sort keeps blue before purple on a shared day.
  year.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const held = source({ entries: year, moved: {}, evening: { hour: 19, minute: 30 } });

  /** Moments of every day from 1 January 2027 to 2 January 2028, around each turn of the line. */
  const times = ['00:00', '00:30', '11:59', '12:00', '19:29', '19:30', '23:30'];
  const moments: Date[] = [];
  // Runs two days past the end of the year, so moments after the last collection are covered too:
  // 367 days of 7 times, 2,569 moments.
  for (let day = new Date(2027, 0, 1); day < new Date(2028, 0, 3); day.setDate(day.getDate() + 1)) {
    for (const time of times) {
      const [hour, minute] = time.split(':').map(Number);
      moments.push(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
    }
  }
  // The expected texts come straight from `widgetLine`, once per moment, and are reused for every
  // publishing day below.
  const right = moments.map((moment) => widgetLine(held, moment).text);

  it('shows the right line at every later moment until the data ends, and after', () => {
    let checked = 0;
    for (let from = 0; from < moments.length; from += times.length) {
      const published = moments[from];
      // `from` steps by whole days, so `published` is a midnight and the timeline starts at 00:10.
      // The first moment compared is then 00:30, which the first entry already covers.
      const timeline = widgetTimeline(held, new Date(published.getTime() + 10 * 60_000));
      let shown = 0;
      for (let at = from + 1; at < moments.length; at += 1) {
        // Moves to the last entry that has begun. An entry dated exactly at the moment counts, as
        // 19:30 must. Both lists ascend, so `shown` never has to go back.
        while (shown + 1 < timeline.length && timeline[shown + 1].date <= moments[at]) shown += 1;
        if (timeline[shown].line.text !== right[at]) {
          throw new Error(
            `published ${published.toString()}: at ${moments[at].toString()} the timeline shows ` +
              `"${timeline[shown].line.text}", the right line is "${right[at]}"`,
          );
        }
        checked += 1;
      }
      expect(timeline.at(-1)?.line.text).toBe('No collections scheduled');
    }
    // Guards against loops that compare nothing. The full run makes 472,329 comparisons: 2,568 for
    // the first publishing day and 7 fewer for each later one.
    expect(checked).toBeGreaterThan(300_000);
  });
});

describe('the work of the rule', () => {
  /** A weekly calendar of `weeks` collections of two bins, each entry counting its fields' reads. */
  function counted(weeks: number) {
    let reads = 0;
    const entries: CalendarEntry[] = [];
    for (let week = 0; week < weeks; week += 1) {
      // Taken at noon so that the UTC date cut from `toISOString` is the local date in winter and
      // in summer time. Day numbers such as 1 + 7 × 99 roll over into later months and years.
      const day = new Date(2027, 0, 1 + 7 * week, 12);
      const date = day.toISOString().slice(0, 10);
      for (const className of ['blue', 'red']) {
        entries.push(
          new Proxy(entry(date, className), {
            // Every field read of an entry passes through here, whichever field it is, so the
            // count measures the rule's work without timing it.
            get(target, key: keyof CalendarEntry) {
              reads += 1;
              return target[key];
            },
          }),
        );
      }
    }
    // `reads` is a function so that the caller gets the count after the timeline is built; a plain
    // number would stay at its value on return.
    return { entries, reads: () => reads };
  }

  it.each([100, 1000])(
    'reads each of %i weeks of entries a few times, however long the calendar',
    (weeks) => {
      const calendar = counted(weeks);
      const timeline = widgetTimeline(
        source({ entries: calendar.entries, moved: {} }),
        local('2026-12-31T10:00'),
      );
      // Shows that the whole calendar was covered, so few reads cannot come from stopping early.
      // With three changes a collection, 100 weeks make about 301 entries, against the 200 asked
      // for.
      expect(timeline.length).toBeGreaterThan(2 * weeks);
      // The limit grows in step with the calendar: 100 weeks are 200 entries and at most 800
      // reads. Searching the whole list again for each of some 300 moments would take tens of
      // thousands.
      expect(calendar.reads()).toBeLessThanOrEqual(4 * calendar.entries.length);
    },
  );
});
