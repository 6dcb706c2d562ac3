/*
 * Builds one set of platform adapters for a test and returns it in two views. The result itself
 * exposes the fakes with their test controls, while its `adapters` property has the plain
 * `Adapters` type that app code takes. Both are the same object, so what the app does through one
 * shows in the other.
 */
import type { Adapters } from './index';
import { fakeBrowser } from './browser/fake';
import { fakeClock } from './clock/fake';
import type { Device } from './device/types';
import { fakeExactAlarms } from './exact-alarms/fake';
import { fakeFileShare } from './file-share/fake';
import { fakeForeground } from './foreground/fake';
import { fakeHttp } from './http/fake';
import { fakeNotifications } from './notifications/fake';
import { fakeReachability } from './reachability/fake';
import { fakeReview } from './review/fake';
import { memoryStore } from './store/memory';
import { fakeSystemLinks } from './system-links/fake';
import { fakeWidgets } from './widgets/fake';

export type FakeAdapters = ReturnType<typeof fakeAdapters>;

/** Every adapter as an in-memory fake; tests reach into the returned parts to drive and inspect them. */
export function fakeAdapters(
  options: {
    /**
     * Without it the clock is given the real time of the call, so tests that depend on dates
     * should pass one.
     */
    now?: Date | string;
    store?: Record<string, string>;
    device?: Device;
    /** The store also reads at once, as a browser's does. */
    readsAtOnce?: boolean;
  } = {},
) {
  const alerts: string[] = [];
  const parts = {
    store: memoryStore(options.store, { readsAtOnce: options.readsAtOnce }),
    http: fakeHttp(),
    notifications: fakeNotifications(),
    browser: fakeBrowser(),
    review: fakeReview(),
    device: options.device ?? { kind: 'android', version: 34 },
    clock: fakeClock(options.now ?? new Date()),
    alert: (message: string) => {
      alerts.push(message);
    },
    alerts,
    fileShare: fakeFileShare(),
    exactAlarms: fakeExactAlarms(),
    foreground: fakeForeground(),
    systemLinks: fakeSystemLinks(),
    widgets: fakeWidgets(),
    reachability: fakeReachability(),
  };
  // The annotation makes the compiler check the fakes against `Adapters`, while `parts` keeps its
  // wider type.
  const adapters: Adapters = parts;
  return Object.assign(parts, { adapters });
}
