import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL_ID, markedAsOwn } from './own';
import type { IncomingNotification, NotificationResponse, Notifications, ScheduledKind } from './types';

export type * from './types';

/**
 * A date trigger for `at`. On Android the trigger names the reminder channel: without it the
 * notification is posted on expo-notifications' fallback channel, with its default importance and
 * no vibration pattern. iOS has no channels.
 */
function dateTrigger(at: Date): ExpoNotifications.DateTriggerInput {
  const trigger: ExpoNotifications.DateTriggerInput = {
    type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
    date: at,
  };
  if (Platform.OS === 'android') trigger.channelId = REMINDER_CHANNEL_ID;
  return trigger;
}

/**
 * The interruption level of a scheduled notification on iOS. A collection reminder is
 * time-sensitive: it breaks through a Focus and is never held in the scheduled summary (the app's
 * time-sensitive entitlement allows it). The keep-alive keeps the default level. Android and the
 * web have no such level.
 */
function interruptionLevel(kind: ScheduledKind): { interruptionLevel?: 'timeSensitive' } {
  return Platform.OS === 'ios' && kind === 'reminder' ? { interruptionLevel: 'timeSensitive' } : {};
}

export const notifications: Notifications = {
  asksOnlyFromTap: false,
  async getPermissionStatus() {
    return (await ExpoNotifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).status;
  },
  async getPushToken(projectId) {
    return (await ExpoNotifications.getExpoPushTokenAsync({ projectId })).data;
  },
  async createChannel(channel) {
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibrate,
      importance: ExpoNotifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  installPresentationRule() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async schedule(content, at, kind) {
    await ExpoNotifications.scheduleNotificationAsync({
      content: { ...content, data: markedAsOwn(content.data), ...interruptionLevel(kind) },
      trigger: dateTrigger(at),
    });
  },
  async cancelAll() {
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
  },
  onReceived(listener) {
    return ExpoNotifications.addNotificationReceivedListener((n) =>
      listener(n as unknown as IncomingNotification),
    );
  },
  onResponse(listener) {
    return ExpoNotifications.addNotificationResponseReceivedListener((r) =>
      listener(r as unknown as NotificationResponse),
    );
  },
};
