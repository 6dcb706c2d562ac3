// Offline: a household with a stored property opens the app with the network off. The calendar
// mode shows the stored calendar and bin days, the offline banner shows, and nothing else changes:
// no pop-up, no error, no stored record lost. When the network comes back the banner goes.
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, controlConnection, screenshot, setup, storedItems, visibleText } from './helpers';

const app = setup();

const BANNER = 'No Internet Connection';

/** A local date `days` from today as "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const COLLECTION = dayFromToday(2);
const CALENDAR = [
  { start: COLLECTION, className: 'blue', title: 'Blue Bin Collection' },
  { start: COLLECTION, className: 'red', title: 'Food Caddy Collection' },
];
const DAYS = [{ bin: 'Blue', day: 'Friday', freq: '2' }];
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: dayFromToday(150) };
const STORED: Record<string, string> = {
  settings: JSON.stringify({
    postcode: 'NV1 4AB',
    RN: '100042',
    date: new Date().toISOString(),
    address: '4 Mill Lane',
    RNList: [{ RN: '', Address: '', Postcode: '', ExpDate: '' }, ENTRY],
  }),
  calendar: JSON.stringify(CALENDAR),
  calendar100042: JSON.stringify(CALENDAR),
  days: JSON.stringify(DAYS),
  days100042: JSON.stringify(DAYS),
};

/**
 * Serves the app's own files from copies fetched beforehand, as a phone that has the app installed
 * has them, so the page can load while the browser is offline. Service requests find no network.
 */
async function serveInstalledApp(context: BrowserContext): Promise<string[]> {
  const origin = new URL(baseUrl()).origin;
  const copies = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const serviceRequests: string[] = [];
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/links/')) {
        serviceRequests.push(url.pathname + url.search);
        await route.abort('internetdisconnected');
        return;
      }
      const key = url.pathname + url.search;
      let copy = copies.get(key);
      if (!copy) {
        // Fetched from Node, outside the offline browser.
        const response = await fetch(url.href);
        copy = {
          status: response.status,
          // The body is already decoded: drop what described its encoding on the wire.
          headers: Object.fromEntries(
            [...response.headers.entries()].filter(
              ([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name),
            ),
          ),
          body: Buffer.from(await response.arrayBuffer()),
        };
        copies.set(key, copy);
      }
      await route.fulfill(copy);
    },
  );
  return serviceRequests;
}

async function bannerShown(page: Page): Promise<boolean> {
  return page.getByText(BANNER, { exact: true }).isVisible();
}

describe('starting without a network', () => {
  it('shows the stored calendar under the offline banner, and the banner goes when the network returns', async () => {
    const { context } = app;
    const serviceRequests = await serveInstalledApp(context);
    await app.seedStorage(STORED);
    const connection = await controlConnection(context, { online: false });

    const page = await app.openApp('/');
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'visible' });

    // The calendar mode with the stored property: caption, bin card and the day of the collection.
    await page.getByTestId('calendar-view').waitFor({ state: 'visible' });
    await page.getByTestId('pie-' + COLLECTION).waitFor({ state: 'attached' });
    expect(await page.getByText('Bin collection for 4 Mill Lane NV1 4AB').isVisible()).toBe(true);
    await page.getByTestId('bin-card-Blue').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await screenshot(page, 'robust-offline');

    // Nothing else: no pop-up, no error, every stored record as it was (the settings record is
    // rewritten by the restore with a new date, and only that).
    for (const popup of ['info-popup', 'notification-prompt', 'contact-popup', 'manage-postcodes']) {
      expect(await page.getByTestId(popup).isVisible()).toBe(false);
    }
    expect(app.pageErrors).toEqual([]);
    expect(serviceRequests.length).toBeGreaterThan(0);
    const stored = await storedItems(page);
    for (const [key, text] of Object.entries(STORED)) {
      if (key === 'settings') {
        const { date: _was, ...before } = JSON.parse(text) as Record<string, unknown>;
        const { date: _now, ...after } = JSON.parse(stored[key] ?? 'null') as Record<string, unknown>;
        expect(after).toEqual(before);
      } else expect(stored[key]).toBe(text);
    }
    const textOffline = (await visibleText(page)).replace(BANNER, '').trim();

    await connection.setOnline(page, true);
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'hidden' });
    expect(await bannerShown(page)).toBe(false);
    // The screen under the banner is as it was.
    expect((await visibleText(page)).trim()).toBe(textOffline);
    expect(await storedItems(page)).toEqual(stored);
    expect(app.pageErrors).toEqual([]);
  });
});
