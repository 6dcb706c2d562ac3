// The household's reminders: the settings pop-up's handlers, the stored settings record, the
// rebuild of every saved property's reminders, and whether the phone sets them as exact alarms.
// The owner's state comes in through `StateHost`, so this folder never imports a screen.
import type { StateHost } from '../components/store';
import {
  keys,
  readReminderSettings,
  reminderSettingsRecord,
  writeRecord,
  type DayCount,
  type IndexRecord,
  type PropertyEntry,
} from '../data/storage';
import type { Adapters } from '../platform';
import { describeError, log } from '../platform/log';
import { gettime, isLateNoticeShown, remindersSavedText, reviewDaysPart } from './rules';
import { createScheduler, type Scheduler } from './scheduler';
import type { ReminderSettingsHandlers, ReminderSettingsState, TimeChangeEvent } from './settings-types';

/** The fields of the owner's state the reminders read and write. */
export type RemindersState = ReminderSettingsState & {
  /** The saved properties, the blank entry first; the rebuild assigns the list it reminds of. */
  RNList: PropertyEntry[];
  /** Carried with the stored reminder settings; nothing on screen reads them. */
  daysselectedIndex: IndexRecord;
  daysselectedIndex2: IndexRecord;
  /** The notification prompt that offers the settings; opening them closes it. */
  notmodal_visible: boolean;
  /** The short message after SAVE, whether it is shown, and whether it says reminders come late. */
  snackbar_text: string;
  snackbar_visible: boolean;
  snackbar_late: boolean;
  /** When a property choice last wrote the settings record; decides the store-review prompt. */
  settings_saved_date: Date | undefined;
};

export type RemindersAdapters = Pick<
  Adapters,
  'store' | 'notifications' | 'clock' | 'exactAlarms' | 'review' | 'device'
>;

/** What the reminders ask of their owner at SAVE and when the settings open. */
export type RemindersOwner = {
  /** The settings pop-up opens. */
  onOpen(): void;
  /** SAVE has stored the settings: the service hears of them. */
  onSaved(): void;
  /** The reminders' switch was turned on, inside the tap: permission may be asked now. */
  onTurnedOn?(): void;
};

const ignore = () => undefined;

type Handlers = Omit<ReminderSettingsHandlers, 'openLink'>;

export class Reminders implements Handlers {
  private readonly scheduler: Scheduler;
  /** Questions about exact alarms asked so far: only the latest one's answer applies. */
  private exactAlarmsAsked = 0;
  /** An answer about exact alarms has been applied in this run. */
  private exactAlarmsKnown = false;

  constructor(
    private readonly host: StateHost<RemindersState>,
    private readonly adapters: RemindersAdapters,
    private readonly owner: RemindersOwner,
  ) {
    this.scheduler = createScheduler(adapters);
  }

  private get live() {
    return this.host.state;
  }

  private get kind() {
    return this.adapters.device.kind;
  }

  /**
   * Reads the stored settings; with a record, `restored` runs once they are in the state, and the
   * reminders are rebuilt if they are on. A record without its index records throws.
   */
  async restore(restored: () => void): Promise<void> {
    const parts = await readReminderSettings(this.adapters.store);
    if (!parts) {
      log('No Notifications');
      return;
    }
    this.host.assign(parts.settings);
    if (!parts.indexes) throw new Error('notifications record has no index records');
    this.host.update(parts.indexes);
    log('Enabled notifications: ' + String(this.live.enable_notifications));
    restored();
    if (this.live.enable_notifications) this.rebuild();
    else log('Notifications are not set');
  }

  /**
   * Asks whether the phone sets exact alarms. Alarms keep the kind they were set with, so when the
   * answer changes after the first one (the household allowed, or withdrew, "Alarms & reminders"
   * in the system settings and came back), reminders that are on are rebuilt. While the settings
   * pop-up is open the rebuild is left to its SAVE, which always rebuilds.
   */
  checkExactAlarms(): void {
    this.exactAlarmsAsked += 1;
    const asked = this.exactAlarmsAsked;
    this.adapters.exactAlarms.isAllowed().then(
      (allowed) => {
        if (asked !== this.exactAlarmsAsked) return;
        const wasKnown = this.exactAlarmsKnown;
        this.exactAlarmsKnown = true;
        if (allowed === this.live.exact_alarms_allowed) return;
        this.host.update({ exact_alarms_allowed: allowed });
        if (!wasKnown || !this.live.enable_notifications || this.live.settings_visible) return;
        log('exact alarms ' + (allowed ? 'allowed' : 'withdrawn') + ': rebuilding the reminders');
        this.rebuild();
      },
      (error: unknown) => log(describeError(error)),
    );
  }

  /** Opens the system page where the household allows this app exact alarms. */
  openExactAlarmSettings = (): void => {
    if (this.live.snackbar_visible) this.host.update({ snackbar_visible: false });
    this.adapters.exactAlarms.openSettings().catch((error: unknown) => log(describeError(error)));
  };

  /** Cancels every scheduled notification, then rebuilds the reminders. */
  rebuild(): void {
    this.scheduler.cancelAll().catch(ignore);
    this.refreshNotifications().catch(ignore);
  }

  /** With reminders on, rebuilds them; with them off, cancels every scheduled notification. */
  follow(): void {
    if (this.live.enable_notifications) {
      this.rebuild();
      return;
    }
    this.scheduler.cancelAll().catch(ignore);
    log('Notifications removed');
  }

  refreshNotifications(): Promise<void> {
    const s = this.live;
    const rebuild = this.scheduler.refreshNotifications({
      RNList: s.RNList,
      kind: this.kind,
      notificationdays: s.notificationdays,
      notificationtime: s.notificationtime,
      notificationdays2: s.notificationdays2,
      notificationtime2: s.notificationtime2,
    });
    this.host.assign({ RNList: rebuild.RNList });
    return rebuild.done;
  }

  save(): void {
    const s = this.live;
    writeRecord(
      this.adapters.store,
      keys.notifications,
      reminderSettingsRecord({
        notificationdays: s.notificationdays,
        notificationdays2: s.notificationdays2,
        notificationtime: s.notificationtime,
        notificationtime2: s.notificationtime2,
        enable_notifications: s.enable_notifications,
        daysselectedIndex: s.daysselectedIndex,
        daysselectedIndex2: s.daysselectedIndex2,
      }),
      'notifications data saved',
    ).catch(ignore);
  }

  showsettings = (): void => {
    this.owner.onOpen();
    this.host.update({ notmodal_visible: false, settings_visible: true });
  };

  showTimepicker = (): void => {
    this.host.update({ showtime: this.kind === 'ios' ? !this.live.showtime : true });
  };

  showTimepicker2 = (): void => {
    this.host.update({ showtime2: !this.live.showtime2 });
  };

  onTimeChange = (event: TimeChangeEvent, time?: Date): void => {
    this.changeTime(event, time, 'showtime', 'notificationtime');
  };

  onTimeChange2 = (event: TimeChangeEvent, time?: Date): void => {
    this.changeTime(event, time, 'showtime2', 'notificationtime2');
  };

  private changeTime(
    event: TimeChangeEvent,
    time: Date | undefined,
    picker: 'showtime' | 'showtime2',
    field: 'notificationtime' | 'notificationtime2',
  ): void {
    if (event.type === 'neutralButtonPressed') {
      this.host.update({ [picker]: false });
      return;
    }
    const before = this.live[field];
    this.host.update(
      time ? { [picker]: this.kind === 'ios', [field]: time } : { [picker]: this.kind === 'ios' },
    );
    log('time selected ' + String(time) + ' //' + String(before));
  }

  gettime = (value: Date): Date => gettime(value, this.kind);

  setNotificationDays = (value: DayCount): void => {
    this.host.update({ notificationdays: value });
  };

  setNotificationDays2 = (value: DayCount): void => {
    this.host.update({ notificationdays2: value });
  };

  changeNotificationStatus = (value: boolean): void => {
    if (value) this.owner.onTurnedOn?.();
    const previous = this.live.enable_notifications;
    this.host.update({ enable_notifications: value });
    log('Notification status changed' + String(!previous) + String(value));
  };

  hidesettings = (): void => {
    const { review } = this.adapters;
    const savedAt = this.live.settings_saved_date ?? this.adapters.clock.now();
    review
      .isAvailable()
      .then((available) => {
        if (available && reviewDaysPart(savedAt, this.adapters.clock.now()) > 1) {
          log('Requesting store review');
          return review.requestReview();
        }
        return undefined;
      })
      .catch(ignore);

    if (this.live.enable_notifications) log('Refreshing');
    this.follow();
    this.host.update({
      settings_visible: false,
      snackbar_text: remindersSavedText(this.live),
      snackbar_visible: true,
      snackbar_late: isLateNoticeShown(this.live),
    });
    this.save();
    this.owner.onSaved();
  };

  dismissSnackbar = (): void => {
    this.host.update({ snackbar_visible: false });
  };
}
