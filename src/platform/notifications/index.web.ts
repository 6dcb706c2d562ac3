import type { IncomingNotification, NotificationContent, NotificationResponse, Notifications } from './types';

// In a browser there is no push service and nothing survives the page: reminders are timers
// that show a system notification (when allowed) while the page stays open.
const MAX_TIMEOUT = 2 ** 31 - 1;
const timers = new Set<ReturnType<typeof setTimeout>>();
const received = new Set<(n: IncomingNotification) => void>();
const responses = new Set<(r: NotificationResponse) => void>();

function hasApi(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function status(): string {
  if (!hasApi()) return 'denied';
  const permission = window.Notification.permission;
  return permission === 'default' ? 'undetermined' : permission;
}

function deliver(content: NotificationContent): void {
  const incoming: IncomingNotification = {
    request: { content: { data: content.data }, trigger: { type: 'date' } },
  };
  for (const listener of received) listener(incoming);
  if (hasApi() && window.Notification.permission === 'granted') {
    const shown = new window.Notification(content.title, { body: content.body });
    shown.onclick = () => {
      for (const listener of responses) listener({ notification: incoming, actionIdentifier: 'default' });
    };
  }
}

function later(at: number, run: () => void): void {
  const delay = at - Date.now();
  const timer = setTimeout(
    () => {
      timers.delete(timer);
      if (delay > MAX_TIMEOUT) later(at, run);
      else run();
    },
    Math.max(0, Math.min(delay, MAX_TIMEOUT)),
  );
  timers.add(timer);
}

export const notifications: Notifications = {
  async getPermissionStatus() {
    return status();
  },
  async requestPermission() {
    if (!hasApi()) return 'denied';
    const answer = await window.Notification.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  },
  async getPushToken() {
    throw new Error('push tokens are not available on the web');
  },
  async createChannel() {},
  installPresentationRule() {},
  async schedule(content, at) {
    later(at.getTime(), () => deliver(content));
  },
  async cancelAll() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  },
  onReceived(listener) {
    received.add(listener);
    return { remove: () => received.delete(listener) };
  },
  onResponse(listener) {
    responses.add(listener);
    return { remove: () => responses.delete(listener) };
  },
};
