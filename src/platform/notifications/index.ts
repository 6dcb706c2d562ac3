import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL_ID, markedAsOwn } from './own';
import type { IncomingNotification, NotificationResponse, Notifications } from './types';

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

export const notifications: Notifications = {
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
  async schedule(content, at) {
    await ExpoNotifications.scheduleNotificationAsync({
      content: { ...content, data: markedAsOwn(content.data) },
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
