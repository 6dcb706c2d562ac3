// The printable calendar's page made from a year of a household's calendar, as "Print calendar"
// makes it at the press, beside the other export the household has, the calendar file of the same
// entries.
import type { BinDayEntry } from '../src/data/schemas';
import { buildCalendarFile } from '../src/screens/home/calendar/calendar-file';
import { printableCalendar } from '../src/screens/home/calendar/print/document';
import { calendarEntries, type Spread } from './logic';
import { median, nowMs, percentile } from './stats';

export type PrintResult = { entries: number; page: Spread; file: Spread; pageBytes: number };

const DAYS: BinDayEntry[] = [
  { bin: 'Purple', day: 'Monday', freq: '3 Weekly' },
  { bin: 'Brown', day: 'Monday', freq: '2 Weekly' },
  { bin: 'Green', day: 'Monday', freq: '2 Weekly' },
  { bin: 'Blue', day: 'Monday', freq: '2 Weekly' },
  { bin: 'Anthracite', day: 'Monday', freq: '4 Weekly' },
  { bin: 'Food', day: 'Monday', freq: 'Weekly' },
];

/** Alternates the page and the file, `rounds` times each or until `budgetMs` have passed. */
export function benchPrint(entryCount: number, rounds: number, budgetMs = 10_000): PrintResult {
  const now = new Date();
  const entries = calendarEntries(entryCount, now);
  const page = () =>
    printableCalendar({
      address: '1 Rowan Crescent, Norvale',
      postcode: 'NV1 1AB',
      entries,
      days: DAYS,
      now,
      feed: null,
    });
  const file = () =>
    buildCalendarFile({
      RN: '200001',
      address: '1 Rowan Crescent, Norvale',
      postcode: 'NV1 1AB',
      entries,
      days: DAYS,
      reminders: [],
      reminderPostcode: 'NV1 1AB',
      now,
    });
  let pageBytes = 0;
  for (let i = 0; i < 10; i++) {
    pageBytes = page().html.length;
    file();
  }
  const a: number[] = [];
  const b: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    const t0 = nowMs();
    fn();
    into.push(nowMs() - t0);
  };
  const end = nowMs() + budgetMs;
  for (let round = 0; round < rounds && nowMs() < end; round++) {
    if (round % 2 === 0) {
      time(page, a);
      time(file, b);
    } else {
      time(file, b);
      time(page, a);
    }
  }
  const spread = (s: number[]): Spread => ({
    median: median(s),
    p99: percentile(s, 0.99),
    samples: s.length,
  });
  return { entries: entryCount, page: spread(a), file: spread(b), pageBytes };
}
