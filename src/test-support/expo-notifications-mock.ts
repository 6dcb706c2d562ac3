// expo-notifications as a phone's app sees it, with the native side replaced: the library's own
// enums, and calls that answer as a phone whose household allows notifications, unless a test
// names other answers. Its automatic mock throws on the push token. Used from a `jest.mock`
// factory: `jest.mock('expo-notifications', () => jest.requireActual(...).notificationsMock())`.
export function notificationsMock(answers: { permission?: string; request?: string; token?: string } = {}) {
  return {
    ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
    ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
    getPermissionsAsync: jest.fn(async () => ({ status: answers.permission ?? 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: answers.request ?? 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: answers.token ?? 'ExponentPushToken[test]' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'identifier'),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
}
