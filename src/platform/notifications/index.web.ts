import { log } from '../log';
import { markedAsOwn } from './own';
import type { IncomingNotification, NotificationContent, NotificationResponse, Notifications } from './types';

export type * from './types';

// In a browser there is no push service and nothing survives the page: reminders are timers that
// show a system notification (when allowed) while the page stays open. Where the app's service
// worker is active the notification is shown through it, as Chrome on Android requires (it has no
// page-level constructor); the worker passes a click back as a message (click-worker.js).

/** setTimeout fires at once for longer delays, so a timer further off is re-armed in steps. */
export const MAX_TIMEOUT = 2 ** 31 - 1;
/** The message the service worker posts when one of the app's notifications is clicked. */
export const CLICK_MESSAGE = 'kerbly:notification-click';

type ShownNotification = { onclick: ((event: unknown) => void) | null; close(): void };
type NotificationConstructor = {
  new (title: string, options: NotificationOptions): ShownNotification;
  readonly permission: string;
  requestPermission(): Promise<string>;
};
type Registration = {
  active: unknown;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
};
type WorkerContainer = {
  getRegistration(): Promise<Registration | undefined>;
  addEventListener(type: 'message', listener: (event: { data?: unknown }) => void): void;
  startMessages?(): void;
};

/** What the twin uses of the page; the browser's own by default, fakes in tests. */
export type WebNotificationEnv = {
  Notification?: NotificationConstructor;
  serviceWorker?: WorkerContainer;
  focusWindow(): void;
  /**
   * Whether the page is inside a tap's own handling (the browser's transient user activation).
   * Browsers without `navigator.userActivation` are taken as inside one: they decide themselves.
   */
  isHandlingTap?(): boolean;
};

function browserEnv(): WebNotificationEnv {
  const hasWindow = typeof window !== 'undefined';
  return {
    Notification:
      hasWindow && 'Notification' in window
        ? (window.Notification as unknown as NotificationConstructor)
        : undefined,
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    focusWindow: () => {
      if (hasWindow) window.focus();
    },
    isHandlingTap: () => {
      const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
      return activation === undefined ? true : activation.isActive;
    },
  };
}

function asStatus(permission: string): string {
  return permission === 'default' ? 'undetermined' : permission;
}

function incomingOf(
  data: NotificationContent['data'] | Record<string, unknown> | null,
): IncomingNotification {
  return { request: { content: { data }, trigger: { type: 'date' } } };
}

function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

export function createWebNotifications(env: WebNotificationEnv): Notifications {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const received = new Set<(n: IncomingNotification) => void>();
  const responses = new Set<(r: NotificationResponse) => void>();
  // Clicks that came before the app listened (the worker opened a new window for one).
  const pendingClicks: NotificationResponse[] = [];

  function opened(data: Record<string, unknown> | null): void {
    const response: NotificationResponse = { notification: incomingOf(data), actionIdentifier: 'default' };
    if (responses.size === 0) pendingClicks.push(response);
    for (const listener of responses) listener(response);
  }

  env.serviceWorker?.addEventListener('message', (event) => {
    const message = event.data as { type?: unknown; data?: unknown } | null | undefined;
    if (!message || typeof message !== 'object' || message.type !== CLICK_MESSAGE) return;
    const data = message.data;
    opened(data && typeof data === 'object' ? (data as Record<string, unknown>) : null);
  });
  // Messages queued for this page before the listener above existed are delivered from now on.
  env.serviceWorker?.startMessages?.();

  async function activeRegistration(): Promise<Registration | undefined> {
    const registration = await env.serviceWorker?.getRegistration();
    return registration?.active ? registration : undefined;
  }

  async function show(content: NotificationContent, tag: string): Promise<void> {
    const options: NotificationOptions = { body: content.body, data: content.data, tag };
    const registration = await activeRegistration();
    if (registration) {
      await registration.showNotification(content.title, options);
      return;
    }
    const Constructor = env.Notification;
    if (!Constructor) return;
    const shown = new Constructor(content.title, options);
    shown.onclick = () => {
      env.focusWindow();
      shown.close();
      opened(content.data);
    };
  }

  function deliver(content: NotificationContent, tag: string): void {
    const incoming = incomingOf(content.data);
    for (const listener of received) listener(incoming);
    if (env.Notification?.permission !== 'granted') return;
    // A timer is no place to throw from: a notification that cannot be shown is logged.
    show(content, tag).catch((err: unknown) => log(`notification not shown: ${errorText(err)}`));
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

  return {
    async getPermissionStatus() {
      return env.Notification ? asStatus(env.Notification.permission) : 'denied';
    },
    asksOnlyFromTap: true,
    async requestPermission() {
      const Constructor = env.Notification;
      if (!Constructor) return 'denied';
      // Outside a tap the browser would refuse (Firefox logs it as an error): the answer is the
      // permission as it stands, and the household is asked at its next tap.
      if (env.isHandlingTap && !env.isHandlingTap()) return asStatus(Constructor.permission);
      // Called at once, still inside the tap's handling: nothing is awaited before it.
      return asStatus(await Constructor.requestPermission());
    },
    async getPushToken() {
      throw new Error('push tokens are not available on the web');
    },
    async createChannel() {},
    installPresentationRule() {},
    async schedule(content, at) {
      // The app's mark goes with the data, as on the phones, so an opened one is known as its own.
      const marked = { ...content, data: markedAsOwn(content.data) };
      // The same reminder scheduled twice (two tabs, or equal settings) shows once.
      const tag = `kerbly:${at.getTime()}:${content.body}`;
      later(at.getTime(), () => deliver(marked, tag));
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
      for (const response of pendingClicks.splice(0)) listener(response);
      return { remove: () => responses.delete(listener) };
    },
  };
}

export const notifications: Notifications = createWebNotifications(browserEnv());
