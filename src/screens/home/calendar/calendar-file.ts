// The "Add to calendar" file: the current property's coming collections as an iCalendar object,
// one all-day event per date, with the household's reminders as alarms. Built from the held
// state alone: nothing is requested and nothing is stored.
import dayjs from 'dayjs';

import { isCalendarDate, type BinDayEntry, type CalendarEntry } from '../../../data/schemas';
import type { DayCount, PropertyEntry } from '../../../data/storage';
import { reminderContent, reminderInstant } from '../../../reminders/scheduler';
import {
  calendarText,
  collectionUid,
  dateValue,
  durationValue,
  escapeText,
  firstRevision,
  revisionNumber,
  UID_DOMAIN,
  utcDateTime,
} from './ical';
import { movedCollections, movedFrom, movedFromNote, type Moves } from './moved';
import { dayEntryLabel, isGardenWaste } from './rules';

/**
 * Fixed domain of the app's event identifiers, the feed's too: a newer file updates the events it
 * replaces, and a calendar that holds the file and the feed keeps one event of each collection.
 */
export { UID_DOMAIN };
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

/**
 * The collections of one day that were due on one date: those the rounds gave the day itself, or
 * those the holidays moved there from one date. Each is an event of its own, known by its due date
 * (`collectionUid`), as the feed has it.
 */
export type CollectionEvent = { date: string; due: string; entries: CalendarEntry[] };

/** The events of the coming collection days, by day, then by the date they were due on. */
export function collectionEvents(days: readonly CollectionDay[], moves: Moves): CollectionEvent[] {
  return days.flatMap((day) => {
    const byDue = new Map<string, CalendarEntry[]>();
    for (const entry of day.entries) {
      const due = movedFrom(moves, entry) ?? day.date;
      const group = byDue.get(due);
      if (group) group.push(entry);
      else byDue.set(due, [entry]);
    }
    return [...byDue.keys()].sort().map((due) => ({ date: day.date, due, entries: byDue.get(due) ?? [] }));
  });
}

/**
 * An event's revision number: the feed's first revision of the same collections (as the rounds
 * give them, or moved by the holidays known in advance), so an imported file is never a newer
 * revision than the feed's and a calendar holding both takes the feed's changes. A newer file of
 * the same collections has the same number and a later DTSTAMP, which tells it newer.
 */
export function eventSequence(event: Pick<CollectionEvent, 'date' | 'due'>, now: Date): number {
  const today = dayjs(now).format('YYYY-MM-DD');
  return revisionNumber(firstRevision(event.due, event.due !== event.date, today));
}

/**
 * The UID of each event (`collectionUid`, by its due date), each given once. The service moves
 * all of a date's collections together; where its calendar has only some of them moved, the due
 * date stays with the ones left on it, and the moved ones are known by their own day (or, where
 * that is taken too, by both dates).
 */
export function eventUids(RN: string, events: readonly CollectionEvent[]): string[] {
  const used = new Set(events.filter((e) => e.due === e.date).map((e) => collectionUid(RN, e.due)));
  return events.map((event) => {
    if (event.due === event.date) return collectionUid(RN, event.due);
    const byDue = collectionUid(RN, event.due);
    const byDay = collectionUid(RN, event.date);
    const uid = !used.has(byDue)
      ? byDue
      : !used.has(byDay)
        ? byDay
        : collectionUid(RN + '-' + dateValue(event.due), event.date);
    used.add(uid);
    return uid;
  });
}

/** An event's title, with the day its collections moved from: "GREEN (moved from Fri 25 Dec)". */
function titleOf(event: CollectionEvent): string {
  const note = event.due === event.date ? '' : movedFromNote([event.due]);
  const summary = eventSummary(event.entries);
  return note === '' ? summary : summary + ' ' + note;
}

/** The iCalendar object, every line folded and ended with CR LF. */
export function buildCalendarFile(input: CalendarFileInput): string {
  const stamp = utcDateTime(input.now);
  const moves = movedCollections(input.entries, input.days);
  const name = escapeText(CALENDAR_NAME_PREFIX + input.address + ' ' + input.postcode);
  const lines: [string, string][] = [
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', PRODUCT_ID],
    ['CALSCALE', 'GREGORIAN'],
    ['NAME', name],
    ['X-WR-CALNAME', name],
  ];
  const location = escapeText(input.address + ', ' + input.postcode);
  const days = collectionDays(input.entries, input.now);
  const alarmsOn = new Set<string>();
  const events = collectionEvents(days, moves);
  const uids = eventUids(input.RN, events);
  events.forEach((event, index) => {
    const next = new Date(Date.parse(event.date + 'T00:00:00Z') + DAY_MS).toISOString().slice(0, 10);
    // A day's reminders ring once, from its first event, naming all of the day's bins.
    const day = days.find((d) => d.date === event.date);
    const alarms = day && !alarmsOn.has(event.date) ? alarmLines(day, input) : [];
    alarmsOn.add(event.date);
    lines.push(
      ['BEGIN', 'VEVENT'],
      ['UID', escapeText(uids[index])],
      ['SEQUENCE', String(eventSequence(event, input.now))],
      ['DTSTAMP', stamp],
      ['DTSTART;VALUE=DATE', dateValue(event.date)],
      ['DTEND;VALUE=DATE', dateValue(next)],
      ['SUMMARY', escapeText(titleOf(event))],
      ['LOCATION', location],
      // A bin day leaves the household free: it never shows as busy time.
      ['TRANSP', 'TRANSPARENT'],
      ...alarms,
      ['END', 'VEVENT'],
    );
  });
  lines.push(['END', 'VCALENDAR']);
  return calendarText(lines);
}
