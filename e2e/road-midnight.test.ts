// A household that leaves the calendar open over midnight: at the turn of Norvale's day the today
// ring moves to the new day, the day left behind is drawn as past, and the next-collection line
// counts from the new day, with no tap needed.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  londonDay,
  londonTime,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  waitUntil,
} from './helpers';

const app = setup();

/** The day whose number is drawn as today's (bold), or undefined while none is. */
async function ringedDay(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-testid="today-ring"]');
    const number = ring?.parentElement?.querySelector('[data-testid^="day-number-"]');
    return number?.getAttribute('data-testid')?.slice('day-number-'.length);
  });
}

describe('the calendar left open over midnight', () => {
  it('moves its today ring and its next-collection line to the new day at midnight in Norvale', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 44);
    // A week on, and a day whose next day is in the same month, so both cells are on screen.
    let evening = londonDay(Date.now(), 7);
    if (londonDay(londonTime(evening, 12), 1).slice(0, 7) !== evening.slice(0, 7)) {
      evening = londonDay(Date.now(), 9);
    }
    const morning = londonDay(londonTime(evening, 12), 1);
    await app.page.clock.install({ time: londonTime(evening, 23, 58) });
    const page = await startWithProperty(app, property);

    expect(await ringedDay(page)).toBe(evening);
    const entries = JSON.parse((await storedItems(page)).calendar ?? '[]') as { start: string }[];
    const before = await page.getByTestId('next-collection').innerText();

    await page.clock.fastForward('03:00');
    const ringed = await waitUntil(
      page,
      async () => ((await ringedDay(page)) === morning ? morning : undefined),
      async () => `At 00:01 the ring is still on ${String(await ringedDay(page))}, not on ${morning}.`,
    );
    expect(ringed).toBe(morning);
    await settledScreenshot(page, 'midnight-new-day');
    // The line names the next collection from the new day: "Tomorrow" became "Today".
    const after = await page.getByTestId('next-collection').innerText();
    if (entries.some((e) => e.start === morning)) {
      expect([before.includes('Tomorrow'), after.includes('Today')]).toEqual([true, true]);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
