// The "Add to calendar" file: the current property's coming collections as an iCalendar object,
// one all-day event per date, with the household's reminders as alarms. Built from the held
// state alone: nothing is requested and nothing is stored.
import dayjs from 'dayjs';

import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../data/schemas';
import type { DayCount, PropertyEntry } from '../../../data/storage';
import { reminderContent, reminderInstant } from '../../../reminders/scheduler';
import { calendarText, collectionUids, dateValue, durationValue, escapeText, utcDateTime } from './ical';
import { dayMovedFrom, moveKey, movedCollections, movedFromNote, type Moves } from './moved';
import { dayEntryLabel, isGardenWaste } from './rules';

/** Fixed domain of the app's event identifiers, so a newer file updates the events it replaces. */
export const UID_DOMAIN = 'kerbly.norvale.gov.uk';
export const PRODUCT_ID = '-//Norvale Kerbly//Bin collections//EN';
export const CALENDAR_NAME_PREFIX = 'Bin collections - ';
export const PERMIT_NOTE = ' (permit needed)';
export const CALENDAR_MIME_TYPE = 'text/calendar';

export type ReminderSetting = { days: DayCount; time: Date };

export type CalendarFileInput = {
  RN: string;
  address: string;
  postcode: string;
  entries: readonly CalendarEntry[];
  /** The property's bins and their regular days, which tell the collections that moved. */
  days: readonly BinDayEntry[];
  /** The reminder settings, none when reminders are off. */
  reminders: readonly ReminderSetting[];
  /** The postcode the phone's reminders name (the saved entry's), used in the alarms' texts. */
  reminderPostcode: string;
  now: Date;
};

/** What the calendar file is made from in the home screen's state. */
export type CalendarFileState = {
  RN: string | undefined;
  address: string;
  query: string;
  dates: readonly CalendarEntry[];
  /** The bin days; without them no collection counts as moved. */
  days?: readonly BinDayEntry[];
  RNList: readonly PropertyEntry[];
  enable_notifications: boolean;
  notificationdays: DayCount;
  notificationtime: Date;
  notificationdays2: DayCount;
  notificationtime2: Date;
};

export function calendarFileInput(state: CalendarFileState, now: Date): CalendarFileInput {
  const RN = state.RN ?? '';
  const saved = state.RNList.find((entry) => entry.RN === RN);
  return {
    RN,
    address: state.address,
    postcode: state.query,
    entries: state.dates,
    days: state.days ?? [],
    reminders: state.enable_notifications
      ? [
          { days: state.notificationdays, time: state.notificationtime },
          { days: state.notificationdays2, time: state.notificationtime2 },
        ]
      : [],
    reminderPostcode: saved && saved.Postcode !== '' ? saved.Postcode : state.query,
    now,
  };
}

type CollectionDay = { date: string; entries: CalendarEntry[] };

/**
 * The coming collection days, earliest first: every date from today (local) on, with its entries
 * in held order wherever they stand in the list. A date that names no real day is left out, so
 * the file never holds a date a calendar app would move or refuse. The held list itself is left
 * as it is.
 */
export function collectionDays(entries: readonly CalendarEntry[], now: Date): CollectionDay[] {
  const today = dayjs(now).format('YYYY-MM-DD');
  const byDate = new Map<string, CalendarEntry[]>();
  for (const entry of entries) {
    if (entry.start < today || !isCalendarDate(entry.start)) continue;
    const day = byDate.get(entry.start);
    if (day) day.push(entry);
    else byDate.set(entry.start, [entry]);
  }
  return [...byDate.keys()].sort().map((date) => ({ date, entries: byDate.get(date) ?? [] }));
}

/** Whether there is anything to put in a calendar: a collection today or later. */
export function hasComingCollections(entries: readonly CalendarEntry[], now: Date): boolean {
  const today = dayjs(now).format('YYYY-MM-DD');
  return entries.some((entry) => entry.start >= today && isCalendarDate(entry.start));
}

/** The file's name: "bin-collections-" + the postcode without spaces + ".ics". */
export function calendarFileName(postcode: string): string {
  // Only letters and digits reach the name, so no typed text can make a path of it.
  const code = postcode.replace(/[^A-Za-z0-9]/g, '');
  return code === '' ? 'bin-collections.ics' : 'bin-collections-' + code + '.ics';
}

function unique(texts: string[]): string[] {
  return [...new Set(texts)];
}

/** An event's title: its bins as the day details name them, the garden-waste bin with its permit. */
export function eventSummary(entries: readonly CalendarEntry[]): string {
  return unique(
    entries.map((entry) => dayEntryLabel(entry).toUpperCase() + (isGardenWaste(entry) ? PERMIT_NOTE : '')),
  ).join(', ');
}

const DAY_MS = 86_400_000;

/** Day number of a "YYYY-MM-DD" text, free of any time zone. */
function dayNumber(date: string): number {
  return Math.round(Date.parse(date + 'T00:00:00Z') / DAY_MS);
}

/**
 * An alarm's trigger relative to the all-day start (local midnight of `date`) for a reminder at
 * `at`. Whole days are nominal and the rest exact, so the days are counted up to the midnight
 * after the reminder and only the hours from the reminder to that midnight are exact: the alarm
 * then rings at the reminder's wall-clock time even when summer time starts or ends in between.
 */
export function alarmTrigger(date: string, at: Date): string {
  const start = dayjs(date);
  if (at.getTime() >= start.valueOf())
    return durationValue(false, 0, (at.getTime() - start.valueOf()) / 1000);
  const nextMidnight = dayjs(at).startOf('day').add(1, 'day');
  const days = dayNumber(date) - dayNumber(nextMidnight.format('YYYY-MM-DD'));
  return durationValue(true, days, (nextMidnight.valueOf() - at.getTime()) / 1000);
}

function alarmLines(day: CollectionDay, input: CalendarFileInput): [string, string][] {
  const lines: [string, string][] = [];
  const body = unique(
    day.entries.map((entry) => reminderContent(dayEntryLabel(entry), day.date, input.reminderPostcode).body),
  ).join('\n');
  for (const reminder of input.reminders) {
    const at = reminderInstant(day.date, reminder.time, reminder.days);
    // A reminder already due would only ring at once, or never; the phone's own are left out too.
    if (Number.isNaN(at.getTime()) || at.getTime() <= input.now.getTime()) continue;
    lines.push(
      ['BEGIN', 'VALARM'],
      ['ACTION', 'DISPLAY'],
      ['TRIGGER', alarmTrigger(day.date, at)],
      ['DESCRIPTION', escapeText(body)],
      ['END', 'VALARM'],
    );
  }
  return lines;
}

/** Export times are counted from here, in seconds, for the events' `SEQUENCE`. */
const SEQUENCE_EPOCH = Date.UTC(2020, 0, 1);

/**
 * The revision number of every event of a file made at `now`: the seconds since 2020 began. Each
 * export is a newer revision of its events than any file made before it, so a calendar app that
 * matches events by UID takes the newer file's date and title (a moved collection, a changed
 * title) instead of keeping the older ones. A file's content is only known when it is made, so
 * the clock stands in for a count of changes; it stays within the 31 bits some apps allow for
 * about 68 years.
 */
export function eventSequence(now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH) / 1000));
}

/**
 * The UID of each coming collection day, by the scheme the feed shares (`collectionUids`): a day
 * is known by its date, a day whose collections all moved from one date with none of its own by
 * that date's.
 */
export function eventUids(
  RN: string,
  days: readonly CollectionDay[],
  entries: readonly CalendarEntry[],
  moves: Moves,
): string[] {
  const collected = new Set(entries.map((entry) => entry.start));
  const uidDays = days.map((day) => ({
    date: day.date,
    movedFrom: dayMovedFrom(moves, day.entries, day.date),
    allMoved: day.entries.every((entry) => moves.has(moveKey(entry))),
  }));
  return collectionUids(RN, uidDays, collected, UID_DOMAIN);
}

/** An event's title, with the days its collections moved from: "GREEN (moved from Fri 25 Dec)". */
function titleOf(day: CollectionDay, moves: Moves): string {
  const note = movedFromNote(dayMovedFrom(moves, day.entries, day.date));
  const summary = eventSummary(day.entries);
  return note === '' ? summary : summary + ' ' + note;
}

/** The iCalendar object, every line folded and ended with CR LF. */
export function buildCalendarFile(input: CalendarFileInput): string {
  const stamp = utcDateTime(input.now);
  const sequence = String(eventSequence(input.now));
  const moves = movedCollections(input.entries, input.days);
  const lines: [string, string][] = [
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', PRODUCT_ID],
    ['CALSCALE', 'GREGORIAN'],
    ['METHOD', 'PUBLISH'],
    ['X-WR-CALNAME', escapeText(CALENDAR_NAME_PREFIX + input.address + ' ' + input.postcode)],
  ];
  const days = collectionDays(input.entries, input.now);
  const uids = eventUids(input.RN, days, input.entries, moves);
  days.forEach((day, index) => {
    const next = new Date(Date.parse(day.date + 'T00:00:00Z') + DAY_MS).toISOString().slice(0, 10);
    lines.push(
      ['BEGIN', 'VEVENT'],
      ['UID', escapeText(uids[index])],
      ['SEQUENCE', sequence],
      ['DTSTAMP', stamp],
      ['DTSTART;VALUE=DATE', dateValue(day.date)],
      ['DTEND;VALUE=DATE', dateValue(next)],
      ['SUMMARY', escapeText(titleOf(day, moves))],
      // A bin day leaves the household free: it never shows as busy time.
      ['TRANSP', 'TRANSPARENT'],
      ...alarmLines(day, input),
      ['END', 'VEVENT'],
    );
  });
  lines.push(['END', 'VCALENDAR']);
  return calendarText(lines);
}
