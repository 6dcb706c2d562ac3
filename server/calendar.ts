// Collection rounds and the answers drawn from them. The database keeps only the rounds (weekday,
// interval, phase per bin and street); calendars are computed per request from the clock, so the
// data never goes stale and the database stays small.

export const BINS = ['Purple', 'Brown', 'Green', 'Blue', 'Anthracite', 'Food'] as const;
export type Bin = (typeof BINS)[number];

export type Round = {
  bin: Bin;
  /** 0 = Monday … 6 = Sunday; null when this bin is not collected at the property. */
  weekday: number | null;
  /** Weeks between collections (1 = every week). */
  every: number;
  /** Which week of the cycle the bin is collected in, 0 ≤ phase < every. */
  phase: number;
  /**
   * A new regular weekday for good, from the week `changesIn` weeks after the current one on
   * (counted from the calendar's "today", so the change always lies ahead in the window); null or
   * absent when the round keeps its day. The bin days keep naming the day in force today.
   */
  changesTo?: number | null;
  changesIn?: number | null;
};

export type BinDay = { bin: string; day: string; freq: string };
export type CalendarEntry = { start: string; className: string; title: string };

export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const CLASS_NAMES: Record<Bin, string> = {
  Purple: 'purple',
  Brown: 'brown',
  Green: 'green',
  Blue: 'blue',
  Anthracite: '#383e42',
  Food: 'red',
};

const TITLES: Record<Bin, string> = {
  Purple: 'Purple Bin Collection',
  Brown: 'Brown Bin Collection',
  Green: 'Green Bin Collection',
  Blue: 'Blue Bin Collection',
  Anthracite: 'Anthracite Bin Collection',
  Food: 'Food Caddy Collection',
};

/**
 * Collections that fall on one of these days (month-day) move to the next day that is not one,
 * and for a round of Monday to Friday not a Sunday either, as councils move them.
 */
export const HOLIDAYS = ['12-25', '12-26', '01-01', '01-02'];

const SUNDAY = 6;
const FRIDAY = 4;

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 for a calendar date (no time zone involved). */
export function dayNumber(year: number, monthIndex: number, day: number): number {
  return Math.floor(Date.UTC(year, monthIndex, day) / DAY_MS);
}

/** The zone of the council's rounds: its days begin at midnight in Norvale, not in the host's zone. */
export const SERVICE_TIME_ZONE = 'Europe/London';

const localDate = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The calendar date of an instant in Norvale, as a day number, whatever zone the host runs in: a
 * service on a host kept at UTC would otherwise start its day an hour late all summer, and draw
 * the calendar of 00:30 on a Monday around the Sunday before.
 */
export function localDayNumber(now: Date): number {
  const parts = localDate.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return dayNumber(part('year'), part('month') - 1, part('day'));
}

const dayTexts = new Map<number, string>();

/** "YYYY-MM-DD" of a day number; remembered, as every calendar formats the same few hundred days. */
export function dayText(n: number): string {
  let text = dayTexts.get(n);
  if (text === undefined) {
    text = new Date(n * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size > 10_000) dayTexts.clear();
    dayTexts.set(n, text);
  }
  return text;
}

/** 1970-01-01 was a Thursday; Monday is 0. */
export function weekdayOf(n: number): number {
  return (((n + 3) % 7) + 7) % 7;
}

function weekOf(n: number): number {
  return Math.floor((n + 3) / 7);
}

/** The Monday of the week of day `n`. */
function mondayOf(n: number): number {
  return n - weekdayOf(n);
}

/** The day a collection due on `day` is made: past the holidays, and past a Sunday for a weekday round. */
export function collectionDay(day: number, holidays: ReadonlySet<number>): number {
  const isWeekdayRound = weekdayOf(day) <= FRIDAY;
  let moved = day;
  while (holidays.has(moved) || (isWeekdayRound && weekdayOf(moved) === SUNDAY)) moved += 1;
  return moved;
}

/** The same day of the month `months` later, clamped to the month's last day. */
export function addMonths(n: number, months: number): number {
  const d = new Date(n * DAY_MS);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + months;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return dayNumber(y, m, Math.min(d.getUTCDate(), last));
}

/** The two holidays of Christmas and of the New Year, as month-day pairs. */
const HOLIDAY_PAIRS = [
  ['12-25', '12-26'],
  ['01-01', '01-02'],
] as const;

const SATURDAY = 5;

/**
 * The holidays of every year the window touches, as day numbers. A holiday on a Saturday or a
 * Sunday gives a substitute on the next weekday after its pair that is not one already (Christmas
 * on a Saturday: Monday 27 and Tuesday 28 December), as the bank holidays are kept, so every
 * year's holiday weeks move collections.
 */
export function holidaysWithin(first: number, last: number): Set<number> {
  const days = new Set<number>();
  const from = new Date(first * DAY_MS).getUTCFullYear();
  const to = new Date(last * DAY_MS).getUTCFullYear();
  for (let year = from; year <= to; year++) {
    for (const pair of HOLIDAY_PAIRS) {
      const pairDays = pair.map((md) => dayNumber(year, Number(md.slice(0, 2)) - 1, Number(md.slice(3))));
      for (const day of pairDays) days.add(day);
      let substitute = pairDays[pairDays.length - 1];
      for (const day of pairDays) {
        if (weekdayOf(day) < SATURDAY) continue;
        do substitute += 1;
        while (weekdayOf(substitute) >= SATURDAY || days.has(substitute));
        days.add(substitute);
      }
    }
  }
  return days;
}

export function freqText(every: number): string {
  return every === 1 ? 'Weekly' : `${every} Weekly`;
}

/** One entry per bin, in the fixed bin order. */
export function binDays(rounds: readonly Round[]): BinDay[] {
  return BINS.flatMap((bin) => {
    const round = rounds.find((r) => r.bin === bin);
    if (!round) return [];
    const day = round.weekday === null ? 'None' : (DAY_NAMES[round.weekday] ?? 'None');
    return [{ bin, day, freq: freqText(round.every) }];
  });
}

/** The window a calendar covers: two months before today to twelve months after it. */
export function calendarWindow(now: Date): { first: number; last: number } {
  const today = localDayNumber(now);
  return { first: addMonths(today, -2), last: addMonths(today, 12) };
}

/**
 * Every collection in the window, sorted by date; the bins of one date follow one another in the
 * fixed bin order, which the app relies on when it merges a day's colours.
 */
export function calendar(rounds: readonly Round[], now: Date): CalendarEntry[] {
  return collections(rounds, now).map((f) => ({
    start: dayText(f.day),
    className: CLASS_NAMES[f.bin],
    title: TITLES[f.bin],
  }));
}

/** One collection of the window: the day it is made, the day its round had it due, its bin. */
export type Collection = { day: number; due: number; order: number; bin: Bin };

/**
 * The collections of `calendar`, each with the day its round had it due (`due` differs from `day`
 * for a collection moved by the holidays). `holidays` defaults to those of the window; an empty
 * set gives the collections as the rounds alone would have them.
 */
export function collections(
  rounds: readonly Round[],
  now: Date,
  holidays?: ReadonlySet<number>,
): Collection[] {
  const { first, last } = calendarWindow(now);
  const moving = holidays ?? holidaysWithin(first - 7, last + 7);
  const thisWeek = mondayOf(localDayNumber(now));
  const found: Collection[] = [];
  const seen = new Set<number>();
  for (const round of rounds) {
    if (round.weekday === null || round.every < 1) continue;
    const order = BINS.indexOf(round.bin);
    const changesTo = round.changesTo ?? null;
    const changeWeek = changesTo === null ? Infinity : thisWeek + 7 * (round.changesIn ?? 0);
    // Start a week early: a collection shifted by a holiday can move into the window.
    for (let monday = mondayOf(first - 7); monday <= last; monday += 7) {
      if ((((weekOf(monday) - round.phase) % round.every) + round.every) % round.every !== 0) continue;
      const day = monday + (changesTo !== null && monday >= changeWeek ? changesTo : round.weekday);
      const moved = collectionDay(day, moving);
      const key = moved * BINS.length + order;
      if (moved < first || moved > last || seen.has(key)) continue;
      seen.add(key);
      found.push({ day: moved, due: day, order, bin: round.bin });
    }
  }
  found.sort((a, b) => a.day - b.day || a.order - b.order);
  return found;
}
