import type { IncomingNotification } from './types';

/**
 * The Android channel the app's reminders are posted on. Android looks the channel up when the
 * notification is shown, so a reminder scheduled before the channel exists still lands on it, and
 * one whose channel is missing falls back to the system's default channel.
 */
export const REMINDER_CHANNEL_ID = 'bin-reminders';

/**
 * Every notification the app schedules itself carries this field, beside `data`, in its data
 * record. The platforms hand the record back unchanged when the notification is opened, while the
 * trigger they report back is not the one asked for (iOS turns a date into a time interval).
 */
export const OWN_MARK_FIELD = 'source';
export const OWN_MARK = 'norvale-kerbly-reminder';

/** The data record as it is handed to the platform: the record with the app's mark added. */
export function markedAsOwn<T extends Record<string, unknown>>(data: T): T & { [OWN_MARK_FIELD]: string } {
  return { ...data, [OWN_MARK_FIELD]: OWN_MARK };
}

/** Whether a notification is one the app scheduled itself (a reminder or a keep-alive). */
export function isOwnNotification(notification: IncomingNotification | null | undefined): boolean {
  const data = notification?.request?.content?.data;
  return typeof data === 'object' && data !== null && data[OWN_MARK_FIELD] === OWN_MARK;
}
