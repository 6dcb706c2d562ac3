import type { Page } from 'playwright-core';

import {
  baseUrl,
  clickTab,
  screenshot,
  selectedTab,
  setup,
  tabTitles,
  waitForText,
  waitUntil,
} from './helpers';

const TABS = ['Your Bin', 'Which Bin?', 'Advice', 'News'];
// A text of each tab's own top bar, in the order of TABS (not a tab title, which always shows).
const TAB_HEADINGS = [
  'NORVALE KERBLY',
  'About The Bin Collection System',
  'Recycling & Waste Minimisation',
  'Latest news',
];

// Each tab's own path, and its page title.
const TAB_PATHS = ['/root/HomeScreen', '/root/Which', '/root/Advice', '/root/NewsScreen'];

const app = setup();

/** Where the page is: the selected tab, the address's path and the page title. */
async function where(page: Page): Promise<string> {
  return `${await selectedTab(page)} at ${new URL(page.url()).pathname}, titled "${await page.title()}"`;
}

function waitForTab(page: Page, expected: string): Promise<true> {
  return waitUntil(
    page,
    async () => ((await where(page)) === expected ? true : undefined),
    async () => `expected ${expected}; the page shows ${await where(page)}`,
  );
}

/** The same for tab `i` of TABS, at its own path. */
const atTab = (i: number) => `${TABS[i]} at ${TAB_PATHS[i]}, titled "${TABS[i]}"`;

// Tags every shown element that holds text of its own (tab buttons excepted) with the index of the
// tab on show, so that a later visit can tell a kept screen (the same DOM nodes) from a re-created
// one. Screens kept behind the current one sit under aria-hidden.
async function tagShownTexts(page: Page, tabIndex: number): Promise<void> {
  await page.evaluate((i) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!ownText || el.closest('[role="tab"], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      el.dataset.e2eSeen = `${el.dataset.e2eSeen ?? ''}[${i}]`;
    }
  }, tabIndex);
}

// For each tab, how many elements tagged on that tab alone exist, and how many of them show now.
async function taggedByTab(page: Page): Promise<{ tagged: number[]; shown: number[] }> {
  return page.evaluate((count) => {
    const tagged = new Array<number>(count).fill(0);
    const shown = new Array<number>(count).fill(0);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-e2e-seen]'))) {
      const only = /^\[(\d+)\]$/.exec(el.dataset.e2eSeen ?? '');
      if (!only) continue;
      const i = Number(only[1]);
      tagged[i]++;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) shown[i]++;
    }
    return { tagged, shown };
  }, TABS.length);
}

describe('tab shell', () => {
  it.each(['/', '/root'])('opening %s shows the four tabs with "Your Bin" selected', async (path) => {
    const page = await app.openApp(path);
    if (path === '/') await screenshot(page, 'shell');

    expect(await tabTitles(page)).toEqual(TABS);
    expect(await selectedTab(page)).toBe('Your Bin');
    expect(app.pageErrors).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
  });

  it('each tab shows its own screen and keeps it when the user comes back', async () => {
    const page = await app.openApp('/');
    await page.evaluate(() => {
      (window as unknown as { e2eLoadMark: string }).e2eLoadMark = 'first load';
    });

    for (const [i, title] of TABS.entries()) {
      await clickTab(page, title);
      await waitForText(page, TAB_HEADINGS[i], { exact: true });
      await tagShownTexts(page, i);
    }
    // Texts seen on one tab only belong to that tab's screen; every screen must have some.
    const { tagged } = await taggedByTab(page);
    expect(tagged.map((n) => n > 0)).toEqual(TABS.map(() => true));

    for (const [i, title] of [...TABS.entries()].reverse()) {
      await clickTab(page, title);
      const { shown } = await taggedByTab(page);
      // Back on tab i: its earlier nodes show again, no other screen's do.
      expect(shown.map((n, j) => (j === i ? n > 0 : n === 0))).toEqual(TABS.map(() => true));
    }

    expect(await page.evaluate(() => (window as unknown as { e2eLoadMark?: string }).e2eLoadMark)).toBe(
      'first load',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('a postcode typed on "Your Bin" is still there after a visit to another tab', async () => {
    const page = await app.openApp('/');
    const postcode = page.getByPlaceholder('Enter Postcode');
    await postcode.fill('NV1');
    await clickTab(page, 'Advice');
    await clickTab(page, 'Your Bin');

    expect(await postcode.inputValue()).toBe('NV1');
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

  it('the browser\'s back button leads from another tab to "Your Bin", and forward again', async () => {
    const page = await app.openApp('/');
    await waitForTab(page, atTab(0));

    await clickTab(page, 'Which Bin?');
    await clickTab(page, 'News');
    await waitForTab(page, atTab(3));
    await page.goBack();
    await waitForTab(page, atTab(0));
    await page.goForward();
    await waitForTab(page, atTab(3));
    await waitForText(page, 'Latest news', { exact: true });
    expect(app.pageErrors).toEqual([]);
  });
});

describe('links', () => {
  it.each(TABS.map((title, i) => [title, i] as const))(
    'the address of "%s" opens that tab; back leads to "Your Bin", then out of the app',
    async (_title, i) => {
      const page = await app.openApp(TAB_PATHS[i]);
      await waitForTab(page, atTab(i));
      await waitForText(page, TAB_HEADINGS[i], { exact: true });
      await screenshot(page, `link-${TAB_PATHS[i]?.split('/').pop()?.toLowerCase()}`);

      if (i > 0) {
        await page.goBack();
        await waitForTab(page, atTab(0));
        await waitForText(page, TAB_HEADINGS[0], { exact: true });
      }
      await page.goBack();
      await waitUntil(
        page,
        async () => (page.url() === 'about:blank' ? true : undefined),
        async () => `expected to leave the app; the page is at ${page.url()}`,
      );
      expect(app.pageErrors).toEqual([]);
    },
  );

  it.each(['/root/home', '/root/links', '/root/news', '/root/NewsScreen/more', '/nowhere'])(
    'the unknown address %s opens "Your Bin", and the address says so',
    async (path) => {
      const page = await app.openApp(path);
      await waitForTab(page, atTab(0));
      await waitForText(page, TAB_HEADINGS[0], { exact: true });
      expect(await page.evaluate(() => window.history.length)).toBe(2);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('back and forward after opening at a tab, and a reload, keep to the same entries', async () => {
    const page = await app.openApp(TAB_PATHS[2]);
    await waitForTab(page, atTab(2));
    await clickTab(page, 'Which Bin?');
    await waitForTab(page, atTab(1));
    await page.reload();
    await waitForTab(page, atTab(1));
    await waitForText(page, TAB_HEADINGS[1], { exact: true });

    await page.goBack();
    await waitForTab(page, atTab(0));
    await page.goForward();
    await waitForTab(page, atTab(1));
    await waitForText(page, TAB_HEADINGS[1], { exact: true });
    await clickTab(page, 'Your Bin');
    await waitForTab(page, atTab(0));
    // about:blank, "Your Bin", and the entry of the other tabs ahead.
    expect(await page.evaluate(() => window.history.length)).toBe(3);
    expect(app.pageErrors).toEqual([]);
  });
});
