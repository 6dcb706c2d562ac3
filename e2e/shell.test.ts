import type { Page } from 'playwright-core';

import { baseUrl, clickTab, screenshot, selectedTab, setup, tabTitles } from './helpers';

const TABS = ['Your Bin', 'Which Bin?', 'Advice', 'News'];

const app = setup();

// Tags every visible element that holds text of its own (tab buttons excepted) with the index of
// the tab on show, so a later visit can tell a kept screen (same DOM nodes) from a re-created one.
async function tagVisibleTexts(page: Page, tabIndex: number): Promise<void> {
  await page.evaluate((i) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      if (el.closest('[role="tab"]')) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!ownText || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      el.dataset.e2eSeen = `${el.dataset.e2eSeen ?? ''}[${i}]`;
    }
  }, tabIndex);
}

// How many visible elements were tagged on exactly one tab, by that tab's index.
async function visibleTagsByTab(page: Page): Promise<number[]> {
  return page.evaluate((count) => {
    const seen = new Array<number>(count).fill(0);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-e2e-seen]'))) {
      const only = /^\[(\d+)\]$/.exec(el.dataset.e2eSeen ?? '');
      if (only && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        seen[Number(only[1])]++;
    }
    return seen;
  }, TABS.length);
}

describe('tab shell', () => {
  it.each(['/', '/root'])('opening %s shows the four tabs with "Your Bin" selected', async (path) => {
    const page = await app.openApp(path);

    expect(await tabTitles(page)).toEqual(TABS);
    expect(await selectedTab(page)).toBe('Your Bin');
    if (path === '/') await screenshot(page, 'shell');
    expect(app.pageErrors).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
  });

  it('each tab shows its own screen and keeps it when the user comes back', async () => {
    const page = await app.openApp('/');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      (window as unknown as { e2eLoadMark: string }).e2eLoadMark = 'first load';
    });

    for (const [i, title] of TABS.entries()) {
      await clickTab(page, title);
      await page.waitForLoadState('networkidle');
      await tagVisibleTexts(page, i);
    }
    // Texts seen on one tab only belong to that tab's screen; every screen must have some.
    const own = await page.evaluate(
      (count) =>
        Array.from({ length: count }, (_, i) => document.querySelectorAll(`[data-e2e-seen="[${i}]"]`).length),
      TABS.length,
    );
    expect(own.map((n) => n > 0)).toEqual(TABS.map(() => true));

    for (const [i, title] of [...TABS.entries()].reverse()) {
      await clickTab(page, title);
      const visible = await visibleTagsByTab(page);
      // Back on tab i: its earlier nodes show again, no other screen's do.
      expect(visible.map((n, j) => (j === i ? n > 0 : n === 0))).toEqual(TABS.map(() => true));
    }

    expect(await page.evaluate(() => (window as unknown as { e2eLoadMark?: string }).e2eLoadMark)).toBe(
      'first load',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('a fresh start shows "Your Bin" whatever tab was open before', async () => {
    const page = await app.openApp('/');
    await clickTab(page, 'News');
    await page.goto(baseUrl());
    await page.getByRole('tab').first().waitFor();

    expect(await selectedTab(page)).toBe('Your Bin');
    expect(app.pageErrors).toEqual([]);
  });
});
