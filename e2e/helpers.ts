// Shared set-up for the browser tests. e2e/run.mjs starts the stand-in and passes BASE_URL and
// CHROME_PATH; each test file calls setup() once and gets a fresh browser context per test.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
    const blockedRequests: string[] = [];
    await context.route(
      (url) => url.origin !== origin,
      async (route) => {
        blockedRequests.push(route.request().url());
        await route.abort('internetdisconnected');
      },
    );
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
    current = { context, page, consoleLines, pageErrors, blockedRequests };
  });

  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closing?.context.close();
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
  const tab = page.getByRole('tab').nth(index);
  await tab.click();
  const handle = await tab.elementHandle();
  await page.waitForFunction((el) => el?.getAttribute('aria-selected') !== 'false', handle);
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
