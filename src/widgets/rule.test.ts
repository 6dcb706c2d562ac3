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
const DAYS = [row('Blue', 'Friday'), row('Food', 'Friday'), row('Purple', 'Friday')];

/** The moved days as the calendar view works them out for CHRISTMAS. */
const MOVED = { '2026-12-29': 'moved from Friday 25 December' };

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
    expect(line.label).toBe('Bins out tonight: Purple, Blue (moved from Friday 25 December)');
    expect(widgetLine(source(), local('2027-01-08T07:00')).bins).toEqual([
      { name: 'Blue', color: 'blue' },
      { name: 'Food Caddy', color: '#dddddd' },
    ]);
    expect(widgetLine(source(), local('2027-01-01T09:00')).label).toBe(
      'Next collection Friday 8 January: Blue, Food Caddy',
    );
  });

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
  it.each<Case>([
    ['reminders off', false, '2026-12-01T19:30', DEFAULT_EVENING],
    ['an evening reminder', true, '2026-12-01T19:30', { hour: 19, minute: 30 }],
    ['a midday reminder', true, '2026-12-01T12:00', { hour: 12, minute: 0 }],
    ['a morning reminder says nothing of the evening', true, '2026-12-01T07:00', DEFAULT_EVENING],
    ['no time', true, undefined, DEFAULT_EVENING],
    ['a time that is not a date', true, 'not a date', DEFAULT_EVENING],
  ])('%s', (_name, enabled, time, evening) => {
    expect(widgetEvening(enabled, time === undefined ? undefined : local(time))).toEqual(evening);
  });
});

describe('widgetTimeline', () => {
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
    expect(timeline).toHaveLength(7);
  });

  it('keeps the evening and midnight at their local times on both clock-change days', () => {
    // Monday collections the day after each change: Sunday 28 March and Sunday 31 October 2027.
    const spring = widgetTimeline(
      source({ entries: [entry('2027-03-29', 'blue')], days: [row('Blue', 'Monday')] }),
      local('2027-03-27T12:00'),
    );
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
    expect(autumn.map((t) => t.date.toISOString())).toEqual([
      '2027-10-30T11:00:00.000Z',
      '2027-10-31T18:00:00.000Z', // 18:00 GMT
      '2027-11-01T00:00:00.000Z',
      '2027-11-01T12:00:00.000Z',
    ]);
  });

  it('gives a household with no property one entry that says how to choose one', () => {
    expect(moments({ hasProperty: false }, '2026-12-17T10:00')).toEqual([
      '2026-12-17T10:00:00.000Z ' + NO_PROPERTY,
    ]);
  });

  it('follows a calendar refreshed mid-day: the new calendar gives the new timeline', () => {
    const before = moments({}, '2026-12-21T13:00');
    const after = moments({ entries: CHRISTMAS.filter((e) => e.start !== '2026-12-29') }, '2026-12-21T13:00');
    expect(before[0]).toContain('Tuesday 29 December');
    expect(after[0]).toBe('2026-12-21T13:00:00.000Z Next: Friday 8 January - Blue, Food Caddy');
    expect(after).toHaveLength(4);
  });
});
