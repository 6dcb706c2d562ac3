import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  addMonths,
  binDays,
  calendar,
  calendarWindow,
  dayText,
  HOLIDAYS,
  holidaysWithin,
  localDayNumber,
  weekdayOf,
  type Round,
} from '../calendar';

const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

const DAY_MS = 86_400_000;
const round = (bin: Round['bin'], weekday: number | null, every = 1, phase = 0): Round => ({
  bin,
  weekday,
  every,
  phase,
});
const toDay = (text: string) => Math.floor(Date.parse(text) / DAY_MS);
const isHoliday = (text: string) => HOLIDAYS.includes(text.slice(5));

describe('calendar', () => {
  const now = new Date();

  it('covers two months back to twelve months ahead of the local date, sorted', () => {
    const entries = calendar([round('Food', weekdayOf(localDayNumber(now)))], now);
    const { first, last } = calendarWindow(now);
    const days = entries.map((e) => toDay(e.start));
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(Math.min(...days)).toBeGreaterThanOrEqual(first);
    expect(Math.max(...days)).toBeLessThanOrEqual(last);
    // A weekly round on today's weekday: the first week of the window and the last are both there.
    expect(Math.min(...days) - first).toBeLessThan(7 + 3);
    expect(last - Math.max(...days)).toBeLessThan(7 + 3);
    expect(last - first).toBeGreaterThan(420);
  });

  it.each([
    ['every 2 weeks', 2],
    ['every 3 weeks', 3],
    ['every 4 weeks', 4],
  ])('keeps the interval %s apart from holiday shifts', (_name, every) => {
    const entries = calendar([round('Blue', 2, every, 1)], now);
    const plain = entries.map((e) => e.start).filter((d) => weekdayOf(toDay(d)) === 2);
    for (let i = 1; i < plain.length; i++) {
      expect((toDay(plain[i]) - toDay(plain[i - 1])) % (7 * every)).toBe(0);
    }
  });

  it('alternates two fortnightly rounds with opposite phases', () => {
    const byDay = new Map(
      calendar([round('Green', 0, 2, 0), round('Blue', 0, 2, 1)], now).map((e) => [toDay(e.start), e]),
    );
    const pairs = [...byDay].filter(([day]) => weekdayOf(day) === 0 && byDay.has(day + 7));
    expect(pairs.length).toBeGreaterThan(50);
    for (const [day, entry] of pairs) expect(byDay.get(day + 7)!.className).not.toBe(entry.className);
  });

  // Each "now" is a week before the Christmas in question; the rounds are weekly.
  it.each<[string, string, number, string[]]>([
    // 2026: Christmas on a Friday. Saturday is a holiday, a Friday round skips the Sunday, and
    // Boxing Day's substitute is Monday 28; 2 January's is Monday 4.
    [
      'a Friday round in 2026',
      '2026-12-18T12:00:00',
      4,
      ['2026-12-18', '2026-12-29', '2027-01-05', '2027-01-08'],
    ],
    // 2027: Christmas on a Saturday, with substitutes on Monday 27 and Tuesday 28, and in 2028 on
    // Monday 3 and Tuesday 4 January.
    [
      'a Monday round in 2027',
      '2027-12-20T12:00:00',
      0,
      ['2027-12-20', '2027-12-29', '2028-01-05', '2028-01-10'],
    ],
    // A Saturday round is no weekday round: its collection may be made on the Sunday.
    [
      'a Saturday round in 2026',
      '2026-12-18T12:00:00',
      5,
      ['2026-12-19', '2026-12-27', '2027-01-03', '2027-01-09'],
    ],
    // 2025: Christmas on a Thursday; Friday is a holiday, so the collection is made on the Saturday.
    [
      'a Thursday round in 2025',
      '2025-12-18T12:00:00',
      3,
      ['2025-12-18', '2025-12-27', '2026-01-03', '2026-01-08'],
    ],
    // 2028: Christmas on a Monday; Tuesday is a holiday too.
    [
      'a Monday round in 2028',
      '2028-12-18T12:00:00',
      0,
      ['2028-12-18', '2028-12-27', '2029-01-03', '2029-01-08'],
    ],
  ])('moves the holiday collections of %s past the holidays', (_name, at, weekday, expected) => {
    const now = new Date(at);
    const starts = calendar([round('Green', weekday)], now).map((e) => e.start);
    const from = expected[0];
    const to = expected[expected.length - 1];
    expect(starts.filter((d) => d >= from && d <= to)).toEqual(expected);
    expect(starts.some(isHoliday)).toBe(false);
  });

  it('changes a round to its new weekday for good from the week it changes in', () => {
    const now = new Date('2026-11-04T12:00:00'); // a Wednesday
    const changing: Round = { ...round('Green', 0), changesTo: 2, changesIn: 3 };
    const starts = calendar([changing], now).map((e) => e.start);
    expect(starts.filter((d) => d >= '2026-11-09' && d <= '2026-12-10')).toEqual([
      '2026-11-09',
      '2026-11-16',
      // The change: from the week three weeks after the current one, on Wednesdays.
      '2026-11-25',
      '2026-12-02',
      '2026-12-09',
    ]);
    // Before it, Mondays only; after it, Wednesdays only, up to the holiday weeks.
    const weekdays = (list: string[]) => new Set(list.map((d) => weekdayOf(toDay(d))));
    expect(weekdays(starts.filter((d) => d < '2026-11-23'))).toEqual(new Set([0]));
    expect(weekdays(starts.filter((d) => d >= '2026-11-23' && d < '2026-12-21'))).toEqual(new Set([2]));
    // The bin days name the day in force today.
    expect(binDays([changing])).toEqual([{ bin: 'Green', day: 'Monday', freq: 'Weekly' }]);
  });

  it('puts the bins of one date next to each other, in bin order, with their colours', () => {
    const rounds = [round('Food', 3), round('Anthracite', 3, 1), round('Purple', 3, 1), round('Brown', null)];
    const entries = calendar(rounds, now);
    expect(entries.slice(0, 3).map((e) => [e.className, e.title])).toEqual([
      ['purple', 'Purple Bin Collection'],
      ['#383e42', 'Anthracite Bin Collection'],
      ['red', 'Food Caddy Collection'],
    ]);
    const runs = entries.map((e) => e.start).filter((d, i, all) => d !== all[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
  });
});

describe("the service's day", () => {
  // Instants around Norvale's midnights: in summer its day begins at 23:00 UTC the evening before.
  const INSTANTS: [string, string][] = [
    ['2027-03-27T23:30:00Z', '2027-03-27'],
    ['2027-03-28T00:59:59Z', '2027-03-28'],
    ['2027-03-28T01:30:00Z', '2027-03-28'],
    ['2027-03-28T23:30:00Z', '2027-03-29'],
    ['2027-06-30T23:30:00Z', '2027-07-01'],
    ['2027-10-30T23:30:00Z', '2027-10-31'],
    ['2027-10-31T00:30:00Z', '2027-10-31'],
    ['2027-10-31T23:30:00Z', '2027-10-31'],
    ['2027-12-31T23:30:00Z', '2027-12-31'],
    ['2028-02-28T23:30:00Z', '2028-02-28'],
  ];

  /** What the service computes in a process of its own whose host zone is `zone`. */
  function inZone(zone: string, script: string): unknown {
    const run = spawnSync(TSX, ['-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as unknown;
  }

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])(
    'is the date in Norvale on a host whose zone is %s, and so are its window and its weeks',
    (zone) => {
      const days = INSTANTS.map(([instant]) => instant);
      const found = inZone(
        zone,
        `const c = require('./server/calendar');
        const days = ${JSON.stringify(days)}.map((i) => c.dayText(c.localDayNumber(new Date(i))));
        // 00:30 BST on Monday 5 July 2027 is still Sunday at UTC.
        const now = new Date('2027-07-04T23:30:00Z');
        const round = { bin: 'Green', weekday: 1, every: 1, phase: 0, changesTo: 3, changesIn: 1 };
        const starts = c.calendar([round], now).map((e) => e.start);
        process.stdout.write(JSON.stringify({
          days,
          first: c.dayText(c.calendarWindow(now).first),
          starts: starts.filter((d) => d >= '2027-07-05' && d <= '2027-07-16'),
        }));`,
      );
      expect(found).toEqual({
        days: INSTANTS.map(([, day]) => day),
        first: '2027-05-05',
        // Tuesday this week, then Thursdays from the next week on.
        starts: ['2027-07-06', '2027-07-15'],
      });
    },
  );
});

describe('holidaysWithin', () => {
  it.each<[number, string[]]>([
    [2025, ['2025-12-25', '2025-12-26', '2026-01-01', '2026-01-02']],
    [2026, ['2026-12-25', '2026-12-26', '2026-12-28', '2027-01-01', '2027-01-02', '2027-01-04']],
    [
      2027,
      [
        '2027-12-25',
        '2027-12-26',
        '2027-12-27',
        '2027-12-28',
        '2028-01-01',
        '2028-01-02',
        '2028-01-03',
        '2028-01-04',
      ],
    ],
    [2022, ['2022-12-25', '2022-12-26', '2022-12-27', '2023-01-01', '2023-01-02', '2023-01-03']],
  ])('the holiday weeks of %i, with substitutes for the weekend days', (year, expected) => {
    const all = [...holidaysWithin(toDay(`${year}-12-01`), toDay(`${year + 1}-01-31`))].sort((a, b) => a - b);
    expect(all.map(dayText).filter((d) => d >= `${year}-12-01` && d <= `${year + 1}-01-31`)).toEqual(
      expected,
    );
  });
});

describe('binDays', () => {
  it('gives one entry per bin in the fixed order, "None" for a bin not collected', () => {
    expect(binDays([round('Food', null), round('Blue', 1, 2), round('Green', 4, 1)])).toEqual([
      { bin: 'Green', day: 'Friday', freq: 'Weekly' },
      { bin: 'Blue', day: 'Tuesday', freq: '2 Weekly' },
      { bin: 'Food', day: 'None', freq: 'Weekly' },
    ]);
  });
});

describe('addMonths', () => {
  it.each([
    ['2024-12-31', 2, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-03-15', -2, '2024-01-15'],
    ['2024-01-10', -2, '2023-11-10'],
  ])('%s plus %i months is %s', (from, months, expected) => {
    expect(dayText(addMonths(toDay(from), months))).toBe(expected);
  });
});
