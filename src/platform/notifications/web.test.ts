/*
 * Drives the browser adapter from `createWebNotifications` through a fake page, checking the whole
 * path of a reminder: armed as a timer, shown by the worker or the constructor, then clicked and
 * turned into a response. Each `page()` call builds its own recording arrays, so nothing leaks
 * between tests except the clock, which is faked before every test and restored after. A test that
 * expects responses or arrivals has to call `listen()`, because the arrays stay empty until then.
 * The last groups cover how the browser's permission words are translated and when a permission
 * request may be sent at all.
 */
import { captureLog } from '../log';
import { CLICK_MESSAGE, createWebNotifications, MAX_TIMEOUT, type WebNotificationEnv } from './index.web';
import { responseText } from '../../reminders/rules';
import { markedAsOwn } from './own';
import type { IncomingNotification, NotificationContent, NotificationResponse } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The body and `data.data` differ on purpose: the body goes into the shown notification, while
 * `data.data`, with its line breaks, is what a click has to give back. A mix-up of the two would
 * fail the comparisons.
 */
const REMINDER: NotificationContent = {
  title: 'Norvale Kerbly Pickup Reminder NV1 4AB',
  body: 'BLUE bin to be picked up on Fri 02 Jan 2026 for postcode NV1 4AB',
  data: { data: 'BLUE to be picked up on \n Fri 02 Jan 2026\n for postcode NV1 4AB' },
};

/**
 * `via` records which of the two ways showed the notification, so one list can prove both the
 * route and that nothing was shown twice.
 */
type Shown = { via: 'worker' | 'constructor'; title: string; options: NotificationOptions };

/** A page with the Notification API (permission granted) and, unless `worker` is false, an active worker. */
function page({ worker = true, permission = 'granted', showFails = false } = {}) {
  const shown: Shown[] = [];
  const constructed: { onclick: ((e: unknown) => void) | null; close: jest.Mock }[] = [];
  const messageListeners: ((event: { data?: unknown }) => void)[] = [];
  const focusWindow = jest.fn();
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => 'granted');
    onclick: ((e: unknown) => void) | null = null;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      shown.push({ via: 'constructor', title, options });
      // Keeps the instance so that a test can fire the `onclick` the adapter put on it, as the
      // browser would.
      constructed.push(this);
    }
  }
  // With `worker` false a registration is still found, but its `active` is null. The adapter
  // therefore has to look at `active` and not just at whether a registration exists.
  const registration = {
    active: worker ? {} : null,
    showNotification: jest.fn(async (title: string, options: NotificationOptions) => {
      // Thrown inside an async function, so the adapter sees a rejected promise and not a
      // synchronous throw. Nothing is pushed to `shown` in that case.
      if (showFails) throw new TypeError('No notification permission has been granted for this origin.');
      shown.push({ via: 'worker', title, options });
    }),
  };
  // There is no `isHandlingTap` here, so this page stands for a browser that cannot tell whether a
  // tap is being handled.
  const env: WebNotificationEnv = {
    Notification: FakeNotification,
    serviceWorker: {
      getRegistration: async () => registration,
      addEventListener: (_type, listener) => messageListeners.push(listener),
      startMessages: jest.fn(),
    },
    focusWindow,
  };
  const notifications = createWebNotifications(env);
  const responses: NotificationResponse[] = [];
  const arrivals: IncomingNotification[] = [];
  return {
    notifications,
    shown,
    constructed,
    focusWindow,
    responses,
    arrivals,
    // Kept apart from creating the page so that a test can let a click arrive before the app has
    // subscribed.
    listen() {
      notifications.onResponse((r) => responses.push(r));
      notifications.onReceived((n) => arrivals.push(n));
    },
    /** What the worker posts when the user clicks a notification it showed. */
    workerClick(data: unknown) {
      for (const listener of messageListeners) listener({ data: { type: CLICK_MESSAGE, data } });
    },
    // Delivers a raw message without the click envelope, for messages the adapter has to ignore.
    message(data: unknown) {
      for (const listener of messageListeners) listener({ data });
    },
  };
}

/** The data record the notification carries: REMINDER's, with the app's mark. */
const MARKED = markedAsOwn(REMINDER.data);
/** The response the app's opening handler receives for a click on REMINDER. */
const OPENED: NotificationResponse = {
  notification: { request: { content: { data: MARKED }, trigger: { type: 'date' } } },
  actionIdentifier: 'default',
};

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so due times worked out from it and the timers move
  // together.
  jest.useFakeTimers({ now: new Date('2026-01-01T09:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Runs the timers up to `ms` from now and lets the promises they started settle. */
async function advance(ms: number): Promise<void> {
  // The async variant is needed because showing goes through promises (the registration lookup,
  // then `showNotification`). With the synchronous one, the expectations could run before those
  // had settled.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('showing a due reminder', () => {
  it.each<[string, { worker: boolean }, Shown['via']]>([
    ['through the active service worker', { worker: true }, 'worker'],
    ['with the constructor where no worker is active', { worker: false }, 'constructor'],
  ])('%s, with title, body, data and a tag', async (_name, options, via) => {
    const p = page(options);
    p.listen();
    const at = new Date(Date.now() + 60_000);
    // The tag joins the due time and the body: here `at` is 09:01:00 UTC, giving
    // `kerbly:1767258060000:BLUE bin to be…`. Browsers replace a notification by a later one with
    // the same tag, so different reminders need different tags.
    const TAG = `kerbly:${at.getTime()}:${REMINDER.body}`;
    await p.notifications.schedule(REMINDER, at, 'reminder');
    // One millisecond short of the due time, to prove that the reminder does not come early; the
    // next step of 1 ms reaches it exactly.
    await advance(59_999);
    expect(p.shown).toEqual([]);
    await advance(1);
    expect(p.shown).toEqual([
      { via, title: REMINDER.title, options: { body: REMINDER.body, data: MARKED, tag: TAG } },
    ]);
    // The running app hears of it as well (the info pop-up).
    expect(p.arrivals).toEqual([OPENED.notification]);
  });

  it('shows nothing without permission, and still tells the running app', async () => {
    const p = page({ permission: 'denied' });
    p.listen();
    await p.notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
    await advance(1000);
    expect(p.shown).toEqual([]);
    expect(p.arrivals).toHaveLength(1);
  });

  it('logs a notification the worker refuses to show, and throws nothing from the timer', async () => {
    const log = captureLog();
    try {
      const p = page({ showFails: true });
      await p.notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
      // A rejection that escaped the timer callback would have no caller to catch it, so the
      // adapter has to turn it into a log line itself.
      await expect(advance(1000)).resolves.toBeUndefined();
      expect(log.texts()).toEqual([
        'notification not shown: TypeError: No notification permission has been granted for this origin.',
      ]);
    } finally {
      log.stop();
    }
  });

  it('logs a constructor that throws (a page where only the worker may show them)', async () => {
    const log = captureLog();
    try {
      // Chrome on Android: the page has the API but no constructor.
      const notifications = createWebNotifications({
        Notification: Object.assign(
          function Illegal() {
            // Runs on `new Notification(...)`, so the failure is a synchronous throw, unlike the
            // worker's rejection; both must end in the same kind of log line.
            throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
          } as unknown as NonNullable<WebNotificationEnv['Notification']>,
          { permission: 'granted', requestPermission: async () => 'granted' },
        ),
        focusWindow: jest.fn(),
      });
      await notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
      await advance(1000);
      expect(log.texts()).toEqual([
        "notification not shown: TypeError: Failed to construct 'Notification': Illegal constructor.",
      ]);
    } finally {
      log.stop();
    }
  });
});

describe('timers', () => {
  // Browsers keep a timer delay as a signed 32-bit number, and a longer one fires at once. Forty
  // days are 3,456,000,000 ms against a limit of 2,147,483,647, so the wait has to be split into
  // at least two timers.
  it('shows a reminder more than 2^31 - 1 ms ahead at its time, not at once', async () => {
    const p = page();
    const at = new Date(Date.now() + 40 * DAY_MS);
    expect(at.getTime() - Date.now()).toBeGreaterThan(MAX_TIMEOUT);
    await p.notifications.schedule(REMINDER, at, 'reminder');
    await advance(0);
    expect(p.shown).toEqual([]);
    await advance(MAX_TIMEOUT);
    expect(p.shown).toEqual([]);
    // The clock has already moved by `MAX_TIMEOUT`, so this is the rest of the forty days less 1
    // ms.
    await advance(at.getTime() - Date.now() - 1);
    expect(p.shown).toEqual([]);
    await advance(1);
    expect(p.shown).toHaveLength(1);
    expect(Date.now()).toBe(at.getTime());
  });

  it('cancelAll stops every reminder, a re-armed one included; later ones still fire', async () => {
    const p = page();
    await p.notifications.schedule(REMINDER, new Date(Date.now() + DAY_MS), 'reminder');
    await p.notifications.schedule(REMINDER, new Date(Date.now() + 60 * DAY_MS), 'reminder');
    // By now the one-day reminder has been shown, which accounts for the single entry, and the
    // sixty-day one is waiting on a later timer than the one `schedule` first set. `cancelAll` has
    // to know that newer timer, or the reminder would still appear.
    await advance(MAX_TIMEOUT + 1000); // the far one has been re-armed once
    expect(p.shown).toHaveLength(1);
    await p.notifications.cancelAll();
    // Goes well past the sixty-day due time, so a timer that survived would show up in the count.
    await advance(120 * DAY_MS);
    expect(p.shown).toHaveLength(1);

    await p.notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
    await advance(1000);
    expect(p.shown).toHaveLength(2);
  });

  it('a reminder whose time has passed shows at once', async () => {
    const p = page();
    await p.notifications.schedule(REMINDER, new Date(Date.now() - DAY_MS), 'reminder');
    await advance(0);
    expect(p.shown).toHaveLength(1);
  });
});

describe('a click on a reminder', () => {
  it('on one shown by the constructor focuses the window and runs the opening handler', async () => {
    const p = page({ worker: false });
    p.listen();
    await p.notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
    await advance(1000);
    p.constructed[0]?.onclick?.({});
    expect(p.focusWindow).toHaveBeenCalledTimes(1);
    expect(p.constructed[0]?.close).toHaveBeenCalled();
    expect(p.responses).toEqual([OPENED]);
    expect(p.responses.map(responseText)).toEqual([REMINDER.data.data]);
  });

  it('on one shown by the worker arrives as its message and runs the opening handler', async () => {
    const p = page();
    p.listen();
    await p.notifications.schedule(REMINDER, new Date(Date.now() + 1000), 'reminder');
    await advance(1000);
    p.workerClick(p.shown[0]?.options.data);
    expect(p.responses).toEqual([OPENED]);
    // The opening handler's text: the data text as it is, known as the app's own by its mark.
    expect(p.responses.map(responseText)).toEqual([REMINDER.data.data]);
  });

  // The adapter has to be receiving worker messages from its creation, before `onResponse` is
  // called, and hold the click until then. The second click brings the count to two and not three,
  // so the held response is handed over only once.
  it('that opened a new window is handed to the app once it listens', () => {
    const p = page();
    p.workerClick(MARKED);
    expect(p.responses).toEqual([]);
    p.listen();
    expect(p.responses).toEqual([OPENED]);
    p.workerClick(MARKED);
    expect(p.responses).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['another kind of message', { type: 'something-else', data: MARKED }],
    ['no object', 'kerbly:notification-click'],
    ['nothing', null],
  ])('ignores %s from the worker', (_name, message) => {
    const p = page();
    p.listen();
    p.message(message);
    expect(p.responses).toEqual([]);
  });

  // A click whose data is not an object still counts as a click: the data becomes null and the
  // response is delivered, not dropped.
  it('with no data record still runs the opening handler (it shows an empty text)', () => {
    const p = page();
    p.listen();
    p.workerClick('not a record');
    expect(p.responses).toEqual([
      {
        notification: { request: { content: { data: null }, trigger: { type: 'date' } } },
        actionIdentifier: 'default',
      },
    ]);
  });
});

describe('permission', () => {
  it.each<[string, string]>([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads "%s" as "%s"', async (permission, status) => {
    expect(await page({ permission }).notifications.getPermissionStatus()).toBe(status);
  });

  it('is denied where the browser has no Notification API', async () => {
    // With no `Notification` in the environment, both calls answer "denied" instead of throwing.
    const n = createWebNotifications({ focusWindow: jest.fn() });
    expect(await n.getPermissionStatus()).toBe('denied');
    expect(await n.requestPermission()).toBe('denied');
  });
});

describe('a permission request outside a tap', () => {
  /**
   * A browser that holds to Firefox's rule: a request made outside a tap's own handling is
   * refused and reported as an error on the page's console; one inside it shows the prompt.
   */
  function firefoxLike(answer: string) {
    let isHandlingTap = false;
    const refusedOutsideTap: string[] = [];
    const prompted: string[] = [];
    const Notification = {
      permission: 'default',
      requestPermission: jest.fn(async () => {
        if (!isHandlingTap) {
          refusedOutsideTap.push(
            'The Notification permission may only be requested from inside a short running user-generated event handler.',
          );
          // The refusal leaves `permission` at "default", so a refused request can be told from a
          // real answer by the household.
          return 'denied';
        }
        prompted.push('prompt');
        Notification.permission = answer;
        return answer;
      }),
    };
    const env: WebNotificationEnv = {
      Notification: Notification as unknown as WebNotificationEnv['Notification'],
      focusWindow: jest.fn(),
      // Passed as a function because the flag changes during a test; a value copied at creation
      // would stay false.
      isHandlingTap: () => isHandlingTap,
    };
    const notifications = createWebNotifications(env);
    /** Runs `handler` as a tap's handler runs: the activation lasts only while it runs. */
    const tap = <T>(handler: () => T): T => {
      // The flag falls again as soon as the handler returns, even if its promise is still pending.
      // A request sent after an `await` would therefore count as outside the tap.
      isHandlingTap = true;
      try {
        return handler();
      } finally {
        isHandlingTap = false;
      }
    };
    return { notifications, tap, refusedOutsideTap, prompted };
  }

  it('fails in such a browser, so the twin never sends one: it answers the permission as it stands', async () => {
    const browser = firefoxLike('granted');
    expect(browser.notifications.asksOnlyFromTap).toBe(true);
    // The fake would answer "denied" had a request been sent, so "undetermined" shows that the
    // current permission was read instead.
    expect(await browser.notifications.requestPermission()).toBe('undetermined');
    expect(browser.refusedOutsideTap).toEqual([]);
    expect(browser.prompted).toEqual([]);
  });

  it.each<[string, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])(
    'from a tap is sent at once, inside the tap, and its answer "%s" is read as "%s"',
    async (answer, status) => {
      const browser = firefoxLike(answer);
      // The request leaves synchronously, before the handler returns: nothing is awaited first.
      const asked = browser.tap(() => browser.notifications.requestPermission());
      expect(await asked).toBe(status);
      expect(browser.prompted).toEqual(['prompt']);
      expect(browser.refusedOutsideTap).toEqual([]);
    },
  );

  // A missing `isHandlingTap` must not be read as "no tap", or such browsers would never be asked.
  it('is sent as before where the browser cannot say whether a tap is being handled', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    const n = createWebNotifications({
      Notification: {
        permission: 'default',
        requestPermission,
      } as unknown as WebNotificationEnv['Notification'],
      focusWindow: jest.fn(),
    });
    expect(await n.requestPermission()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
