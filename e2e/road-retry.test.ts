// The council's service goes away and comes back while the app is open: every failure line offers
// "Try again", and the calendar, the bin days and the news come back without a reload; a saved
// calendar's line clears by itself when the connection returns.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  api,
  captionFor,
  cancelPrompt,
  clickTab,
  settingsFor,
  settledScreenshot,
  setup,
  someProperties,
  tap,
  waitForText,
  waitForTextGone,
} from './helpers';

/** The failure line's words, as the app writes them. */
const SERVICE_FAILURE_TEXT = "Could not reach the council's service. Try again.";
const STALE = 'Showing the saved calendar. ' + SERVICE_FAILURE_TEXT;
const BANNER = 'No Internet Connection';

const app = setup();

/** Every request to the service is aborted while `down` is true, as a lost service would be. */
async function serviceSwitch(page: Page): Promise<{ down: boolean; aborted: string[] }> {
  const service = { down: true, aborted: [] as string[] };
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      if (service.down && !route.request().url().includes('/api/tip.php')) {
        service.aborted.push(new URL(route.request().url()).pathname);
        await route.abort('internetdisconnected');
      } else if (route.request().url().includes('/api/tip.php')) {
        await route.abort('connectionrefused');
      } else {
        await route.continue();
      }
    },
  );
  return service;
}

/** A "Try again" button at least 48 px each way, drawn where the failure is. */
async function expectRetry(page: Page, testID: string): Promise<void> {
  const button = page.getByTestId(testID);
  await button.waitFor();
  expect(await button.getAttribute('role')).toBe('button');
  expect((await button.innerText()).trim()).toBe('Try again');
  const box = await button.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  expect(box?.width).toBeGreaterThanOrEqual(48);
}

describe('the service lost and back', () => {
  it('offers "Try again" on each failure line, and the calendar and News recover without a reload', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 24);
    const news = await api<{ Title: string }[]>(
      `/api/get_news.php?postcode=${encodeURIComponent(property.postcode.replace(/\s+/g, ''))}`,
    );
    if (news.length === 0) throw new Error(`The stand-in has no news for ${property.postcode}.`);
    const page = app.page;
    const service = await serviceSwitch(page);
    await app.seedStorage({ settings: settingsFor(property) });
    await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });

    // The calendar, the bin days and the news of the property could not come.
    await waitForText(page, SERVICE_FAILURE_TEXT, { exact: true });
    await expectRetry(page, 'calendar-failed-retry');
    // One line stands for the calendar and the bin days.
    expect(await page.getByTestId('days-failed-retry').count()).toBe(0);
    await expectRetry(page, 'home-news-failed-retry');
    expect(service.aborted).toEqual(
      expect.arrayContaining(['/api/get_calendar.php', '/api/get_calendar_days.php', '/api/get_news.php']),
    );
    await settledScreenshot(page, 'road-retry-calendar-failed');

    // A try while the service is still down keeps the line.
    const before = service.aborted.length;
    await tap(page, page.getByTestId('calendar-failed-retry'));
    await waitForText(page, SERVICE_FAILURE_TEXT, { exact: true });
    expect(service.aborted.length).toBeGreaterThan(before);

    // Back: each try draws its answers and removes its line.
    service.down = false;
    await tap(page, page.getByTestId('calendar-failed-retry'));
    await waitForText(page, /^(Next collection: |No collections scheduled)/);
    await cancelPrompt(page);
    await page.locator('[data-testid^="bin-card-"]').first().waitFor();
    // The keyboard reaches the news line's button, and Enter presses it.
    await page.getByTestId('home-news-failed-retry').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('home-news-failed-retry').waitFor({ state: 'detached' });
    expect(await page.getByText(SERVICE_FAILURE_TEXT, { exact: true }).count()).toBe(0);

    // News, with the service down again, then back.
    service.down = true;
    await clickTab(page, 'News');
    await expectRetry(page, 'news-failed-retry');
    await settledScreenshot(page, 'road-retry-news-failed');
    service.down = false;
    await tap(page, page.getByTestId('news-failed-retry'));
    await page.getByTestId('news-failed-retry').waitFor({ state: 'detached' });
    await waitForText(page, news[0].Title, { exact: true });
    expect(app.pageErrors).toEqual([]);
  });

  it("clears the saved calendar's line by itself when the connection comes back", async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 25);
    const page = app.page;
    const service = await serviceSwitch(page);
    service.down = false;
    await app.seedStorage({ settings: settingsFor(property) });
    await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });
    await cancelPrompt(page);
    await waitForText(page, /^(Next collection: |No collections scheduled)/);

    // Reloaded with the service gone: the saved calendar, said to be the saved one.
    service.down = true;
    await page.reload();
    await waitForText(page, STALE, { exact: true });
    await expectRetry(page, 'calendar-stale-retry');

    // The connection drops and returns; nothing is tapped.
    await app.context.setOffline(true);
    await waitForText(page, BANNER, { exact: true });
    service.down = false;
    await app.context.setOffline(false);
    await waitForTextGone(page, BANNER);
    await waitForTextGone(page, STALE);
    expect(app.pageErrors).toEqual([]);
  });
});
