// What the reminder settings pop-up needs from its owner: the fields it draws and the handlers its
// controls call. The home controller satisfies both, so this folder never imports the home screen.
import type { DayCount } from '../data/storage';

/** What a time picker reports: `{ type: 'set' }` with a time, or a dismissal without one. */
export type TimeChangeEvent = { type?: string };

/** The fields of the owner's state that the pop-up draws. */
export type ReminderSettingsState = {
  /** The pop-up is open. */
  settings_visible: boolean;
  enable_notifications: boolean;
  notificationdays: DayCount;
  notificationdays2: DayCount;
  notificationtime: Date;
  notificationtime2: Date;
  /** The first and the second time picker are open. */
  showtime: boolean;
  showtime2: boolean;
  /** The phone sets exact alarms; when not, and reminders are on, the pop-up says so. */
  exact_alarms_allowed: boolean;
};

/** The handlers the pop-up's controls call. */
export type ReminderSettingsHandlers = {
  setNotificationDays: (value: DayCount) => void;
  setNotificationDays2: (value: DayCount) => void;
  showTimepicker: () => void;
  showTimepicker2: () => void;
  onTimeChange: (event: TimeChangeEvent, time?: Date) => void;
  onTimeChange2: (event: TimeChangeEvent, time?: Date) => void;
  /** A held reminder time as the picker should start from it. */
  gettime: (value: Date) => Date;
  changeNotificationStatus: (value: boolean) => void;
  hidesettings: () => void;
  openLink: (url: string) => void;
  /** Opens the system page where the household allows this app exact alarms. */
  openExactAlarmSettings: () => void;
};
