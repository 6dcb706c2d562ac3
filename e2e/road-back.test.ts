// The installed web app's Back (the browser's history back, the system Back gesture on Android):
// with a pop-up open it closes the pop-up and the app stays; a pop-up closed by its own buttons
// leaves no entry behind; a pop-up belongs to its tab; and Escape or Back count from the moment a
// pop-up is shown, while it still slides in.
import type { Locator, Page } from 'playwright-core';

import {
  api,
  baseUrl,
  captionFor,
  clickTab,
  settle,
  setup,
  someProperties,
  startWithProperty,
  tap,
  typeKeys,
  waitForText,
  waitForTextGone,
  waitUntil,
} from './helpers';

const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';
/** What the test opens before the app, so that Back out of the app lands somewhere it can see. */
const BEFORE_APP = 'about:blank';

const app = setup();

/** The pop-up shown now (its dialog), if any. */
function dialogs(page: Page): Locator {
  // A locator is looked up anew at each use, so the same call serves to count pop-ups before and
  // after one closes.
  return page.locator('[role="dialog"]');
}

/**
 * Checks again and again, because a pop-up may stay in the page for a while after it was told to
 * close. If it never goes, the error quotes its text to show which one stayed.
 */
async function waitForNoDialog(page: Page): Promise<void> {
  await waitUntil(
    page,
    async () => ((await dialogs(page).count()) === 0 ? true : undefined),
    async () => `A pop-up is still shown: ${await dialogs(page).first().innerText()}`,
  );
}

/** Goes back once and waits for the browser to get there. */
async function goBack(page: Page): Promise<void> {
  // Only for steps that stay inside the app. The browser fires popstate when it moves between
  // entries of the same document, so a Back that leaves for another page would never complete this
  // promise. The tests use page.goBack() for that.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener has to be there before the step back, which runs asynchronously and reports
        // its end only through this event.
        window.addEventListener('popstate', () => done(), { once: true });
        history.back();
      }),
  );
  await settle(page);
}

/** The app is still the page shown, at the path of the tab. */
async function expectInApp(page: Page, path: string): Promise<void> {
  // The whole address is compared, so an added query or hash fails as well.
  expect(page.url()).toBe(new URL(path, baseUrl()).href);
}

/** A label of the element holding the focus, to say where the focus went. */
function focusedName(page: Page): Promise<string> {
  // Falls from the aria-label to the visible text and then to the tag name, with empty text
  // counting as none. The value is compared before and after a pop-up, so it has to tell the
  // openers apart.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(the page)';
    return el.getAttribute('aria-label') || el.innerText.trim() || el.tagName;
  });
}

const APP_TABS = ['Your Bin', 'Which Bin?', 'Advice', 'News'];

/** The tab of the app's tab bar marked selected (the calendar view has tabs of its own). */
async function selectedTab(page: Page): Promise<string | undefined> {
  // The titles are handed in as an argument because the callback runs in the browser, where this
  // module's constants do not exist. With "CALENDAR" and "Your Bin" both marked selected, only
  // "Your Bin" is in the list and is returned; with no match the result is undefined.
  return page.getByRole('tab').evaluateAll(
    (tabs, titles) =>
      tabs
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.getAttribute('aria-label') ?? (tab as HTMLElement).innerText.trim())
        .find((title) => titles.includes(title)),
    APP_TABS,
  );
}

async function openPage(): Promise<Page> {
  // Loaded first so that it becomes the history entry just before the app's own.
  await app.page.goto(BEFORE_APP);
  return app.page;
}

/**
 * Opener and pop-up are functions of the page, because the table is built when the module loads,
 * before a test has a page to look in.
 */
type PopupCase = [name: string, opener: (page: Page) => Locator, shown: (page: Page) => Locator];

/**
 * The day details and the bin information appear in the same container, so they are told apart
 * only by their opener. The day's opener is the button around the coloured mark, since the button
 * is what takes the focus.
 */
const HOME_POPUPS: PopupCase[] = [
  [
    'the contact pop-up',
    (page) => page.getByRole('button', { name: 'Contact the council', exact: true }),
    (page) => page.getByTestId('contact-popup'),
  ],
  [
    'the manage-postcodes pop-up',
    (page) => page.getByRole('button', { name: 'Manage postcodes', exact: true }),
    (page) => page.getByTestId('manage-postcodes'),
  ],
  [
    'the settings pop-up',
    (page) => page.getByRole('button', { name: 'Settings', exact: true }),
    (page) => page.getByTestId('settings-popup'),
  ],
  [
    'the day details',
    (page) => page.locator('[role="button"]:has([data-testid^="pie-"])').first(),
    (page) => page.getByTestId('info-popup'),
  ],
  [
    'the bin information',
    (page) => page.locator('[data-testid^="bin-card-"]').first(),
    (page) => page.getByTestId('info-popup'),
  ],
];

describe('Back with a pop-up of "Your Bin" open', () => {
  it('the tip, then the prompt it held back: each closes on Back and the app stays', async () => {
    const page = await openPage();
    const [property] = await someProperties(1, 20);
    const tip = await api<string>('/api/tip.php');
    // Stored before the app opens, so it starts with this property already chosen and goes to its
    // calendar without a search.
    await app.seedStorage({
      settings: {
        postcode: property.postcode,
        RN: property.RN,
        date: new Date().toISOString(),
        address: property.address,
        RNList: [{ RN: property.RN, Address: property.address, Postcode: property.postcode, ExpDate: '' }],
      },
    });
    await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    await settle(page);
    await goBack(page);
    await expectInApp(page, '/root/HomeScreen');
    await waitForTextGone(page, 'TIP: ');
    // The prompt the tip held back opens; Back answers it as CANCEL does.
    await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
    // Lets the prompt come to rest first; keys pressed during the slide have their own tests at
    // the end.
    await settle(page);
    await goBack(page);
    await expectInApp(page, '/root/HomeScreen');
    await waitForNoDialog(page);
    expect(await selectedTab(page)).toBe('Your Bin');
    // Nothing is left over: one more Back leaves the app, to the page before it.
    await page.goBack();
    expect(page.url()).toBe(BEFORE_APP);
    expect(app.pageErrors).toEqual([]);
  });

  it.each(HOME_POPUPS)(
    '%s closes, the app stays and the focus returns to its opener',
    async (_, opener, shown) => {
      const page = await openPage();
      const [property] = await someProperties(1, 21);
      await startWithProperty(app, property);
      const control = opener(page);
      await control.scrollIntoViewIfNeeded();
      // Opened by focus and Enter, as a keyboard user would, so there is a known element for the
      // focus to return to. Its name is noted before the pop-up takes the focus.
      await control.focus();
      const name = await focusedName(page);
      await page.keyboard.press('Enter');
      await shown(page).waitFor();
      await settle(page);
      await goBack(page);
      await expectInApp(page, '/root/HomeScreen');
      await waitForNoDialog(page);
      expect(await selectedTab(page)).toBe('Your Bin');
      // The focus may return a little later than the pop-up disappears, so it is waited for and
      // not read once.
      await waitUntil(
        page,
        async () => ((await focusedName(page)) === name ? true : undefined),
        async () => `The focus is on ${await focusedName(page)}, not on ${name}.`,
      );
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('a pop-up closed with its own button leaves no entry: the next Back leaves the app', async () => {
    const page = await openPage();
    const [property] = await someProperties(1, 22);
    await startWithProperty(app, property);
    await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForNoDialog(page);
    // Any history step set off by closing must be over before the next one. An entry left behind
    // would then keep page.goBack() inside the app and the address check below would fail.
    await settle(page);
    await page.goBack();
    expect(page.url()).toBe(BEFORE_APP);
  });

  it('a reload with a pop-up open opens the tab without it, and leaves no stale entry', async () => {
    const page = await openPage();
    const [property] = await someProperties(1, 23);
    await startWithProperty(app, property);
    await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
    await page.getByTestId('manage-postcodes').waitFor();
    await page.reload();
    await waitForText(page, captionFor(property), { exact: true });
    await settle(page);
    expect(await dialogs(page).count()).toBe(0);
    // A reload keeps the state of the current history entry, so a depth stored for the open pop-up
    // would still be there unless the app removed it. Null state also reads as undefined here.
    expect(await page.evaluate(() => (history.state as { popupDepth?: number } | null)?.popupDepth)).toBe(
      undefined,
    );
    await expectInApp(page, '/root/HomeScreen');
  });
});

describe("Back on Which Bin with an item's pop-up open", () => {
  // Types two letters, waits for the item to be listed, then adds the third: "Ba" and then "t" for
  // "Batteries". It ends with the pop-up open and at rest, which both tests below need before they
  // close it.
  async function openItem(page: Page) {
    const items = await api<{ title: string; bin: string }[]>('/api/advice.php');
    const [item] = items;
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await tap(page, field);
    await typeKeys(page, field, item.title.slice(0, 2));
    await waitForText(page, item.title, { exact: true });
    await typeKeys(page, field, item.title.slice(2, 3));
    await tap(page, page.getByRole('option', { name: item.title, exact: true }).first());
    await waitForText(page, 'Bin Color: ' + item.bin, { exact: true });
    await settle(page);
  }

  it('opened at its address: Back closes the pop-up on Which Bin, the next Back goes to "Your Bin"', async () => {
    const page = await openPage();
    await app.openApp('/root/Which');
    await openItem(page);
    await goBack(page);
    await waitForNoDialog(page);
    expect(await selectedTab(page)).toBe('Which Bin?');
    await expectInApp(page, '/root/Which');
    // goBack waits for popstate, so this step also shows that the app has an entry for "Your Bin"
    // even though it was opened directly at Which Bin.
    await goBack(page);
    expect(await selectedTab(page)).toBe('Your Bin');
    await expectInApp(page, '/root/HomeScreen');
    expect(await dialogs(page).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('closed with OK, then Back goes to "Your Bin" at once', async () => {
    const page = await openPage();
    const [property] = await someProperties(1, 24);
    await startWithProperty(app, property);
    await clickTab(page, 'Which Bin?');
    await openItem(page);
    await tap(page, page.getByTestId('which-bin-popup').getByRole('button', { name: 'OK', exact: true }));
    await waitForNoDialog(page);
    await settle(page);
    // A single step has to reach "Your Bin". If the pop-up closed with OK had left an entry, this
    // Back would be used up on it and the tab would still be Which Bin.
    await goBack(page);
    expect(await selectedTab(page)).toBe('Your Bin');
    await expectInApp(page, '/root/HomeScreen');
    expect(await dialogs(page).count()).toBe(0);
  });
});

describe('keys while a pop-up slides in', () => {
  // Back is called here without waiting for popstate, so that it arrives as early as the key press
  // does.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', (page) => page.evaluate(() => history.back())],
  ])('%s pressed before the pop-up has finished sliding in closes it', async (_, press) => {
    const page = await openPage();
    const [property] = await someProperties(1, 25);
    await startWithProperty(app, property);
    const opener = page.getByRole('button', { name: 'Contact the council', exact: true });
    // Earlier movement has to end first, or the check for a running animation could be met by
    // something other than this pop-up.
    await settle(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    // Waits only until the pop-up is in the page, the earliest moment at which a key could count
    // for it.
    await page.getByTestId('contact-popup').waitFor({ state: 'attached' });
    const isSliding = await page.evaluate(() =>
      document.getAnimations().some((a) => a.playState === 'running'),
    );
    // Guards the test itself: if the slide were already over, closing the pop-up would say nothing
    // about keys pressed during it.
    expect(isSliding).toBe(true);
    await press(page);
    await waitForNoDialog(page);
    await expectInApp(page, '/root/HomeScreen');
    expect(await selectedTab(page)).toBe('Your Bin');
  });
});
