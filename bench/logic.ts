// In-process measures of the app's pure rules, called as the screens call them: postcode and Which
// Bin suggestions per keystroke, the calendar's day markings and the LIST tab, and the reminder
// rebuild against the in-memory adapters.
import { movedAwayByDate, movedCollections } from '../src/screens/home/calendar/moved';
import { dayMarkings, sortedByDate, upcomingCollections } from '../src/screens/home/calendar/rules';
import { visibleSuggestions } from '../src/screens/home/suggestions';
import { ServiceClient } from '../src/data/client';
import type { AdviceItem, CalendarEntry } from '../src/data/schemas';
import { BLANK_ENTRY, keys, type PropertyEntry } from '../src/data/storage';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeHttp } from '../src/platform/http/fake';
import type { PlatformKind } from '../src/platform/device/types';
import { captureLog } from '../src/platform/log';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { memoryStore } from '../src/platform/store/memory';
import { createScheduler } from '../src/reminders/scheduler';
import { SUGGESTION_PAGE, WhichBin } from '../src/screens/which-bin/which-bin';
import { median, nowMs, percentile } from './stats';

export type Spread = { median: number; p99: number; samples: number };

function spread(samples: number[]): Spread {
  return { median: median(samples), p99: percentile(samples, 0.99), samples: samples.length };
}

/** Takes every result in, so the engine cannot drop the work that produced it. */
let _sink = 0;

/** Prepares one call (untimed) and returns the call to time. */
type Timed<A> = (input: A) => () => unknown;

function sizeOf(out: unknown): number {
  if (Array.isArray(out)) return out.length;
  return out && typeof out === 'object' ? Object.keys(out).length : 0;
}

/**
 * Times two functions alternately, one call each per input and round, until `rounds` rounds or
 * `budgetMs` have passed. Alternating (and swapping who goes first) keeps drift (heat, other
 * processes, collections) from favouring either side.
 */
function alternate<A>(
  inputs: readonly A[],
  first: Timed<A>,
  second: Timed<A>,
  rounds: number,
  budgetMs: number,
): [Spread, Spread] {
  const a: number[] = [];
  const b: number[] = [];
  const measure = (fn: Timed<A>, input: A, into: number[] | null) => {
    const call = fn(input);
    const t0 = nowMs();
    const out = call();
    const t1 = nowMs();
    _sink += sizeOf(out);
    if (into) into.push(t1 - t0);
  };
  // Warm-up: let the engine optimise both before anything is recorded.
  for (let i = 0; i < 20; i++) {
    for (const input of inputs) {
      measure(first, input, null);
      measure(second, input, null);
    }
  }
  const end = nowMs() + budgetMs;
  for (let round = 0; round < rounds && nowMs() < end; round++) {
    for (const input of inputs) {
      if (round % 2 === 0) {
        measure(first, input, a);
        measure(second, input, b);
      } else {
        measure(second, input, b);
        measure(first, input, a);
      }
    }
  }
  return [spread(a), spread(b)];
}

// ---------------------------------------------------------------------------------------------
// Suggestions

/** Ten distinct copies of the list: the area letters of copy k start with a different letter. */
export function tenfold(postcodes: readonly string[]): string[] {
  const firsts = 'NPRSTWBDGH';
  const out: string[] = [];
  for (let k = 0; k < 10; k++) {
    const letter = firsts[k];
    for (const p of postcodes) out.push(k === 0 ? p : letter + p.slice(1));
  }
  return out;
}

export type SuggestionResult = {
  size: number;
  typed: string;
  suggestions: Spread;
  filterIncludes: Spread;
};

/**
 * Every keystroke of typing `typed` (1 to 7 characters): the rows the search bar asks for at each
 * change of the text (`visibleSuggestions`, its memo keyed on the list and the text), against the
 * plain filter + includes.
 */
export function benchSuggestions(
  postcodes: readonly string[],
  typed: string,
  rounds: number,
): SuggestionResult {
  const prefixes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
  const [subject, baseline] = alternate(
    prefixes,
    (text) => () => visibleSuggestions(postcodes, text),
    (text) => () => postcodes.filter((p) => p.includes(text)),
    rounds,
    15_000,
  );
  return { size: postcodes.length, typed, suggestions: subject, filterIncludes: baseline };
}

// ---------------------------------------------------------------------------------------------
// Which Bin suggestions

const WASTE = [
  'Aerosol can',
  'Battery',
  'Cardboard box',
  'Drinks carton',
  'Egg shells',
  'Foil tray',
  'Glass jar',
  'Grass cuttings',
  'Juice bottle',
  'Kitchen roll',
  'Light bulb',
  'Milk bottle',
  'Newspaper',
  'Pizza box',
  'Plastic tub',
  'Tea bags',
];

/** `count` advice items with varied titles, as the service sends them. */
export function adviceItems(count: number): AdviceItem[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `${WASTE[i % WASTE.length]} ${Math.floor(i / WASTE.length) + 1}`,
    bin: 'Blue',
    info: '<p>Rinse it first.</p>',
  }));
}

export type WhichBinResult = { size: number; typed: string; keystroke: Spread; plainFilter: Spread };

/**
 * Every keystroke of typing `typed` over `items`: the screen's keystroke (its filter and state
 * change) with the titles the view hands to the list and the first page it draws, against the
 * plain filter that lower-cases every title at every keystroke.
 */
export async function benchWhichBin(
  items: readonly AdviceItem[],
  typed: string,
  rounds: number,
): Promise<WhichBinResult> {
  const http = fakeHttp();
  const screen = new WhichBin(new ServiceClient(http, 'https://svc.test/api'), () => undefined);
  screen.onChangeText(typed.slice(0, 1));
  await http.take('/advice.php').respondWith(items);
  const prefixes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
  const [keystroke, plainFilter] = alternate(
    prefixes,
    (text) => () => {
      screen.onChangeText(text);
      const titles = screen.current.shownItems.map((item) => item.title);
      return titles.slice(0, SUGGESTION_PAGE);
    },
    (text) => () =>
      items.filter((item) => item.title.toLowerCase().includes(text.toLowerCase())).slice(0, SUGGESTION_PAGE),
    rounds,
    15_000,
  );
  return { size: items.length, typed, keystroke, plainFilter };
}

// ---------------------------------------------------------------------------------------------
// Calendar

const BIN_ROTA: readonly { className: string; title: string; every: number; phase: number }[] = [
  { className: 'purple', title: 'Purple Bin Collection', every: 3, phase: 1 },
  { className: 'brown', title: 'Brown Bin Collection', every: 2, phase: 0 },
  { className: 'green', title: 'Green Bin Collection', every: 2, phase: 0 },
  { className: 'blue', title: 'Blue Bin Collection', every: 2, phase: 1 },
  { className: '#383e42', title: 'Anthracite Bin Collection', every: 4, phase: 2 },
  { className: 'red', title: 'Food Caddy Collection', every: 1, phase: 0 },
];

const DAY_MS = 86_400_000;
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * `count` entries as the service sends them: one collection day a week starting two months back,
 * the bins of a day in the fixed bin order, dates ascending.
 */
export function calendarEntries(count: number, now: Date, firstWeek = -9): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  for (let week = firstWeek; entries.length < count; week++) {
    const day = dayText(start + week * 7 * DAY_MS);
    for (const bin of BIN_ROTA) {
      if (entries.length >= count) break;
      if ((((week - bin.phase) % bin.every) + bin.every) % bin.every !== 0) continue;
      entries.push({ start: day, className: bin.className, title: bin.title });
    }
  }
  return entries;
}

export type CalendarResult = { entries: number; markings: Spread; listTab: Spread };

/**
 * The calendar view's two costs over `entryCount` entries held as the service sent them. The view
 * keeps its day markings in a memo keyed on the held list, so they are computed only when a new
 * list is held (a calendar answer, a change of tab); every other redraw reuses them. Selecting the
 * LIST tab holds the list sorted by date (`setTab`), and the views then draw from the new list: the
 * markings' memo computes again, and the list sorts its own copy (its memo) and takes the next
 * collections. Each call gets a list it has not seen, as the memos do at those moments.
 */
export function benchCalendar(entryCount: number, rounds: number): CalendarResult {
  const now = new Date();
  const held = calendarEntries(entryCount, now);
  const [markings, listTab] = alternate(
    [held],
    () => {
      const answer = [...held];
      return () => dayMarkings(answer);
    },
    () => {
      const shown = [...held];
      return () => {
        const dates = sortedByDate(shown); // setTab
        const marked = dayMarkings(dates); // the calendar view's memo, on the new list
        const listed = upcomingCollections(sortedByDate(dates), now); // the list's memo and its rows
        return [marked, listed];
      };
    },
    rounds,
    10_000,
  );
  return { entries: entryCount, markings, listTab };
}

// ---------------------------------------------------------------------------------------------
// Moved collections

export type MovesResult = { entries: number; moved: number; rule: Spread; markings: Spread };

/**
 * A green bin on its Monday one week and moved to the Tuesday the next, for `count` weeks: every
 * other collection a move, the worst case of a rule that looks back over a bin's dates per move.
 */
export function alternatingMoves(count: number): CalendarEntry[] {
  const first = Date.parse('2026-01-05T00:00:00Z');
  return Array.from({ length: count }, (_, week) => ({
    start: dayText(first + (week * 7 + (week % 2)) * DAY_MS),
    className: 'green',
    title: 'Green Bin Collection',
  }));
}

/**
 * What the calendar view computes about moves from a new held list (the moves, and what moved
 * away from each day for the day cells), against the day markings of the same list, a single
 * pass over it.
 */
export function benchMoves(entryCount: number, rounds: number): MovesResult {
  const held = alternatingMoves(entryCount);
  const days = [
    { bin: 'Green', day: 'Monday', freq: 'W' },
    { bin: 'Blue', day: 'Thursday', freq: '2' },
  ];
  const moved = movedCollections(held, days).size;
  const [rule, markings] = alternate(
    [held],
    () => {
      const answer = [...held];
      return () => movedAwayByDate(movedCollections(answer, days), answer);
    },
    () => {
      const answer = [...held];
      return () => dayMarkings(answer);
    },
    rounds,
    10_000,
  );
  return { entries: entryCount, moved, rule, markings };
}

// ---------------------------------------------------------------------------------------------
// Reminder rebuild

export type RebuildResult = {
  kind: PlatformKind;
  limit: number;
  properties: number;
  entriesEach: number;
  rebuild: Spread;
  adaptersOnly: Spread;
  scheduled: number;
  runs: number;
};

function propertyList(count: number): PropertyEntry[] {
  return [
    { ...BLANK_ENTRY },
    ...Array.from({ length: count }, (_, i) => ({
      RN: String(200001 + i),
      Address: `${i + 1} Rowan Crescent, Norvale`,
      Postcode: `NV1 ${i + 1}AB`,
      ExpDate: '2099-01-01',
    })),
  ];
}

/**
 * `refreshNotifications` over `properties` stored calendars of `entriesEach` future entries, after
 * the cancellation every caller issues first. The baseline issues the same adapter calls (the
 * cancellation, one read per property, as many schedule calls as the rebuild made) without the
 * scheduler's own work.
 */
export async function benchRebuild(
  kind: PlatformKind,
  properties: number,
  entriesEach: number,
  runs: number,
): Promise<RebuildResult> {
  const start = new Date();
  const RNList = propertyList(properties);
  const entries = calendarEntries(entriesEach, start, 1);
  const initial: Record<string, string> = {};
  for (const p of RNList) if (p.RN !== '') initial[keys.calendar(p.RN)] = JSON.stringify(entries);
  const at = (h: number) => new Date(2000, 0, 1, h, 0, 0);
  const input = {
    RNList,
    kind,
    notificationdays: '1' as const,
    notificationtime: at(19),
    notificationdays2: 0 as const,
    notificationtime2: at(7),
  };
  const rebuild: number[] = [];
  const adaptersOnly: number[] = [];
  let scheduled = 0;
  const capture = captureLog(); // the rebuild logs a line per reminder; keep the console quiet
  try {
    for (let run = -2; run < runs; run++) {
      {
        const store = memoryStore(initial);
        const notifications = fakeNotifications();
        const scheduler = createScheduler({ store, notifications, clock: fakeClock(start) });
        const t0 = nowMs();
        await notifications.cancelAll();
        await scheduler.refreshNotifications({ ...input, RNList: [...RNList] }).done;
        const t1 = nowMs();
        scheduled = notifications.calls.filter((c) => c === 'schedule').length;
        if (run >= 0) rebuild.push(t1 - t0);
      }
      {
        const store = memoryStore(initial);
        const notifications = fakeNotifications();
        const content = { title: 'Norvale Kerbly Pickup Reminder', body: 'x', data: { data: 'x' } };
        const t0 = nowMs();
        await notifications.cancelAll();
        const texts = await Promise.all(
          RNList.filter((p) => p.RN !== '').map((p) => store.getItem(keys.calendar(p.RN))),
        );
        _sink += texts.length;
        for (let i = 0; i < scheduled; i++) void notifications.schedule(content, start, 'reminder');
        const t1 = nowMs();
        if (run >= 0) adaptersOnly.push(t1 - t0);
      }
    }
  } finally {
    capture.stop();
  }
  return {
    kind,
    limit: kind === 'android' ? 100 : 63,
    properties,
    entriesEach,
    rebuild: spread(rebuild),
    adaptersOnly: spread(adaptersOnly),
    scheduled,
    runs,
  };
}
