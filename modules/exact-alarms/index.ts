import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (android/…/ExactAlarmsModule.kt). */
export type ExactAlarmsNativeModule = {
  /** `AlarmManager.canScheduleExactAlarms()` on Android 12 and later; true below. */
  canScheduleExactAlarms(): boolean;
  /** The installed application id, or null before the app's context exists. */
  packageName(): string | null;
  /** Opens the system page "Alarms & reminders" on this app, from the app's own activity. */
  openExactAlarmSettings(): Promise<void>;
};

/** Null where the module is not built in: iOS, the web, a build made before it was added. */
export default requireOptionalNativeModule<ExactAlarmsNativeModule>('ExactAlarms');
