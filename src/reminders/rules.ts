// STUB — replaced by the reminders work.
import type { PlatformKind } from '../platform/device/types';
import type {
  IncomingNotification,
  NotificationResponse,
  ChannelSpec,
} from '../platform/notifications/types';

export const PUSH_FAILURE_ALERT = 'Failed to get push token for push notification!';

export const REMINDER_CHANNEL: ChannelSpec = {
  id: 'bin-reminders',
  name: 'Bin reminders',
  sound: true,
  vibrate: true,
  priority: 'max',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
};

/** Text shown in the info pop-up for a notification that arrives while the app runs. */
export function arrivalText(_event: IncomingNotification & { notification?: IncomingNotification }): string {
  return '';
}

/** Text shown in the info pop-up for a notification the user opened. */
export function responseText(_response: NotificationResponse): string {
  return '';
}

/** Whole days left of the time from `from` to `to` after whole average months are taken out. */
export function reviewDaysPart(_from: Date, _to: Date): number {
  return 0;
}

/** The picker's initial value for a held reminder time. */
export function gettime(value: Date, _kind: PlatformKind): Date {
  return new Date(value);
}
