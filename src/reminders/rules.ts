import dayjs from 'dayjs';

import type { DayCount } from '../data/storage';
import type { PlatformKind } from '../platform/device/types';
import type {
  ChannelSpec,
  IncomingNotification,
  NotificationResponse,
} from '../platform/notifications/types';
import { REMINDER_CHANNEL_ID, isOwnNotification } from '../platform/notifications/own';

export const PUSH_FAILURE_ALERT = 'Failed to get push token for push notification!';

export const REMINDER_CHANNEL: ChannelSpec = {
  id: REMINDER_CHANNEL_ID,
  name: 'Bin reminders',
  sound: true,
  vibrate: true,
  priority: 'max',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
};

/** Put in front of the text of an opened time-interval notification that is not one of the app's own. */
export const REMINDER_PREFIX = 'Norvale Kerbly Collection Reminder\n';

/** The text field `data` of a notification's data record; anything else reads as no text. */
function dataText(notification: IncomingNotification | undefined): string {
  const value = notification?.request?.content?.data?.data;
  return typeof value === 'string' ? value : '';
}

/**
 * Text shown in the info pop-up for a notification that arrives while the app runs. Some
 * platforms hand this listener a response-shaped event with the notification nested inside.
 */
export function arrivalText(event: IncomingNotification & { notification?: IncomingNotification }): string {
  if (event.notification !== undefined && event.notification !== null) {
    return REMINDER_PREFIX + dataText(event.notification);
  }
  return dataText(event);
}

/**
 * Text shown in the info pop-up for a notification the user opened. The app's own reminders and
 * keep-alives are known by their mark, never by the trigger kind the platform reports: iOS
 * schedules a date as a time interval and reports it back as "timeInterval". Any other
 * notification is prefixed when its trigger is a time interval.
 */
export function responseText(response: NotificationResponse): string {
  const notification = response.notification;
  const text = dataText(notification);
  if (isOwnNotification(notification)) return text;
  return notification?.request?.trigger?.type === 'timeInterval' ? REMINDER_PREFIX + text : text;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** One twelfth of the average Gregorian year, in days. */
const AVERAGE_MONTH_DAYS = 365.2425 / 12;

/**
 * Whole days left of the time from `from` to `to` after the whole average months that fit have
 * been taken out, each run of months counted as its length in days rounded up. The whole days are
 * counted first and the months fitted into them, so the hours past a whole day never push a month
 * in early and the part is never below 0. A `to` before `from` reads as 0.
 */
export function reviewDaysPart(from: Date, to: Date): number {
  const elapsedDays = (to.getTime() - from.getTime()) / DAY_MS;
  if (!(elapsedDays > 0)) return 0;
  const wholeDays = Math.floor(elapsedDays);
  const months = Math.floor(wholeDays / AVERAGE_MONTH_DAYS);
  return wholeDays - Math.ceil(months * AVERAGE_MONTH_DAYS);
}

/**
 * The time picker's initial value for a held reminder time: on iOS the same instant; elsewhere
 * the same local wall-clock time on the same local day, to the whole second.
 */
export function gettime(value: Date, kind: PlatformKind): Date {
  if (kind === 'ios' || Number.isNaN(value.getTime())) return new Date(value);
  return new Date(
    value.getFullYear(),
    value.getMonth(),
    value.getDate(),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
  );
}

// ---- the settings pop-up's texts --------------------------------------------------------------

export type DayChoice = { label: string; value: DayCount };

/** What both day pickers offer; the first item doubles as the picker's placeholder. */
export const DAY_CHOICES: readonly DayChoice[] = [
  { label: 'Collection Day', value: 0 },
  { label: '1 Day before Collection', value: '1' },
  { label: '2 Days before Collection', value: '2' },
  { label: '3 Days before Collection', value: '3' },
];

/** Summary labels by day count; the pickers reach only the first four. */
export const SUMMARY_LABELS: readonly string[] = [
  'Collection Day',
  '1 Day Before',
  '2 Days Before',
  '3 Days Before',
  '4 Days Before',
  '5 Days Before',
  '6 Days Before',
  '7 Days Before',
];

function summaryLabel(days: number | string): string {
  return SUMMARY_LABELS[Number(days)] ?? '';
}

/** The local time of day as "HH:mm". */
export function timeOfDay(time: Date): string {
  return dayjs(time).format('HH:mm');
}

/** The first reminder's summary, e.g. "1 Day Before at 18:00 " (with its trailing space). */
export function summaryLine1(days: number | string, time: Date): string {
  return summaryLabel(days) + ' at' + ' ' + timeOfDay(time) + ' ';
}

/** Said in the settings pop-up and after SAVE while reminders are on but cannot be exact alarms. */
export const LATE_REMINDERS_NOTICE = 'Reminders may come late: allow Alarms & reminders';
/** The button beside it, which opens the system page where the household allows them. */
export const ALLOW_EXACT_ALARMS = 'ALLOW';
/** That button's name for a screen reader, which the bare "ALLOW" leaves unclear. */
export const ALLOW_EXACT_ALARMS_LABEL = 'Allow Alarms & reminders';

/**
 * Whether the late-reminders notice shows: reminders are on and the phone will not set exact
 * alarms (only Android 12 and later can say so).
 */
export function isLateNoticeShown(state: {
  enable_notifications: boolean;
  exact_alarms_allowed: boolean;
}): boolean {
  return state.enable_notifications && !state.exact_alarms_allowed;
}

/**
 * The short message shown after SAVE: both reminders when they are on, e.g. "Reminders on:
 * Collection Day at 19:00 and 1 Day Before at 07:00", else "Reminders off".
 */
export function remindersSavedText(settings: {
  enable_notifications: boolean;
  notificationdays: number | string;
  notificationtime: Date;
  notificationdays2: number | string;
  notificationtime2: Date;
}): string {
  if (!settings.enable_notifications) return 'Reminders off';
  return (
    'Reminders on: ' +
    summaryLine2(settings.notificationdays, settings.notificationtime) +
    ' and ' +
    summaryLine2(settings.notificationdays2, settings.notificationtime2)
  );
}

/** The second reminder's summary, e.g. "Collection Day at 07:30". */
export function summaryLine2(days: number | string, time: Date): string {
  return summaryLabel(days) + ' at ' + timeOfDay(time);
}
