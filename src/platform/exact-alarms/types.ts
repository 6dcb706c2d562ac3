/**
 * Whether the phone sets the app's reminders as exact alarms. On Android 12 and later an app may
 * set exact alarms only while the household allows it "Alarms & reminders"; otherwise the system
 * sets them inexact, to go off within an hour or, while the phone dozes, later still.
 */
export interface ExactAlarms {
  /** True below Android 12, on iOS, on the web, and wherever the answer cannot be had. */
  isAllowed(): Promise<boolean>;
  /** Opens the system page "Alarms & reminders" for this app; does nothing where there is none. */
  openSettings(): Promise<void>;
}
