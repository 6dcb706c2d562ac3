/*
 * An in-memory Notifications for tests, which shows nothing and starts no timers. Its methods
 * record what the app asked for in plain fields and answer from others that a test may set
 * beforehand, while the two emit functions play the phone's part and pass an event to the
 * registered listeners.
 */
import type {
  ChannelSpec,
  IncomingNotification,
  NotificationContent,
  NotificationResponse,
  Notifications,
  ScheduledKind,
} from './types';

/**
 * The content's fields lie flat beside the time and kind, so a test can compare one object.
 */
export type Scheduled = NotificationContent & { at: Date; kind: ScheduledKind };

export type FakeNotifications = Omit<Notifications, 'asksOnlyFromTap'> & {
  /** A browser's rule: permission is asked only from a tap. */
  asksOnlyFromTap: boolean;
  scheduled: Scheduled[];
  /** Calls in order: "cancelAll", "schedule", "channel", "token", ... */
  calls: string[];
  channels: ChannelSpec[];
  permission: string;
  /** What a permission request answers. */
  requestAnswer: string;
  /**
   * An Error here makes `getPushToken` reject with it, after the call is recorded.
   */
  token: string | Error;
  presentationRuleInstalled: boolean;
  emitReceived(notification: IncomingNotification): void;
  emitResponse(response: NotificationResponse): void;
};

export function fakeNotifications(): FakeNotifications {
  const received = new Set<(n: IncomingNotification) => void>();
  const responses = new Set<(r: NotificationResponse) => void>();
  // Methods go through `fake` and not `this`, so they see fields a test reassigns and still work
  // when detached.
  const fake: FakeNotifications = {
    scheduled: [],
    calls: [],
    channels: [],
    permission: 'granted',
    requestAnswer: 'granted',
    token: 'ExponentPushToken[test-token]',
    presentationRuleInstalled: false,
    asksOnlyFromTap: false,
    async getPermissionStatus() {
      fake.calls.push('getPermission');
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      // The answer becomes the standing permission, so a later status read agrees with it.
      fake.permission = fake.requestAnswer;
      return fake.permission;
    },
    async getPushToken() {
      fake.calls.push('token');
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
    async createChannel(channel) {
      fake.calls.push('channel');
      fake.channels.push(channel);
    },
    // Sets its flag alone and leaves no entry in `calls`.
    installPresentationRule() {
      fake.presentationRuleInstalled = true;
    },
    async schedule(content, at, kind) {
      fake.calls.push('schedule');
      fake.scheduled.push({ ...content, at, kind });
    },
    async cancelAll() {
      fake.calls.push('cancelAll');
      // Emptied in place: a test holding this array sees it cleared too.
      fake.scheduled.length = 0;
    },
    onReceived(listener) {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },
    onResponse(listener) {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    },
    // With no listener registered the event is lost; nothing is queued for one added later.
    emitReceived: (n) => received.forEach((l) => l(n)),
    emitResponse: (r) => responses.forEach((l) => l(r)),
  };
  return fake;
}
