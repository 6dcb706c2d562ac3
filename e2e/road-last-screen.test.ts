// A returning household's start: the home screen it last saw is painted from the browser's own
// copy before the app's code has run, and the app's drawing takes over with no tap lost or
// misdirected. Where the copy would be wrong (a first start, another day, a removed property), or
// must not carry what was open (a pop-up), the start is as it always was.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import {
  cancelPrompt,
  captionFor,
  screenshot,
  settledScreenshot,
  settingsFor,
  setup,
  someProperties,
  startWithProperty,
  tap,
  waitForText,
  waitUntil,
  withoutTip,
  type Property,
} from './helpers';

const KEY = 'kerbly.lastScreen';
const LAYER = '#kerbly-last-screen';

const app = setup({ refuseNotifications: true });

/** Before the page's own scripts: notes whether the copy was ever painted, and when. */
async function watchCopy(page: Page): Promise<void> {
  await page.context().addInitScript((layer) => {
    const seen = { painted: false, beforeBundle: false, text: '' };
    (window as unknown as { e2eCopy: typeof seen }).e2eCopy = seen;
    new MutationObserver(() => {
      const copy = document.querySelector(layer);
      if (seen.painted || !copy) return;
      seen.painted = true;
      seen.text = copy.textContent ?? '';
      // The bundle's modules register themselves on a global the runtime sets up.
      seen.beforeBundle = !('__r' in globalThis);
    }).observe(document, { subtree: true, childList: true });
  }, LAYER);
}

type Seen = { painted: boolean; beforeBundle: boolean; text: string };
const copySeen = async (page: Page): Promise<Omit<Seen, 'text'>> => {
  const { painted, beforeBundle } = await page.evaluate(
    () => (window as unknown as { e2eCopy: Seen }).e2eCopy,
  );
  return { painted, beforeBundle };
};
const copyText = (page: Page) => page.evaluate(() => (window as unknown as { e2eCopy: Seen }).e2eCopy.text);

/** The next load without the service worker: a page the worker controls is not seen by routes. */
async function withoutWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
  });
}

/** The next load with the app's bundle held back `ms`, so the copy stays up. */
async function holdBundle(page: Page, ms: number): Promise<void> {
  await withoutWorker(page);
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Waits until the app has kept its copy of the screen. */
async function waitForCopy(page: Page): Promise<string> {
  return waitUntil(
    page,
    async () => (await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? undefined,
    async () => 'no copy of the screen was kept',
  );
}

/** The first day of the shown month with a collection: its test id and its label. */
async function collectionDay(page: Page, within: string): Promise<{ testID: string; label: string }> {
  return page.evaluate((scope) => {
    const cells = Array.from(document.querySelectorAll(`${scope} [data-testid^="month-calendar.day_"]`));
    const cell = cells.find((el) => /:\s*\S/.test(el.getAttribute('aria-label') ?? ''));
    if (!cell) throw new Error('no day with a collection is shown');
    return { testID: cell.getAttribute('data-testid') ?? '', label: cell.getAttribute('aria-label') ?? '' };
  }, within);
}

let property: Property;
beforeAll(async () => {
  [property] = (await someProperties(1)) as [Property];
});

describe("a returning household's last screen", () => {
  it('shows at once on a reload, and a tap made on it before the app takes over opens that day', async () => {
    const page = await startWithProperty(app, property);
    await waitForCopy(page);
    await watchCopy(page);
    await holdBundle(page, 2_000);
    await page.reload({ waitUntil: 'commit' });
    await page.locator(LAYER).waitFor({ state: 'visible' });
    expect(await page.locator(LAYER).innerText()).toContain(captionFor(property));
    const day = await collectionDay(page, LAYER);
    // Tapped on the copy, where the household sees the day (the app's own drawing is not there yet).
    const box = await page.locator(`${LAYER} [data-testid="${day.testID}"]`).boundingBox();
    if (!box) throw new Error('the day is not drawn on the copy');
    expect(await page.locator('#root [data-testid^="month-calendar.day_"]').count()).toBe(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitForText(page, 'Bin collection on');
    expect(await page.locator(LAYER).count()).toBe(0);
    // The details are those of the day tapped.
    const date = day.testID.replace('month-calendar.day_', '');
    expect(await page.getByTestId('info-text').textContent()).toContain(
      dayjs(date).format('ddd DD MMMM YYYY'),
    );
    expect(await copySeen(page)).toEqual({ painted: true, beforeBundle: true });
    expect(app.pageErrors).toEqual([]);
    await settledScreenshot(page, 'road-last-screen-tap-replayed');
  });

  it.each([
    ['', 16],
    ['-doubled', 32],
  ])(
    'looks as the app draws it%s: the copy before the app has run, and the app after',
    async (suffix, px) => {
      const page = await startWithProperty(app, property);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
      // The copy the app keeps at this text size.
      await page.evaluate((k) => localStorage.removeItem(k), KEY);
      await page.reload();
      await waitForText(page, captionFor(property), { exact: true });
      await waitForCopy(page);
      // The copy alone: the app's own code never comes.
      await withoutWorker(page);
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.reload({ waitUntil: 'load' });
      await page.locator(LAYER).waitFor({ state: 'visible' });
      await screenshot(page, `road-last-screen-copy${suffix}`);
      await page.unroute(/\/_expo\/static\/js\//);
      await page.reload();
      await waitForText(page, captionFor(property), { exact: true });
      await page.locator(LAYER).waitFor({ state: 'detached' });
      await screenshot(page, `road-last-screen-app${suffix}`);
    },
  );

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'another day',
      (page) =>
        page.evaluate((k) => {
          const copy = JSON.parse(localStorage.getItem(k) ?? '{}') as { day: string };
          localStorage.setItem(k, JSON.stringify({ ...copy, day: '2020-01-01' }));
        }, KEY),
    ],
    [
      'a property removed since',
      (page) =>
        page.evaluate(() => {
          const settings = JSON.parse(localStorage.getItem('settings') ?? '{}') as { RNList: unknown[] };
          localStorage.setItem(
            'settings',
            JSON.stringify({ ...settings, RNList: settings.RNList.slice(0, 1) }),
          );
        }),
    ],
    ['a corrupt copy', (page) => page.evaluate((k) => localStorage.setItem(k, '{"v":1,"html":'), KEY)],
  ])('%s: no copy is painted, and the app starts as before', async (_, change) => {
    const page = await startWithProperty(app, property);
    await waitForCopy(page);
    await change(page);
    await watchCopy(page);
    await page.reload();
    await waitForText(page, captionFor(property), { exact: true });
    expect(await copySeen(page)).toEqual({ painted: false, beforeBundle: false });
    expect(app.pageErrors).toEqual([]);
  });

  it('a first start: no copy, the search field as before', async () => {
    const page = app.page;
    await watchCopy(page);
    await app.openApp('/');
    await page.locator('input[placeholder="Enter Postcode"]').waitFor();
    expect(await copySeen(page)).toEqual({ painted: false, beforeBundle: false });
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  });

  it('a reload with a pop-up open: the copy holds no pop-up, and none opens by itself', async () => {
    const page = await startWithProperty(app, property);
    await waitForCopy(page);
    const day = await collectionDay(page, '#root');
    await tap(page, page.getByTestId(day.testID));
    await waitForText(page, 'Bin collection on');
    await watchCopy(page);
    await page.reload();
    await waitForText(page, captionFor(property), { exact: true });
    await page.locator(LAYER).waitFor({ state: 'detached' });
    expect(await copyText(page)).toContain(captionFor(property));
    expect(await copyText(page)).not.toContain('Bin collection on');
    expect(await page.getByText('Bin collection on').count()).toBe(0);
    expect((await copySeen(page)).painted).toBe(true);
  });
});

describe('keeping the copy', () => {
  it('leaves the news out, and keeps none while a first start searches', async () => {
    await withoutTip(app.context);
    await app.seedStorage({ settings: settingsFor(property) });
    const page = await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });
    await cancelPrompt(page);
    await page.getByTestId('news-card').first().waitFor();
    const copy = JSON.parse(await waitForCopy(page)) as { html: string; RN: string };
    expect(copy.RN).toBe(property.RN);
    expect(copy.html).toContain(captionFor(property));
    expect(copy.html).not.toContain('data-testid="news-card"');
  });
});
