// A household that leaves the calendar open over midnight: at the turn of Norvale's day the today
// ring moves to the new day and the next-collection line counts from it, and once the UTC day has
// begun the LIST drops the day's collections, with no tap needed.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  api,
  clickTab,
  londonDay,
  londonTime,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  waitUntil,
} from './helpers';

const app = setup();

/** The day whose number is drawn as today's (bold), or undefined while none is. */
async function ringedDay(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-testid="today-ring"]');
    const cell = ring?.closest('[data-testid^="month-calendar.day_"]');
    const number = cell?.querySelector('[data-testid^="day-number-"]');
    return number?.getAttribute('data-testid')?.slice('day-number-'.length);
  });
}

describe('the calendar left open over midnight', () => {
  it('moves its today ring and its next-collection line to the new day at midnight in Norvale', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 44);
    const entries = await api<{ start: string }[]>(
      `/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(property.RN)}`,
    );
    const hasCollection = (day: string) => entries.some((e) => e.start === day);
    // An evening a week or more on without a collection, before a morning with one, in the same
    // month so both cells are on screen.
    const dayAfter = (day: string) => londonDay(londonTime(day, 12), 1);
    const evening = Array.from({ length: 42 }, (_, i) => londonDay(Date.now(), 7 + i)).find(
      (day) =>
        !hasCollection(day) && hasCollection(dayAfter(day)) && dayAfter(day).startsWith(day.slice(0, 7)),
    );
    if (!evening) throw new Error(`No evening before a collection in ${JSON.stringify(entries)}`);
    const morning = dayAfter(evening);
    await app.page.clock.install({ time: londonTime(evening, 23, 58) });
    const page = await startWithProperty(app, property);

    expect(await ringedDay(page)).toBe(evening);
    expect(await page.getByTestId('next-collection').innerText()).toMatch(/^Next collection: Tomorrow - /);

    await page.clock.fastForward('03:00');
    const ringed = await waitUntil(
      page,
      async () => ((await ringedDay(page)) === morning ? morning : undefined),
      async () => `At 00:01 the ring is still on ${String(await ringedDay(page))}, not on ${morning}.`,
    );
    expect(ringed).toBe(morning);
    await settledScreenshot(page, 'midnight-new-day');
    // The line names the next collection from the new day: "Tomorrow" became "Today".
    expect(await page.getByTestId('next-collection').innerText()).toMatch(/^Next collection: Today - /);

    // The LIST keeps the day's collections until the UTC day has begun: in summer until 01:00,
    // when it drops them by itself; in winter they are gone at midnight already.
    await clickTab(page, 'LIST');
    const firstRow = () => page.getByTestId('collection-row').first().innerText();
    const rowDay = (day: string) => dayjs(day).format('dd DD MMM YYYY');
    const utcMidnight = Date.parse(`${morning}T00:00:00Z`);
    const pageNow = await page.evaluate(() => Date.now());
    if (pageNow < utcMidnight) {
      expect(await firstRow()).toMatch(new RegExp(`^${rowDay(morning)} - `));
      await page.clock.fastForward(utcMidnight + 60_000 - pageNow);
    }
    await waitUntil(
      page,
      async () => (!(await firstRow()).startsWith(rowDay(morning)) ? true : undefined),
      async () => `After the UTC day began the LIST still starts with ${await firstRow()}.`,
    );
    await settledScreenshot(page, 'midnight-list-next-day');
    expect(app.pageErrors).toEqual([]);
  });
});
