// The installed web app without a network: loaded once online, its service worker holds every file
// of the export, so with the browser offline a reload starts the app from that cache, with the
// stored calendar under the offline banner and every icon drawn. The services (/api, /links) are
// never answered from a cache.
import type { Page, Response } from 'playwright-core';

import {
  acceptDialogs,
  captionFor,
  clickTab,
  controlConnection,
  screenshot,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  visibleText,
  waitForText,
} from './helpers';
import { iconGlyphs, untilControlled, waitForIcons } from './worker-helpers';

const app = setup();

const BANNER = 'No Internet Connection';

/** Every URL the page's caches hold, as paths. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The store after a start, less the date the restore writes into the settings record each time. */
async function storeWithoutDates(page: Page): Promise<Record<string, unknown>> {
  const items: Record<string, unknown> = { ...(await storedItems(page)) };
  if (typeof items.settings === 'string') {
    const { date: _date, ...settings } = JSON.parse(items.settings) as Record<string, unknown>;
    items.settings = settings;
  }
  return items;
}

describe('the installed web app offline', () => {
  it('starts from the worker cache with the stored calendar under the banner, icons drawn', async () => {
    acceptDialogs(app.page);
    const connection = await controlConnection(app.context, { online: true });
    const [property] = await someProperties(1, 21);
    const page = await startWithProperty(app, property);
    await untilControlled(page);
    const storedOnline = await storeWithoutDates(page);

    // Offline after the load, then the reload a resident would do.
    await connection.setOnline(page, false);
    await waitForText(page, BANNER, { exact: true });
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    await page.reload();
    await waitForText(page, BANNER, { exact: true });

    // The stored calendar, under the banner.
    await waitForText(page, captionFor(property), { exact: true });
    await page.getByTestId('calendar-view').waitFor({ state: 'visible' });
    expect(await page.locator('[data-testid^="pie-"]').count()).toBeGreaterThan(0);
    expect(await page.locator('[data-testid^="bin-card-"]').count()).toBeGreaterThan(0);

    // The icon font is fetched once the first screen has drawn; wait for it before counting.
    await waitForIcons(page, 'the home screen');

    // The page and the app's own files came from the worker; no answer of the service came at all.
    const own = responses.filter((r) => !/^\/(api|links)\//.test(new URL(r.url()).pathname));
    const kinds = own.map((r) => r.request().resourceType());
    expect(kinds).toEqual(expect.arrayContaining(['document', 'script', 'font']));
    expect(own.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(responses.filter((r) => /^\/api\//.test(new URL(r.url()).pathname)).map((r) => r.url())).toEqual(
      [],
    );
    const banner = await page.getByText(BANNER, { exact: true }).boundingBox();
    expect(banner?.y).toBeLessThan(60);
    await screenshot(page, 'offline-start-home');
    for (const popup of ['info-popup', 'notification-prompt', 'contact-popup', 'manage-postcodes']) {
      expect(await page.getByTestId(popup).isVisible()).toBe(false);
    }
    expect(await storeWithoutDates(page)).toEqual(storedOnline);

    // The other tabs draw every glyph from the cached font.
    for (const [tab, shot] of [
      ['Which Bin?', 'offline-start-which-bin'],
      ['Advice', 'offline-start-advice'],
    ] as const) {
      await clickTab(page, tab);
      await waitForIcons(page, tab, 1);
      await screenshot(page, shot);
    }
    expect(app.pageErrors).toEqual([]);

    // Nothing of the services is in any cache.
    const cached = await cachedPaths(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html']));
    expect(cached.filter((p) => /^\/(api|links)\//.test(p))).toEqual([]);

    await connection.setOnline(page, true);
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'hidden' });
    expect(app.pageErrors).toEqual([]);
  });

  it('draws the icons of Which Bin and Advice when the connection drops before they are first opened', async () => {
    acceptDialogs(app.page);
    const connection = await controlConnection(app.context, { online: true });
    const [property] = await someProperties(1, 24);
    const page = await startWithProperty(app, property);
    await connection.setOnline(page, false);
    await waitForText(page, BANNER, { exact: true });

    await clickTab(page, 'Which Bin?');
    // The bin rows and the clear button of the search field.
    await waitForIcons(page, 'Which Bin?', 5);
    await clickTab(page, 'Advice');
    await waitForIcons(page, 'Advice', 8);
    await screenshot(page, 'offline-advice-first-open');
    expect(app.pageErrors).toEqual([]);
    expect((await visibleText(page)).includes(BANNER)).toBe(true);
  });

  it('leaves the icons blank, never boxes, when the font cannot be fetched, and draws them once it can', async () => {
    acceptDialogs(app.page);
    let refuse = true;
    await app.context.route(
      (url) => url.pathname.endsWith('.ttf'),
      (route) => (refuse ? route.abort('internetdisconnected') : route.continue()),
    );
    const [property] = await someProperties(1, 27);
    const page = await startWithProperty(app, property);
    await clickTab(page, 'Which Bin?');
    await waitForText(page, 'Blue bin (metals, plastics and cartons)', { exact: true });
    expect(await iconGlyphs(page)).toEqual({ fontLoaded: false, drawn: 0, boxes: 0 });
    await screenshot(page, 'font-refused-which-bin');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleLines.filter((line) => line.includes('icon font not loaded'))).not.toEqual([]);

    // The next screen that needs the font tries again.
    refuse = false;
    await clickTab(page, 'Advice');
    await waitForIcons(page, 'Advice', 8);
    await clickTab(page, 'Which Bin?');
    await waitForIcons(page, 'Which Bin?', 5);
    expect(app.pageErrors).toEqual([]);
  });
});
