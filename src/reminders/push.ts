// Push: the permission and the device's push token, the registration of the household's reminder
// settings with the service, and the notifications that arrive or are opened while the app runs
// (their text shows in the owner's info pop-up).
import type { StateHost } from '../components/store';
import type { ServiceClient } from '../data/client';
import type { DayCount, PropertyEntry } from '../data/storage';
import type { Adapters } from '../platform';
import { describeError, log, logError } from '../platform/log';
import type { IncomingNotification, NotificationResponse } from '../platform/notifications/types';
import { PUSH_FAILURE_ALERT, REMINDER_CHANNEL, arrivalText, responseText } from './rules';

/** The fields of the owner's state that push reads and writes. */
export type PushState = {
  /** The device's push token, sent with the calendar requests and the registration. */
  pushToken: string | undefined;
  /** A notification arrived or was opened in this run. */
  has_notification: boolean;
  /** The info pop-up and its text, where a notification's text shows. */
  calmodal_text: string;
  calmodal_visible: boolean;
  RNList: PropertyEntry[];
  enable_notifications: boolean;
  notificationdays: DayCount;
  notificationdays2: DayCount;
  notificationtime: Date;
  notificationtime2: Date;
};

export type PushAdapters = Pick<Adapters, 'notifications' | 'alert' | 'device'>;

export class Push {
  constructor(
    private readonly host: StateHost<PushState>,
    private readonly adapters: PushAdapters,
    private readonly client: ServiceClient,
    private readonly pushProjectId: string,
  ) {}

  /** A refused permission request from a tap has been said in this run. */
  private refusalSaid = false;

  /** Listens for notifications that arrive, and for those the household opens. */
  listen(): void {
    this.adapters.notifications.onReceived((n) => this._handleNotificationAppRunning(n));
    this.adapters.notifications.onResponse((r) => this._handleNotification(r));
  }

  async registerForPushNotificationsAsync(): Promise<void> {
    const n = this.adapters.notifications;
    let status = await n.getPermissionStatus();
    // Where the platform asks only from a tap, the household is asked when it sets up reminders.
    if (status !== 'granted' && n.asksOnlyFromTap) return;
    if (status !== 'granted') status = await n.requestPermission();
    if (status !== 'granted') {
      this.adapters.alert(PUSH_FAILURE_ALERT);
      return;
    }
    // The channel carries the local reminders, which need no push token: it is made first, so a
    // token that never comes (no connection, no push service on the phone) cannot leave the
    // reminders on the system's fallback channel.
    if (this.adapters.device.kind === 'android') {
      await n.createChannel(REMINDER_CHANNEL).catch((error: unknown) => log(describeError(error)));
    }
    let token: string;
    try {
      token = await n.getPushToken(this.pushProjectId);
    } catch (error) {
      log('push token not available: ' + describeError(error));
      return;
    }
    this.host.update({ pushToken: token });
  }

  /**
   * From the taps that set up reminders (the prompt's OK, the settings' switch): where permission
   * may be asked only from a tap, it is asked here, at once, inside the tap's handling. A refusal
   * is said once a run.
   */
  askNotificationPermission(): void {
    const n = this.adapters.notifications;
    if (!n.asksOnlyFromTap) return;
    n.requestPermission()
      .then((status) => {
        if (status === 'granted') return this.registerForPushNotificationsAsync();
        if (status === 'denied' && !this.refusalSaid) {
          this.refusalSaid = true;
          this.adapters.alert(PUSH_FAILURE_ALERT);
        }
        return undefined;
      })
      .catch(() => undefined);
  }

  _handleNotificationAppRunning(notification: IncomingNotification): void {
    log('App Runing Notification with data: ' + JSON.stringify(notification));
    this.host.update({
      has_notification: true,
      calmodal_text: arrivalText(notification),
      calmodal_visible: true,
    });
  }

  _handleNotification(response: NotificationResponse): void {
    log('Notification with data: ' + JSON.stringify(response));
    this.host.update({
      has_notification: true,
      calmodal_text: responseText(response),
      calmodal_visible: true,
    });
  }

  /** Tells the service the saved properties and the reminder settings, once there is a token. */
  register(): void {
    const s = this.host.state;
    if (s.pushToken === undefined) return;
    this.client
      .register({
        rns: s.RNList.map((entry) => entry.RN),
        postcodes: s.RNList.map((entry) => entry.Postcode),
        days1: s.notificationdays,
        time1: s.notificationtime.toISOString(),
        days2: s.notificationdays2,
        time2: s.notificationtime2.toISOString(),
        enabled: s.enable_notifications,
        os: this.adapters.device.kind,
        osVersion: this.adapters.device.version,
        token: s.pushToken,
      })
      .then(
        (answer) => log(answer),
        (error: unknown) => logError(describeError(error)),
      );
  }
}
