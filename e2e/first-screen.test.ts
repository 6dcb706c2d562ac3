// The first screen drawn ahead of time into index.html: shown before any script runs, taken over
// by the app as it is at a first start, and never seen by a household whose property is stored.
import type { Page } from 'playwright-core';

import {
  baseUrl,
  captionFor,
  settingsFor,
  setup,
  someProperties,
  waitForText,
  waitUntil,
  withoutTip,
} from './helpers';

const FIELD = 'input[placeholder="Enter Postcode"]';

const app = setup();

/**
 * Before the page's own scripts: tags the search field the first time it is in the document, and
 * notes at every animation frame what is on show, "search" (the field), "calendar" (the caption)
 * or "nothing", each change once.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.context().addInitScript((field) => {
    const shown: string[] = [];
    (window as unknown as { e2eShown: string[] }).e2eShown = shown;
    new MutationObserver(() => {
      const input = document.querySelector<HTMLElement>(field);
      if (input && input.dataset.e2eFirst === undefined) input.dataset.e2eFirst = String(shown.length);
    }).observe(document, { subtree: true, childList: true });
    const frame = () => {
      const root = document.getElementById('root');
      const input = document.querySelector<HTMLElement>(field);
      const isSeen = (el: Element | null | undefined) =>
        !!el &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.getBoundingClientRect().width > 0;
      const caption = Array.from(root?.querySelectorAll('*') ?? []).find((el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.startsWith('Bin collection for '),
        ),
      );
      const now = isSeen(caption) ? 'calendar' : isSeen(input) ? 'search' : 'nothing';
      if (shown[shown.length - 1] !== now) shown.push(now);
      if (shown.length < 50) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, FIELD);
}

const shownSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eShown: string[] }).e2eShown);

describe('the first screen drawn ahead of time', () => {
  it('shows the search field without any script', async () => {
    const browser = app.context.browser();
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      await page.locator(FIELD).waitFor({ state: 'visible', timeout: 10_000 });
      expect(await page.locator('#root').innerText()).toContain('NORVALE KERBLY');
    } finally {
      await context.close();
    }
  });

  it('is taken over as it is at a first start: the same field, no second paint, no warning', async () => {
    const page = app.page;
    await watchFrames(page);
    await app.openApp('/');
    // The app has taken over once its first redraw has come: the postcode list asked for and in.
    await page.locator(FIELD).fill('NV');
    await page.getByRole('option').first().waitFor({ timeout: 15_000 });
    expect(await page.locator(FIELD).getAttribute('data-e2e-first')).toBe('0');
    expect(await page.locator(FIELD).count()).toBe(1);
    expect(await shownSoFar(page)).toEqual(['search']);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleLines.filter((l) => /^(error|warning):/.test(l))).toEqual([]);
  });

  it('is never seen by a household whose property is stored', async () => {
    const [property] = await someProperties(1);
    if (!property) throw new Error('the stand-in has no property');
    await withoutTip(app.context);
    await app.seedStorage({ settings: settingsFor(property) });
    const page = app.page;
    await watchFrames(page);
    await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });
    await waitUntil(
      page,
      async () => ((await shownSoFar(page)).includes('calendar') ? true : undefined),
      async () => `the calendar never showed: ${JSON.stringify(await shownSoFar(page))}`,
    );
    expect(await shownSoFar(page)).not.toContain('search');
    expect(app.pageErrors).toEqual([]);
  });
});
