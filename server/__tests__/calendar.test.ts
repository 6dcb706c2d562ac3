import {
  addMonths,
  binDays,
  calendar,
  calendarWindow,
  dayText,
  HOLIDAYS,
  localDayNumber,
  weekdayOf,
  type Round,
} from '../calendar';

const DAY_MS = 86_400_000;
const round = (bin: Round['bin'], weekday: number | null, every = 1, phase = 0): Round => ({
  bin,
  weekday,
  every,
  phase,
});
const toDay = (text: string) => Math.floor(Date.parse(text) / DAY_MS);
const isHoliday = (text: string) => HOLIDAYS.includes(text.slice(5));

/** The next Christmas Eve at noon, local time, seen from the real clock. */
function nextChristmasEve(): Date {
  const today = new Date();
  const year =
    today.getMonth() === 11 && today.getDate() > 24 ? today.getFullYear() + 1 : today.getFullYear();
  return new Date(year, 11, 24, 12);
}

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

  it('moves a collection that falls on a holiday to the next day that is not one', () => {
    const eve = nextChristmasEve();
    const christmas = localDayNumber(eve) + 1;
    const entries = calendar([round('Food', weekdayOf(christmas))], eve);
    const starts = entries.map((e) => e.start);
    expect(starts.some(isHoliday)).toBe(false);
    expect(starts).toContain(dayText(christmas + 2)); // 25 and 26 December are both holidays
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
