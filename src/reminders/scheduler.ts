import dayjs from 'dayjs';

import { dayEntryLabel } from '../data/bins';
import type { CalendarEntry } from '../data/schemas';
import { isBlankEntry, readCalendar, type DayCount, type PropertyEntry } from '../data/storage';
import type { Clock } from '../platform/clock/types';
import type { PlatformKind } from '../platform/device/types';
import { describeError, log } from '../platform/log';
import type { NotificationContent, Notifications } from '../platform/notifications/types';
import type { KeyValueStore } from '../platform/store/types';

export type RebuildInput = {
  RNList: PropertyEntry[];
  kind: PlatformKind;
  notificationdays: DayCount;
  notificationtime: Date;
  notificationdays2: DayCount;
  notificationtime2: Date;
};

export type RebuildDeps = { store: KeyValueStore; notifications: Notifications; clock: Clock };

export type Rebuild = {
  /** The saved list without the blank entry; the caller assigns it silently, synchronously. */
  RNList: PropertyEntry[];
  /** Settles when this rebuild has scheduled everything it will schedule (or was superseded). */
  done: Promise<void>;
};

export type Scheduler = {
  refreshNotifications(input: RebuildInput): Rebuild;
  /**
   * Cancels every scheduled notification and ends any rebuild still reading its calendars, which
   * then schedules nothing: reminders switched off stay off.
   */
  cancelAll(): Promise<void>;
};

// ---- contents ---------------------------------------------------------------------------------

export const REMINDER_TITLE = 'Norvale Kerbly Pickup Reminder ';
export const KEEP_ALIVE_TITLE = 'Norvale Kerbly Pickup Reminder';
export const KEEP_ALIVE_TEXT =
  'To ensure you continue receiving notifications please click to open the app now!';

/** How many notifications the platform keeps scheduled for one app. */
export function notificationLimit(kind: PlatformKind): number {
  return kind === 'android' ? 100 : 63;
}

/** Reminders each property may use: what the limit leaves after one keep-alive per entry, shared out. */
export function propertyBudget(limit: number, entries: number): number {
  return (limit - entries) / entries;
}

/**
 * The instant of a reminder: the collection day at the local time of day of `time`, moved back
 * `days` calendar days. Local calendar arithmetic keeps the wall-clock time across summer time.
 */
export function reminderInstant(start: string, time: Date, days: DayCount): Date {
  return dayjs(start + ' ' + dayjs(time).format('HH:mm:ss'))
    .subtract(Number(days), 'day')
    .toDate();
}

/** A collection date as the reminders show it, e.g. "Fri 12 Jun 2026". */
export function collectionDateText(start: string): string {
  return dayjs(start).format('ddd DD MMM YYYY');
}

export function reminderContent(label: string, start: string, postcode: string): NotificationContent {
  const LABEL = label.toUpperCase();
  const DATE = collectionDateText(start);
  return {
    title: REMINDER_TITLE + postcode,
    body: LABEL + ' bin to be picked up on ' + DATE + ' for postcode ' + postcode,
    data: { data: LABEL + ' to be picked up on \n ' + DATE + '\n for postcode ' + postcode },
  };
}

export function keepAliveContent(body: string): NotificationContent {
  return { title: KEEP_ALIVE_TITLE, body, data: { data: body } };
}

/** Schedules one collection reminder at `instant`; `dateText` is the collection's "YYYY-MM-DD". */
export function _sendDelayedNotification(
  notifications: Notifications,
  instant: Date,
  label: string,
  dateText: string,
  postcode: string,
): Promise<void> {
  return notifications.schedule(reminderContent(label, dateText, postcode), instant, 'reminder');
}

/** Schedules one notification with the keep-alive title and `body` as both its body and its text. */
export function _sendCustomDelayedNotification(
  notifications: Notifications,
  instant: Date,
  body: string,
): Promise<void> {
  return notifications.schedule(keepAliveContent(body), instant, 'keep-alive');
}

/** How an instant reads in the log: local date and time with the zone offset. */
function instantText(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ssZ') + ' ';
}

function isAfter(at: Date, now: Date): boolean {
  return at.getTime() > now.getTime();
}

// ---- planning ---------------------------------------------------------------------------------

type Planned = {
  at: Date;
  label: string;
  start: string;
  postcode: string;
  /** Index of the calendar entry the reminder belongs to. */
  entry: number;
  /** Position in the order the reminders would be handed over, for stable ties. */
  seq: number;
};

type PropertyPlan = {
  RN: string;
  /** Reminders that would be handed to the notification service, in calendar order. */
  reminders: Planned[];
  /** Second-reminder instant of each calendar entry examined, by entry index. */
  secondInstants: Date[];
  keepAlive: Date | undefined;
};

type Settings = Pick<
  RebuildInput,
  'notificationdays' | 'notificationtime' | 'notificationdays2' | 'notificationtime2'
>;

/**
 * One property's reminders under its budget. The budget is tested once per calendar entry, so
 * the two reminders of the last entry may take the count past it. Reminders already due count
 * for nothing; reminders of a property without a postcode are not handed over but still count.
 */
function planProperty(
  property: PropertyEntry,
  calendar: CalendarEntry[],
  settings: Settings,
  budget: number,
  now: Date,
  nextSeq: () => number,
): PropertyPlan {
  log('Notifications for RN:' + property.RN + property.Postcode);
  const plan: PropertyPlan = { RN: property.RN, reminders: [], secondInstants: [], keepAlive: undefined };
  const postcode = property.Postcode;
  let count = 0;
  calendar.forEach((entry, index) => {
    if (!(count < budget)) return;
    const label = dayEntryLabel(entry);
    const add = (at: Date) =>
      plan.reminders.push({ at, label, start: entry.start, postcode, entry: index, seq: nextSeq() });

    const first = reminderInstant(entry.start, settings.notificationtime, settings.notificationdays);
    if (isAfter(first, now)) {
      log('notication on ' + instantText(first) + label);
      if (postcode === '') log('empty postcode');
      else add(first);
      count += 1;
    }

    const second = reminderInstant(entry.start, settings.notificationtime2, settings.notificationdays2);
    plan.secondInstants[index] = second;
    plan.keepAlive = second;
    if (isAfter(second, now)) {
      log('notication on ' + instantText(second) + label);
      if (postcode !== '') add(second);
      count += 1;
    }
  });
  return plan;
}

type Fitted = {
  properties: { RN: string; reminders: Planned[]; keepAlive: Date | undefined; moved: boolean }[];
  leftOut: number;
};

/** A keep-alive is handed over only when it lies ahead; one in the past would show at once. */
function isAhead(at: Date | undefined, now: Date): at is Date {
  return at !== undefined && isAfter(at, now);
}

/**
 * Keeps the total handed to the notification service within the platform's limit. While it is
 * over, the latest reminder by instant is left out. A property that lost reminders keeps its
 * keep-alive, moved to the second-reminder instant of its last calendar entry that still has a
 * reminder (or, with none left, to the first reminder it lost). Keep-alives already due are not
 * handed over, so they take no room.
 */
function fitToLimit(plans: PropertyPlan[], limit: number, now: Date): Fitted {
  const owner = new Map<Planned, PropertyPlan>();
  for (const plan of plans) for (const reminder of plan.reminders) owner.set(reminder, plan);
  const kept = new Set<Planned>(owner.keys());
  const lost = new Map<PropertyPlan, Planned[]>();

  const keepAliveOf = (plan: PropertyPlan): { at: Date | undefined; moved: boolean } => {
    const lostHere = lost.get(plan);
    if (plan.keepAlive === undefined || lostHere === undefined) return { at: plan.keepAlive, moved: false };
    const left = plan.reminders.filter((r) => kept.has(r));
    if (left.length > 0) return { at: plan.secondInstants[left[left.length - 1].entry], moved: true };
    const firstLost = lostHere.reduce((a, b) => (a.at.getTime() <= b.at.getTime() ? a : b));
    return { at: firstLost.at, moved: true };
  };
  const total = () => kept.size + plans.filter((plan) => isAhead(keepAliveOf(plan).at, now)).length;

  const latestFirst = [...kept].sort((a, b) => b.at.getTime() - a.at.getTime() || b.seq - a.seq);
  let leftOut = 0;
  for (const reminder of latestFirst) {
    if (total() <= limit) break;
    kept.delete(reminder);
    const plan = owner.get(reminder) as PropertyPlan;
    lost.set(plan, [...(lost.get(plan) ?? []), reminder]);
    leftOut += 1;
  }

  // Keep-alives alone could pass the limit only with more properties than it has room for.
  let room = limit - kept.size;
  const properties = plans.map((plan) => {
    const { at, moved } = keepAliveOf(plan);
    const handed = isAhead(at, now) && room > 0;
    if (handed) room -= 1;
    return {
      RN: plan.RN,
      reminders: plan.reminders.filter((r) => kept.has(r)),
      keepAlive: handed ? at : undefined,
      moved,
    };
  });
  return { properties, leftOut };
}

// ---- the rebuild ------------------------------------------------------------------------------

/**
 * The reminder scheduler. A rebuild reads every saved property's stored calendar, works out all
 * reminders and keep-alives, fits them to the platform's limit and only then schedules them.
 * The latest rebuild wins: one that is still waiting for its reads when a later one starts, or
 * when the reminders are cancelled, schedules nothing, so overlapping rebuilds never leave two
 * sets behind and a cancel is never undone by a rebuild that started before it.
 */
export function createScheduler(deps: RebuildDeps): Scheduler {
  let latest = 0;

  return {
    cancelAll() {
      latest += 1;
      return deps.notifications.cancelAll();
    },

    refreshNotifications(input) {
      latest += 1;
      const generation = latest;
      const isCurrent = () => generation === latest;

      const limit = notificationLimit(input.kind);
      const budget = propertyBudget(limit, input.RNList.length);
      log('refresing/resetings Notifications on device');

      const RNList = input.RNList.filter((entry) => !isBlankEntry(entry));

      let seq = 0;
      const nextSeq = () => (seq += 1);
      const reads = RNList.map((property) =>
        readCalendar(deps.store, property.RN)
          .catch((error: unknown) => {
            log(describeError(error));
            return null;
          })
          .then((calendar) => {
            if (!isCurrent()) return null;
            if (calendar === null) {
              log('not found ' + property.RN);
              return null;
            }
            return planProperty(property, calendar, input, budget, deps.clock.now(), nextSeq);
          }),
      );

      const done = Promise.all(reads)
        .then((results) => {
          if (!isCurrent()) {
            log('reminder rebuild superseded by a later one or a cancel: nothing scheduled');
            return;
          }
          const plans = results.filter((plan): plan is PropertyPlan => plan !== null);
          return schedule(deps.notifications, fitToLimit(plans, limit, deps.clock.now()), limit);
        })
        .catch((error: unknown) => log(describeError(error)));

      return { RNList, done };
    },
  };
}

/** Hands everything over in one go, property by property: its reminders, then its keep-alive. */
function schedule(notifications: Notifications, fitted: Fitted, limit: number): Promise<void> {
  if (fitted.leftOut > 0) {
    log(
      'notification limit ' + String(limit) + ' reached: left out ' + String(fitted.leftOut) + ' reminders',
    );
  }
  const calls: Promise<void>[] = [];
  for (const property of fitted.properties) {
    for (const r of property.reminders) {
      calls.push(_sendDelayedNotification(notifications, r.at, r.label, r.start, r.postcode));
    }
    if (property.keepAlive === undefined) continue;
    if (property.moved) {
      log('keep-alive for RN:' + property.RN + ' moved to ' + instantText(property.keepAlive));
    }
    calls.push(_sendCustomDelayedNotification(notifications, property.keepAlive, KEEP_ALIVE_TEXT));
  }
  // Failures of the notification service are not acted on: there is nothing the household could do.
  return Promise.all(calls.map((call) => call.catch(() => undefined))).then(() => undefined);
}
