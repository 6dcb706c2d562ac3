// What the home-screen widgets say: the next collection of the current property, as a line for a
// moment, and the timeline of the moments at which that line changes, over the whole calendar the
// app holds, so a widget shows the right line on every day that calendar covers without the app
// running. Plain functions over the held calendar; every date is the phone's local date, and every
// moment a local wall-clock time. Each call reads the calendar once, so its work grows with the
// calendar's length and no faster.
import dayjs, { type Dayjs } from 'dayjs';

import { NO_COLLECTIONS, drawnClass, lineLabel } from '../data/bins';
import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../data/schemas';
import { fillColor } from '../components/fill-color';

/** The line of a widget with no property chosen: what to do to get one. */
export const NO_PROPERTY = 'Open the app to choose your property';

/** The evening the "Tonight" line starts, without a reminder set in the afternoon or evening. */
export const DEFAULT_EVENING = { hour: 18, minute: 0 } as const;

/** By this hour the round has passed: "Today" gives way to the next collection. */
export const COLLECTION_MORNING_END_HOUR = 12;

export type WidgetKind = 'tonight' | 'today' | 'next' | 'none' | 'no-property';

/** A bin as a widget draws it: its name (always written) and its colour beside it. */
export type WidgetBin = { name: string; color: string };

export type WidgetLine = {
  kind: WidgetKind;
  /** The whole line as written: "Tonight: Blue, Food Caddy". */
  text: string;
  /** The words before the bins: "Tonight", "Today", "Next: Tuesday 29 December"; else the text. */
  heading: string;
  /** The bins of the day named, in held order, each once. */
  bins: WidgetBin[];
  /** " (moved from Friday 25 December)" when the day's collections moved, else empty. */
  moved: string;
  /** What a screen reader says for the whole widget. */
  label: string;
};

/** What the widget's line is made from: the current property's held calendar and bin days. */
export type WidgetSource = {
  /** False before a property is chosen (the calendar and bin days are then ignored). */
  hasProperty: boolean;
  entries: readonly CalendarEntry[];
  days: readonly BinDayEntry[];
  /** When "Tonight" starts on the evening before a collection, local time of day. */
  evening: { hour: number; minute: number };
  /**
   * The collection dates whose bins were moved by a holiday, each with the words that say from
   * when ("moved from Friday 25 December"), as the calendar view works them out from the calendar
   * and the bin days. Absent in a snapshot written before the widgets knew of moves.
   */
  moved?: Readonly<Record<string, string>>;
};

export type TimelineEntry = { date: Date; line: WidgetLine };

/**
 * The evening the "Tonight" line starts: the first reminder's local time of day when reminders
 * are on and it falls in the afternoon or evening, else 18:00. A morning reminder says nothing
 * about when the bins go out the night before.
 */
export function widgetEvening(enabled: boolean, firstReminder: Date | undefined): WidgetSource['evening'] {
  if (!enabled || firstReminder === undefined || Number.isNaN(firstReminder.getTime()))
    return DEFAULT_EVENING;
  const hour = firstReminder.getHours();
  if (hour < COLLECTION_MORNING_END_HOUR) return DEFAULT_EVENING;
  return { hour, minute: firstReminder.getMinutes() };
}

function line(kind: WidgetKind, heading: string, bins: WidgetBin[] = [], moved = ''): WidgetLine {
  const names = bins.map((bin) => bin.name).join(', ');
  const text = bins.length === 0 ? heading : heading + (kind === 'next' ? ' - ' : ': ') + names + moved;
  const label =
    kind === 'tonight'
      ? 'Bins out tonight: ' + names + moved
      : kind === 'today'
        ? 'Collected today: ' + names + moved
        : kind === 'next'
          ? 'Next collection ' + heading.slice('Next: '.length) + ': ' + names + moved
          : text;
  return { kind, text, heading, bins, moved, label };
}

/** The held calendar read once: each collection date with its bins, and the dates in order. */
type Prepared = {
  source: WidgetSource;
  /** Collection date to its bins, in held order, each name once. */
  binsOn: ReadonlyMap<string, WidgetBin[]>;
  /** The collection dates, earliest first, each once. */
  dates: readonly string[];
};

function prepare(source: WidgetSource): Prepared {
  const binsOn = new Map<string, WidgetBin[]>();
  const namesOn = new Map<string, Set<string>>();
  let inOrder = true;
  let previous = '';
  if (source.hasProperty) {
    for (const entry of source.entries) {
      const date = entry.start;
      if (!isCalendarDate(date)) continue;
      let bins = binsOn.get(date);
      let names = namesOn.get(date);
      if (bins === undefined || names === undefined) {
        bins = [];
        names = new Set();
        binsOn.set(date, bins);
        namesOn.set(date, names);
        if (date < previous) inOrder = false;
        previous = date;
      }
      const name = lineLabel(entry);
      if (names.has(name)) continue;
      names.add(name);
      bins.push({ name, color: fillColor(drawnClass(entry.className)) });
    }
  }
  const dates = [...binsOn.keys()];
  // The service sends its calendar in date order; only another order is sorted.
  if (!inOrder) dates.sort();
  return { source, binsOn, dates };
}

function movedOn(prepared: Prepared, date: string): string {
  const phrase = prepared.source.moved?.[date];
  return typeof phrase === 'string' && phrase !== '' ? ' (' + phrase + ')' : '';
}

function eveningOf(day: Dayjs, evening: WidgetSource['evening']): Dayjs {
  return day.startOf('day').hour(evening.hour).minute(evening.minute);
}

/**
 * The first collection date after a given date. Asked for later and later dates (as a timeline
 * asks), it walks the dates once in all.
 */
function nextDates(dates: readonly string[]): (after: string) => string | undefined {
  let index = 0;
  return (after) => {
    if (index > 0 && dates[index - 1] > after) index = 0;
    while (index < dates.length && dates[index] <= after) index += 1;
    return dates[index];
  };
}

function lineAt(prepared: Prepared, now: Date, nextAfter: (after: string) => string | undefined): WidgetLine {
  const { source, binsOn } = prepared;
  if (!source.hasProperty) return line('no-property', NO_PROPERTY);
  const at = dayjs(now);
  const today = at.format('YYYY-MM-DD');
  // The next calendar day, not 24 hours on: the day the clocks change has 23 or 25 hours.
  const tomorrow = at.startOf('day').add(1, 'day').format('YYYY-MM-DD');
  const morningOver = at.hour() >= COLLECTION_MORNING_END_HOUR;
  const todays = binsOn.get(today);
  if (!morningOver && todays !== undefined) {
    return line('today', 'Today', todays, movedOn(prepared, today));
  }
  const tomorrows = binsOn.get(tomorrow);
  if (tomorrows !== undefined && !at.isBefore(eveningOf(at, source.evening))) {
    return line('tonight', 'Tonight', tomorrows, movedOn(prepared, tomorrow));
  }
  const next = nextAfter(today);
  if (next === undefined) return line('none', NO_COLLECTIONS);
  const heading = 'Next: ' + dayjs(next).format('dddd D MMMM');
  return line('next', heading, binsOn.get(next) ?? [], movedOn(prepared, next));
}

/** The widget's line at a moment. */
export function widgetLine(source: WidgetSource, now: Date): WidgetLine {
  const prepared = prepare(source);
  return lineAt(prepared, now, nextDates(prepared.dates));
}

/**
 * The moments from `now` on at which the line changes, each with the line it changes to, the
 * first at `now` itself, up to the held calendar's last collection and the "No collections
 * scheduled" line after it. The line can change only around a collection date: on the evening
 * before it, at its midnight and at its midday, so those are the moments tried, and only those
 * where the line differs from the one before are kept. Local arithmetic keeps each moment at its
 * wall-clock time on the days the clocks change.
 */
export function widgetTimeline(source: WidgetSource, now: Date): TimelineEntry[] {
  const prepared = prepare(source);
  const nextAfter = nextDates(prepared.dates);
  const first = lineAt(prepared, now, nextAfter);
  const timeline: TimelineEntry[] = [{ date: now, line: first }];
  if (!source.hasProperty) return timeline;
  const today = dayjs(now).format('YYYY-MM-DD');
  let previous = first.text;
  for (const date of prepared.dates) {
    if (date < today) continue;
    const day = dayjs(date);
    const moments = [
      eveningOf(day.subtract(1, 'day'), source.evening),
      day,
      day.hour(COLLECTION_MORNING_END_HOUR),
    ];
    for (const moment of moments) {
      if (!moment.isAfter(now)) continue;
      const at = moment.toDate();
      const next = lineAt(prepared, at, nextAfter);
      if (next.text === previous) continue;
      timeline.push({ date: at, line: next });
      previous = next.text;
    }
  }
  return timeline;
}
