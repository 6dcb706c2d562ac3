// A household on a slow connection: every request to the app's own server takes 200 ms more.
// The parts of the app that are not on the first screen arrive in chunks of their own; a first
// visit of each tab, and the calendar of a stored property, must still show their screens.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  api,
  baseUrl,
  captionFor,
  clickTab,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  waitForText,
} from './helpers';
import { untilControlled } from './worker-helpers';

const ADDED_LATENCY_MS = 200;

const app = setup();

/** Holds back every request to the app's origin; the scripts it fetched, in order. */
async function slowConnection(): Promise<string[]> {
  const origin = new URL(baseUrl()).origin;
  const scripts: string[] = [];
  await app.context.route(
    (url) => url.origin === origin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
      await new Promise((done) => setTimeout(done, ADDED_LATENCY_MS));
      await route.fallback();
    },
  );
  return scripts;
}

/** The first visible field with this placeholder, awaited. */
async function waitForField(page: Page, placeholder: string): Promise<void> {
  await page
    .getByPlaceholder(placeholder, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 })
    .catch(() => {
      throw new Error(`The field "${placeholder}" never showed.`);
    });
}

describe('on a slow connection', () => {
  it('a first visit of each tab, straight after the start, shows its screen', async () => {
    acceptDialogs(app.page);
    const scripts = await slowConnection();
    const page = await app.openApp('/');
    await waitForField(page, 'Enter Postcode');

    // Tapped at once, before the prefetch after the first screen can have fetched them all.
    await clickTab(page, 'News');
    await waitForText(page, 'Latest news', { exact: true });
    await settledScreenshot(page, 'slow-news');

    await clickTab(page, 'Which Bin?');
    await waitForField(page, 'Search for waste to see which bin it goes in... ');
    await waitForText(page, 'About The Bin Collection System', { exact: true });
    await settledScreenshot(page, 'slow-which-bin');

    await clickTab(page, 'Advice');
    await waitForText(page, 'Kerbly APP FAQ', { exact: true });
    await waitForText(page, 'Lets Recycle', { exact: true });
    await settledScreenshot(page, 'slow-advice');

    await clickTab(page, 'Your Bin');
    await waitForField(page, 'Enter Postcode');
    await settledScreenshot(page, 'slow-your-bin');

    // Each tab came in a chunk of its own.
    const chunks = scripts.map((s) =>
      s
        .split('/')
        .pop()
        ?.replace(/-[0-9a-f]+\.js$/, ''),
    );
    expect(chunks).toEqual(expect.arrayContaining(['NewsScreen', 'LinksScreen', 'AdviceScreen']));
    expect(app.pageErrors).toEqual([]);
  });

  it('a first start left alone fetches every chunk once its first screen is in, before its worker', async () => {
    const scripts = await slowConnection();
    const page = await app.openApp('/');
    await waitForField(page, 'Enter Postcode');
    // The worker is registered once the app says the lazy parts are in.
    await untilControlled(page);
    const chunkDir = path.join(__dirname, '.out', 'web', '_expo', 'static', 'js', 'web');
    const chunks = readdirSync(chunkDir).filter((name) => name.endsWith('.js'));
    // Every chunk was fetched by the page before the worker's script (whose precache asks again,
    // from the HTTP cache outside this test: routing requests here bypasses that cache).
    const worker = scripts.indexOf('/sw.js');
    expect(worker).toBeGreaterThan(0);
    const before = new Set(scripts.slice(0, worker).map((s) => s.split('/').pop()));
    expect(chunks.filter((name) => !before.has(name))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a stored property shows its calendar, and its news with their HTML', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 15);
    const news = await api<{ Title: string }[]>(
      `/api/get_news.php?postcode=${encodeURIComponent(property.postcode.replace(/\s+/g, ''))}`,
    );
    await slowConnection();
    const page = await startWithProperty(app, property);
    await waitForText(page, captionFor(property), { exact: true });
    await waitForText(page, 'CALENDAR', { exact: true });
    if (news[0]) await waitForText(page, news[0].Title, { exact: true });
    await settledScreenshot(page, 'slow-calendar');
    expect(app.pageErrors).toEqual([]);
  });
});
