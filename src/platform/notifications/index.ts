import * as ExpoNotifications from 'expo-notifications';

import type { IncomingNotification, NotificationResponse, Notifications } from './types';

export type * from './types';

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
      content,
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: at },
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
