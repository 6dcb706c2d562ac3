// Shared set-up for the browser tests. e2e/run.mjs starts the stand-in and passes BASE_URL and
// CHROME_PATH; each test file calls setup() once and gets a fresh browser context per test.
import fs from 'node:fs';
import path from 'node:path';

import type { BinDayEntry, CalendarEntry } from '../src/data/schemas';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

// The machine's network is closed: keep Chromium from dialling out on its own.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
const SEEDED_FLAG = 'kerbly-e2e-seeded';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function baseUrl(): string {
  const url = text(process.env.BASE_URL);
  if (!url) {
    throw new Error(
      'BASE_URL is not set: run the browser tests with `npm run test:e2e`, or point BASE_URL at a running `npm start`.',
    );
  }
  return url.endsWith('/') ? url : `${url}/`;
}

export interface SetupOptions {
  /** Browser permissions granted to the app's origin, e.g. ['notifications']. */
  permissions?: string[];
  /**
   * The household has refused notifications: the page reads the permission as "denied" and a
   * request for it answers "denied" at once. Without this the answer is the headless browser's,
   * given on its own schedule, and a test counting what each start does would wait on it.
   */
  refuseNotifications?: boolean;
}

/** One test's browser: its context, its page and what the page reported. */
export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines of the page, "<type>: <text>", in order. */
  readonly consoleLines: string[];
  /** Uncaught errors of the page. */
  readonly pageErrors: string[];
  /** Requests to other origins, refused so that nothing waits on the closed network. */
  readonly blockedRequests: string[];
  /**
   * Messages the app passed to window.alert, in order. Recorded in the page itself, and not shown
   * as browser dialogs: Chromium builds differ in whether a dialog raised soon after a reload
   * reaches the test at all.
   */
  readonly alerts: string[];
  /** Opens the app at `path` and waits until it has drawn something. */
  openApp(path?: string): Promise<Page>;
  /** Puts items into the app's store (localStorage) before the app's first load in this test. */
  seedStorage(entries: Record<string, unknown>): Promise<void>;
}

interface Current {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  pageErrors: string[];
  blockedRequests: string[];
  alerts: string[];
}

/**
 * Registers the jest hooks of a browser test file: one Chromium per file, a fresh phone-sized
 * context per test. Use the returned session inside tests only.
 */
export function setup(options: SetupOptions = {}): AppSession {
  let browser: Browser | undefined;
  let current: Current | undefined;

  const now = (): Current => {
    if (!current) throw new Error('The browser session is only available inside a test.');
    return current;
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: text(process.env.CHROME_PATH), args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start.');
    const origin = new URL(baseUrl()).origin;
    const context = await browser.newContext({ ...PHONE, locale: 'en-GB', timezoneId: 'Europe/London' });
    if (options.permissions) await context.grantPermissions(options.permissions, { origin });
    if (options.refuseNotifications) {
      await context.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
        Notification.requestPermission = () => Promise.resolve('denied');
      });
    }
    const blockedRequests: string[] = [];
    await context.route(
      (url) => url.origin !== origin,
      async (route) => {
        blockedRequests.push(route.request().url());
        await route.abort('internetdisconnected');
      },
    );
    const alerts: string[] = [];
    await context.exposeBinding('e2eAlertRaised', (_source, message: unknown) => {
      alerts.push(String(message));
    });
    // The app's alerts are recorded, not shown: a browser dialog stops the page until it is
    // answered, and one the test is not told of (Chromium builds differ here) would hold the page,
    // and a reload's load event, for good.
    await context.addInitScript(() => {
      const record = (window as unknown as { e2eAlertRaised: (message: string) => Promise<void> })
        .e2eAlertRaised;
      window.alert = (message?: unknown) => {
        void record(String(message));
      };
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
    current = { context, page, consoleLines, pageErrors, blockedRequests, alerts };
  });

  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closing?.context.close();
    // The app must run under the stand-in's Content-Security-Policy as it is: Chromium reports
    // each blocked script, style, font or request on the console. Images and frames of hostile
    // news HTML being blocked is the policy at work, not a fault of the app.
    const refused = (closing?.consoleLines ?? []).filter(
      (l) =>
        /Content Security Policy/i.test(l) && !/directive:? "?'?(img|frame|child|object|media)-src/.test(l),
    );
    if (refused.length) throw new Error(`the page broke its Content-Security-Policy:\n${refused.join('\n')}`);
  });

  return {
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get consoleLines() {
      return now().consoleLines;
    },
    get pageErrors() {
      return now().pageErrors;
    },
    get blockedRequests() {
      return now().blockedRequests;
    },
    get alerts() {
      return now().alerts;
    },
    async openApp(appPath = '/') {
      const { page } = now();
      await page.goto(new URL(appPath, baseUrl()).href);
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      return page;
    },
    async seedStorage(entries) {
      const items = Object.entries(entries).map(([key, value]): [string, string] => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]);
      // Seeds once per tab, so a reload sees what the app itself stored since.
      await now().context.addInitScript(
        ({ items, origin, flag }) => {
          if (window.location.origin !== origin || window.sessionStorage.getItem(flag)) return;
          for (const [key, value] of items) window.localStorage.setItem(key, value);
          window.sessionStorage.setItem(flag, '1');
        },
        { items, origin: new URL(baseUrl()).origin, flag: SEEDED_FLAG },
      );
    },
  };
}

/** The titles of the visible tabs, in order. */
export async function tabTitles(page: Page): Promise<string[]> {
  // A tab may draw its label twice (an active and an inactive layer cross-fade), so the title is
  // its accessible label, or else the distinct lines of its text.
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.getAttribute('aria-label');
      if (label) return label.trim();
      const lines = (tab as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      return [...new Set(lines)].join(' ');
    }),
  );
}

/**
 * The title of the selected tab (the one marked aria-selected), or null when none is. The tab bar
 * must expose the selection: React Native Web turns `aria-selected` into the attribute but drops
 * `accessibilityState`.
 */
export async function selectedTab(page: Page): Promise<string | null> {
  const titles = await tabTitles(page);
  const states = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
  if (states.length > 0 && states.every((state) => state === null)) {
    throw new Error('The tabs do not say which one is selected: give each tab button aria-selected.');
  }
  const index = states.indexOf('true');
  return index < 0 ? null : (titles[index] ?? null);
}

/** Presses the tab with this exact title and waits until it is marked selected. */
export async function clickTab(page: Page, title: string): Promise<void> {
  const titles = await tabTitles(page);
  const index = titles.indexOf(title);
  if (index < 0) throw new Error(`No tab titled "${title}"; the tabs are ${JSON.stringify(titles)}.`);
  // Held by handle: once another screen shows, the tabs of the one left behind (the calendar
  // view's CALENDAR and LIST) drop out of the accessible tabs and the positions shift.
  const handle = await page.getByRole('tab').nth(index).elementHandle();
  if (!handle) throw new Error(`The tab titled "${title}" is gone.`);
  await handle.click();
  await page.waitForFunction((el) => el.getAttribute('aria-selected') !== 'false', handle);
}

/**
 * The texts the page shows now, one per element that holds text of its own, in document order.
 * Left out: hidden elements, and screens the navigator keeps behind the current one (those sit
 * under aria-hidden and still have a size).
 */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      texts.push(own);
    }
    return texts;
  });
}

/** The text the page shows now, one line per text element (see shownTexts). */
export async function visibleText(page: Page): Promise<string> {
  return (await shownTexts(page)).join('\n');
}

/**
 * Polls `check` until it returns something other than undefined, and returns that. Past `timeout`
 * it throws with `describe()`, which should say what never came and what the page shows instead.
 */
export async function waitUntil<T>(
  page: Page,
  check: () => Promise<T | undefined> | T | undefined,
  describe: () => Promise<string> | string,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(await describe());
    await page.waitForTimeout(100);
  }
}

/** Waits until `items` (a list the test fills from page events) holds at least `count` entries. */
export async function waitForCount<T>(page: Page, items: T[], count: number, what: string): Promise<T[]> {
  return waitUntil(
    page,
    () => (items.length >= count ? items : undefined),
    () => `Expected ${count} ${what}, got ${items.length}: ${JSON.stringify(items)}.`,
  );
}

/** The connection as the page sees it, under the test's control (see controlConnection). */
export interface ConnectionControl {
  /** Changes the connection of the context and announces the change to the page. */
  setOnline(page: Page, online: boolean): Promise<void>;
}

/**
 * Puts the connection that the page sees under the test's control, from its first script on:
 * `navigator.onLine` reads what the test last set, and a change is announced with the events a
 * browser sends (`online`/`offline` on window, `change` on navigator.connection), while the
 * context's own network is switched with it. Chromium builds differ in what they tell a page that
 * loads while its context is already offline (150 leaves `navigator.onLine` true and sends no
 * event), so a test that starts offline must not rely on the browser for it.
 */
export async function controlConnection(
  context: BrowserContext,
  { online }: { online: boolean },
): Promise<ConnectionControl> {
  await context.addInitScript(
    ({ initial, key }) => {
      const stored = window.sessionStorage.getItem(key);
      let isOnline = stored === null ? initial : stored === 'online';
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => isOnline });
      (window as unknown as { e2eSetOnline: (value: boolean) => void }).e2eSetOnline = (value) => {
        isOnline = value;
        window.sessionStorage.setItem(key, value ? 'online' : 'offline');
        window.dispatchEvent(new Event(value ? 'online' : 'offline'));
        const connection = (navigator as unknown as { connection?: EventTarget }).connection;
        connection?.dispatchEvent(new Event('change'));
      };
    },
    { initial: online, key: 'kerbly-e2e-online' },
  );
  await context.setOffline(!online);
  return {
    async setOnline(page, value) {
      await context.setOffline(!value);
      await page.evaluate((v) => {
        (window as unknown as { e2eSetOnline: (value: boolean) => void }).e2eSetOnline(v);
      }, value);
    },
  };
}

/** Waits until some shown text element contains `text` (equals it with `exact`), or matches it. */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  { exact = false, timeout = 15_000 }: { exact?: boolean; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  const matches = (t: string) =>
    typeof text === 'string' ? (exact ? t === text : t.includes(text)) : text.test(t);
  for (;;) {
    const texts = await shownTexts(page);
    if (texts.some(matches)) return;
    if (Date.now() > deadline) {
      throw new Error(`Text ${String(text)} did not show; the page shows ${JSON.stringify(texts)}.`);
    }
    await page.waitForTimeout(100);
  }
}

/** Saves a PNG of the page as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ---- the clock ------------------------------------------------------------------------------
//
// The app, the stand-in and a test agree on "today" only in Europe/London: the page runs in that
// zone (see setup), the stand-in draws its calendars around Norvale's date, and a test computes its
// days with these helpers, never with the zone of its own process or with UTC. Under the dated run
// (`npm run test:dates`) every process's clock is moved to the moment being tried; a test that
// needs a moment of its own fixes the page's clock with `page.clock.install({ time })` to one the
// stand-in's calendar window (two months back to twelve ahead of its today) covers.

const LONDON_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const LONDON_TIME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The date "YYYY-MM-DD" in Europe/London of the instant `at` (now by default), `days` days on. */
export function londonDay(at: Date | number = Date.now(), days = 0): string {
  const today = LONDON_DATE.format(at);
  if (days === 0) return today;
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}

/** The instant at which the clocks in Europe/London read `hours`:`minutes` on `day` ("YYYY-MM-DD"). */
export function londonTime(day: string, hours = 0, minutes = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1, hours, minutes);
  // London is never more than an hour off UTC: try both offsets and keep the one that reads right.
  for (const offset of [0, 3_600_000]) {
    const at = new Date(wall - offset);
    const parts = LONDON_TIME.formatToParts(at);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const read = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
    if (read === wall) return at;
  }
  throw new Error(`${day} ${hours}:${minutes} does not exist in Europe/London (the clocks skip it).`);
}

/**
 * Moves the month calendar to the month of `day` ("YYYY-MM-DD") with its arrows, as a household
 * would, and waits until its title names that month.
 */
export async function showMonthOf(page: Page, day: string): Promise<void> {
  const title = page.getByTestId('month-calendar.header.title');
  const monthIndex = (text: string) => {
    const [year, month] = text.trim().split(/\s+/);
    const m = new Date(`${month ?? ''} 1, 2000`).getMonth();
    return Number(year) * 12 + m;
  };
  const [y, m] = day.split('-').map(Number);
  const wanted = (y ?? 0) * 12 + (m ?? 1) - 1;
  for (let step = 0; step < 12; step++) {
    const before = await title.innerText();
    const shown = monthIndex(before);
    if (shown === wanted) return;
    await tap(page, page.getByTestId(`month-calendar.header.${shown < wanted ? 'right' : 'left'}Arrow`));
    await waitUntil(
      page,
      async () => ((await title.innerText()) !== before ? true : undefined),
      () => `The month calendar stayed at ${before} after its arrow was pressed.`,
    );
  }
  throw new Error(`The month calendar never showed the month of ${day}.`);
}

/** The app's store as the page sees it (localStorage of the app's origin). */
export async function storedItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const items: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) items[key] = window.localStorage.getItem(key) ?? '';
    }
    return items;
  });
}

/**
 * The Monday of the seven days before Christmas, 09:00 in London: of this year's Christmas, or of
 * last year's early in January, while its holiday weeks are still on (the stand-in's calendar
 * reaches two months back).
 */
export function weekBeforeChristmas(): Date {
  const [year, month, day] = londonDay().split('-').map(Number);
  const christmasYear = (year ?? 0) - (month === 1 && (day ?? 0) <= 10 ? 1 : 0);
  // Days back from Christmas to the Monday of the seven days before it.
  const back = (new Date(Date.UTC(christmasYear, 11, 25)).getUTCDay() + 6) % 7 || 7;
  return londonTime(`${christmasYear}-12-${25 - back}`, 9);
}

/** A property's calendar, as the service answers the app. */
export const calendarOf = (rn: string) =>
  api<CalendarEntry[]>(`/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(rn)}`);

/** A property's bin days, as the service answers the app. */
export const binDaysOf = (rn: string) =>
  api<BinDayEntry[]>(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${encodeURIComponent(rn)}`);

/** GET from the stand-in (e.g. '/api/postcodeall.php'), answer parsed as JSON. */
export async function api<T = unknown>(apiPath: string): Promise<T> {
  const text = await apiText(apiPath);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`GET ${apiPath}: the answer is not JSON: ${text.slice(0, 200)}`);
  }
}

/** GET from the stand-in, answer as text. */
export async function apiText(apiPath: string): Promise<string> {
  const res = await fetch(new URL(apiPath, baseUrl()));
  const text = await res.text();
  if (!res.ok) throw new Error(`GET ${apiPath}: HTTP ${res.status} ${text.slice(0, 200)}`);
  return text;
}

// ---- household roads --------------------------------------------------------------------------

/** A property as the stand-in lists it under its postcode. */
export interface Property {
  postcode: string;
  RN: string;
  address: string;
}

/**
 * Accepts every dialog the page raises (confirm, prompt, a page's own alert) and keeps its message,
 * in order. The app's alerts never get here: read `alerts` of the session for them.
 */
export function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  return messages;
}

/**
 * Makes the tip of the day fail, as with the service briefly unreachable. Without a tip nothing
 * covers the notification prompt when a property's calendar arrives, so the prompt always opens.
 */
export async function withoutTip(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/api/tip.php',
    (route) => route.abort('connectionrefused'),
  );
}

/** The stand-in's postcodes (as written, with a space), in its order. */
export async function postcodes(): Promise<string[]> {
  return api<string[]>('/api/postcodeall.php');
}

/** The addresses the stand-in lists for a postcode. */
export async function addressesOf(postcode: string): Promise<Property[]> {
  const found = await api<{ RN: string; Address: string }[]>(
    `/api/adresses.php?postcode=${encodeURIComponent(postcode.replace(/\s+/g, ''))}`,
  );
  return found.map((a) => ({ postcode, RN: a.RN, address: a.Address }));
}

/**
 * The first property of each of `count` different postcodes, taken from the `skip`-th postcode
 * that has addresses on. Different tests pass different `skip`s so they do not share a street.
 */
export async function someProperties(count: number, skip = 0): Promise<Property[]> {
  const found: Property[] = [];
  let seen = 0;
  for (const postcode of await postcodes()) {
    const [first] = await addressesOf(postcode);
    if (!first) continue;
    if (seen++ < skip) continue;
    found.push(first);
    if (found.length === count) return found;
  }
  throw new Error(`The stand-in has fewer than ${count + skip} postcodes with addresses.`);
}

/**
 * The settings record the app keeps for a household whose current property is `current` and
 * whose saved list holds `saved` (behind the blank entry every new list starts with).
 */
export function settingsFor(current: Property, saved: Property[] = [current]): Record<string, unknown> {
  const expires = new Date();
  expires.setMonth(expires.getMonth() + 5);
  return {
    postcode: current.postcode,
    RN: current.RN,
    date: new Date().toISOString(),
    address: current.address,
    RNList: [
      { RN: '', Address: '', Postcode: '', ExpDate: '' },
      ...saved.map((p) => ({
        RN: p.RN,
        Address: p.address,
        Postcode: p.postcode,
        ExpDate: expires.toISOString().slice(0, 10),
      })),
    ],
  };
}

/** The caption the calendar view shows for a property. */
export function captionFor(p: Property): string {
  return `Bin collection for ${p.address} ${p.postcode}`;
}

/** The subtitle under the home screen's title, which names the mode the screen is in. */
export async function homeSubtitle(page: Page): Promise<string> {
  const texts = await shownTexts(page);
  const title = texts.indexOf('NORVALE KERBLY');
  if (title < 0)
    throw new Error(`The home screen's title does not show; the page shows ${JSON.stringify(texts)}.`);
  return texts[title + 1] ?? '';
}

/** Waits until the home screen's subtitle reads `subtitle`. */
export async function waitForSubtitle(page: Page, subtitle: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await homeSubtitle(page).catch(() => '');
    if (shown === subtitle) return;
    if (Date.now() > deadline) throw new Error(`The subtitle reads "${shown}", not "${subtitle}".`);
    await page.waitForTimeout(100);
  }
}

/** Waits until no shown text element contains `text` (equals it with `exact`). */
export async function waitForTextGone(
  page: Page,
  text: string,
  { exact = false, timeout = 15_000 }: { exact?: boolean; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const texts = await shownTexts(page);
    if (!texts.some((t) => (exact ? t === text : t.includes(text)))) return;
    if (Date.now() > deadline) throw new Error(`Text "${text}" is still shown.`);
    await page.waitForTimeout(100);
  }
}

/**
 * Types `text` into a field key by key, as a household does: after each key it waits until the
 * field shows what has been typed so far, so a busy page delays the next key rather than missing it.
 */
export async function typeKeys(page: Page, field: Locator, text: string): Promise<void> {
  let typed = await field.inputValue();
  for (const key of text) {
    typed += key;
    await field.press(key === ' ' ? 'Space' : key);
    const deadline = Date.now() + 15_000;
    let shown = await field.inputValue();
    while (shown !== typed) {
      if (Date.now() > deadline) {
        throw new Error(`Typed "${typed}" into a field that shows "${shown}".`);
      }
      await page.waitForTimeout(50);
      shown = await field.inputValue();
    }
  }
}

/** Types a postcode into the home screen's search field, emptied first. */
export async function typePostcode(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Enter Postcode');
  await tap(page, field);
  // The field starts with the last postcode searched: clear it first.
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  await typeKeys(page, field, text);
}

/** In the property-choice mode, taps the row whose title is `address`. */
export async function tapAddress(page: Page, address: string): Promise<void> {
  await tap(
    page,
    page
      .getByTestId('address-list')
      .getByRole('button')
      .filter({ has: page.getByText(address, { exact: true }) }),
  );
}

/** Waits for the notification prompt and answers CANCEL. */
export async function cancelPrompt(page: Page): Promise<void> {
  await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
  await tap(page, page.getByRole('button', { name: 'CANCEL', exact: true }));
  await waitForTextGone(page, 'Set Up Notifications Now ?');
}

/**
 * Opens the app for a household that chose `current` on an earlier run (its settings record
 * stored, nothing else), with the tip unavailable so that only the notification prompt opens
 * when the calendar arrives; waits for the calendar mode and answers the prompt with CANCEL.
 */
export async function startWithProperty(
  app: AppSession,
  current: Property,
  saved: Property[] = [current],
): Promise<Page> {
  await withoutTip(app.context);
  await app.seedStorage({ settings: settingsFor(current, saved) });
  const page = await app.openApp('/');
  await waitForText(page, captionFor(current), { exact: true });
  await cancelPrompt(page);
  return page;
}

/** Waits until no CSS animation or transition runs (a pop-up has finished sliding in, say). */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Waits until the page has stopped moving and has drawn two frames since, so that a pop-up that
 * has slid in has also taken the focus and the handlers of its last redraw are in place.
 */
export async function settle(page: Page): Promise<void> {
  await waitForAnimations(page);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Taps a control of the app once the page has settled. */
export async function tap(page: Page, control: Locator): Promise<void> {
  await settle(page);
  await control.click();
}

/** Saves a screenshot once the page has stopped moving. */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await waitForAnimations(page);
  return screenshot(page, name);
}

// ---- the calendar's pies ----------------------------------------------------------------------

/** The colours the pies inside `scope` are drawn in, slice by slice, as the page computes them. */
export function pieSliceColors(scope: Locator | Page): Promise<string[]> {
  return scope
    .locator('[data-testid="pie-slice"]')
    .evaluateAll((discs) => discs.map((disc) => getComputedStyle(disc).backgroundColor));
}

/** Colours as the page computes them ("purple" is "rgb(128, 0, 128)"), to compare with pieSliceColors. */
export function computedColors(page: Page, colors: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (given) =>
      given.map((color) => {
        const probe = document.createElement('i');
        probe.style.backgroundColor = color;
        document.body.append(probe);
        const computed = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return computed;
      }),
    [...colors],
  );
}
