package uk.gov.norvale.kerbly.exactalarms

import android.app.AlarmManager
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The two facts and the one system page the app needs to tell whether its reminders come on time. Everything else (when
// to ask, what to show, when to rebuild) is TypeScript: src/platform/exact-alarms.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExactAlarms")

    // The same test expo-notifications makes before it sets a reminder's alarm: exact below
    // Android 12, and from 12 on only while "Alarms & reminders" is allowed for this app.
    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        true
      } else {
        val alarmManager = appContext.reactContext?.getSystemService(AlarmManager::class.java)
        alarmManager?.canScheduleExactAlarms() ?: true
      }
    }

    // The application id as installed, for the "package:" address of the system page.
    Function("packageName") {
      appContext.reactContext?.packageName
    }

    // The system page "Alarms & reminders" on this app (Android 12 and later; nothing below).
    // Started from the app's own activity, so Back returns to the app; the app reads the answer
    // again when it comes back to the foreground.
    AsyncFunction("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@AsyncFunction
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val page = Uri.parse("package:" + activity.packageName)
      activity.startActivity(Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, page))
    }.runOnQueue(Queues.MAIN)
  }
}
