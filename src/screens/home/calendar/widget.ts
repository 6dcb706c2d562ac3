// What the home-screen widgets say: the next collection of the current property, as a line for a
// moment, and the moments over the next two weeks at which that line changes, so a widget shows
// the right line without the app running. Plain functions over the held calendar and bin days;
// every date is the phone's local date, and every moment a local wall-clock time.
import dayjs, { type Dayjs } from 'dayjs';

import { drawnClass } from '../../../data/bins';
import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../data/schemas';
import { fillColor } from '../../../components/fill-color';
import { dayMovedFrom, movedCollections, movedFromPhrase } from './moved';
import { NO_COLLECTIONS, lineLabel } from './rules';

/** The line of a widget with no property chosen: what to do to get one. */
export const NO_PROPERTY = 'Open the app to choose your property';

/** The evening the "Tonight" line starts, without a reminder set in the afternoon or evening. */
export const DEFAULT_EVENING = { hour: 18, minute: 0 } as const;

/** By this hour the round has passed: "Today" gives way to the next collection. */
export const COLLECTION_MORNING_END_HOUR = 12;

/** How far ahead the timeline reaches, in days. */
export const TIMELINE_DAYS = 14;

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

function binsOf(entries: readonly CalendarEntry[], date: string): WidgetBin[] {
  const bins: WidgetBin[] = [];
  for (const entry of entries) {
    if (entry.start !== date) continue;
    const name = lineLabel(entry);
    if (bins.some((bin) => bin.name === name)) continue;
    bins.push({ name, color: fillColor(drawnClass(entry.className)) });
  }
  return bins;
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

/** The collection dates of the held calendar, earliest first, each once. */
function collectionDates(entries: readonly CalendarEntry[]): string[] {
  const dates = new Set<string>();
  for (const entry of entries) if (isCalendarDate(entry.start)) dates.add(entry.start);
  return [...dates].sort();
}

type Prepared = {
  source: WidgetSource;
  dates: string[];
  movedOn: (date: string) => string;
};

function prepare(source: WidgetSource): Prepared {
  const moves = movedCollections(source.entries, source.days);
  return {
    source,
    dates: collectionDates(source.entries),
    movedOn: (date) => {
      const phrase = movedFromPhrase(dayMovedFrom(moves, source.entries, date));
      return phrase === '' ? '' : ' (' + phrase + ')';
    },
  };
}

function eveningOf(day: Dayjs, evening: WidgetSource['evening']): Dayjs {
  return day.startOf('day').hour(evening.hour).minute(evening.minute);
}

function lineAt(prepared: Prepared, now: Date): WidgetLine {
  const { source, dates, movedOn } = prepared;
  if (!source.hasProperty) return line('no-property', NO_PROPERTY);
  const at = dayjs(now);
  const today = at.format('YYYY-MM-DD');
  const tomorrow = at.add(1, 'day').format('YYYY-MM-DD');
  const morningOver = at.hour() >= COLLECTION_MORNING_END_HOUR;
  if (!morningOver && dates.includes(today)) {
    return line('today', 'Today', binsOf(source.entries, today), movedOn(today));
  }
  if (dates.includes(tomorrow) && !at.isBefore(eveningOf(at, source.evening))) {
    return line('tonight', 'Tonight', binsOf(source.entries, tomorrow), movedOn(tomorrow));
  }
  const next = dates.find((date) => date > today);
  if (next === undefined) return line('none', NO_COLLECTIONS);
  const heading = 'Next: ' + dayjs(next).format('dddd D MMMM');
  return line('next', heading, binsOf(source.entries, next), movedOn(next));
}

/** The widget's line at a moment. */
export function widgetLine(source: WidgetSource, now: Date): WidgetLine {
  return lineAt(prepare(source), now);
}

/**
 * The moments from `now` over the next two weeks at which the line changes, each with the line it
 * changes to, the first at `now` itself: candidates are every local midnight, every evening at
 * `source.evening` and every collection morning's end, and only those where the line differs
 * from the one before are kept. Local arithmetic keeps each candidate at its wall-clock time on
 * the days the clocks change.
 */
export function widgetTimeline(source: WidgetSource, now: Date, days = TIMELINE_DAYS): TimelineEntry[] {
  const prepared = prepare(source);
  const first = lineAt(prepared, now);
  const timeline: TimelineEntry[] = [{ date: now, line: first }];
  if (!source.hasProperty) return timeline;
  const start = dayjs(now).startOf('day');
  const candidates: Dayjs[] = [];
  for (let offset = 0; offset <= days; offset += 1) {
    const day = start.add(offset, 'day');
    candidates.push(day, day.hour(COLLECTION_MORNING_END_HOUR), eveningOf(day, source.evening));
  }
  const end = dayjs(now).add(days, 'day');
  const moments = candidates
    .filter((moment) => moment.isAfter(now) && !moment.isAfter(end))
    .sort((a, b) => a.valueOf() - b.valueOf());
  let previous = first.text;
  for (const moment of moments) {
    const next = lineAt(prepared, moment.toDate());
    if (next.text === previous) continue;
    timeline.push({ date: moment.toDate(), line: next });
    previous = next.text;
  }
  return timeline;
}
