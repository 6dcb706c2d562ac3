/** What a scheduled notification carries; `data.data` is the text the info pop-up shows. */
export type NotificationContent = {
  title: string;
  body: string;
  data: { data: string };
};

/** The Android channel the reminders are posted on. */
export type ChannelSpec = {
  id: string;
  name: string;
  sound: boolean;
  vibrate: boolean;
  priority: 'max';
  importance: 'max';
  vibrationPattern: number[];
};

/**
 * A notification as the listeners receive it: the request with its content and trigger.
 * Kept loose on purpose: the platform's objects are passed through and read defensively.
 */
export type IncomingNotification = {
  request?: {
    content?: { data?: Record<string, unknown> | null } | null;
    trigger?: { type?: string } | null;
  };
};
export type NotificationResponse = { notification?: IncomingNotification; actionIdentifier?: string };

export type Subscription = { remove(): void };

/**
 * What a scheduled notification is for: a collection reminder, which must come at its time, or
 * the keep-alive that asks the household to open the app, which may wait.
 */
export type ScheduledKind = 'reminder' | 'keep-alive';

export interface Notifications {
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /**
   * Browsers grant a permission request only from inside a tap's own event handler (Firefox
   * refuses any other, Chromium quietly blocks repeated ones): where true, the app asks only when
   * the household taps to set up reminders, never at start-up.
   */
  readonly asksOnlyFromTap: boolean;
  getPushToken(projectId: string): Promise<string>;
  createChannel(channel: ChannelSpec): Promise<void>;
  /** Show alerts, no sound, no badge while the app is in front. */
  installPresentationRule(): void;
  /**
   * Schedules one of the app's own notifications at `at`, on the reminder channel where the
   * platform has channels. Its data record gains the app's mark (see `own.ts`) beside `data`.
   * On iOS a reminder is time-sensitive, so a Focus or the scheduled summary does not hold it back.
   */
  schedule(content: NotificationContent, at: Date, kind: ScheduledKind): Promise<void>;
  cancelAll(): Promise<void>;
  onReceived(listener: (notification: IncomingNotification) => void): Subscription;
  onResponse(listener: (response: NotificationResponse) => void): Subscription;
}
