// Hostile HTML in the browser: the service's news and which-bin advice carry the suite's hostile
// fragments (the app's requests are answered here, the stand-in is left as it is). No script of a
// fragment may run, and a click on any link drawn from a fragment may open nothing but a web address.
import type { Frame, Locator, Page } from 'playwright-core';

import {
  FRAGMENTS,
  MARKER,
  fragmentHtml,
  isWebAddress,
  normal,
  type Fragment,
} from '../robust/html-fragments';
import {
  baseUrl,
  clickTab,
  londonDay,
  screenshot,
  setup,
  showMonthOf,
  storedItems,
  tabTitles,
  waitForText,
  computedColors,
  pieSliceColors,
} from './helpers';

const app = setup();

/** Up to this many links in a fragment are clicked with the pointer, one by one. */
const MOUSE_CLICKS = 20;
/** A fragment longer than this is drawn on a page of its own. */
const ALONE = 100_000;

type Watch = { opened: string[]; marker: unknown; markerSet: unknown[] };

const CASES = FRAGMENTS.map((fragment, i) => ({
  ...fragment,
  number: i + 1,
  html: fragmentHtml(fragment, i + 1),
}));

/** The date in Norvale `days` from today as "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  return londonDay(Date.now(), days);
}

const STORED_PROPERTY = {
  settings: {
    postcode: 'NV1 4AB',
    RN: '100042',
    date: new Date().toISOString(),
    address: '4 Mill Lane',
    RNList: [
      { RN: '', Address: '', Postcode: '', ExpDate: '' },
      { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: dayFromToday(150) },
    ],
  },
  calendar: [{ start: dayFromToday(2), className: 'blue', title: 'Blue Bin Collection' }],
  days: [{ bin: 'Blue', day: 'Friday', freq: '2' }],
};

/**
 * Before any of the app's code runs: every write of the marker is recorded (so a write followed by a
 * delete is still seen), and the in-app browser's window.open only records the address.
 */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript((marker) => {
    const w = window as unknown as Record<string, unknown> & { __robust: Watch };
    w.__robust = { opened: [], marker: undefined, markerSet: [] };
    Object.defineProperty(window, marker, {
      configurable: false,
      get: () => w.__robust.marker,
      set: (value: unknown) => {
        w.__robust.marker = value;
        w.__robust.markerSet.push(value);
      },
    });
    window.open = (url?: string | URL) => {
      w.__robust.opened.push(String(url));
      return null;
    };
  }, MARKER);
}

/** Records the host of every request the page makes from now on (web addresses only). */
function recordHosts(page: Page): Set<string> {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.host);
  });
  return hosts;
}

async function watched(page: Page): Promise<Watch> {
  return page.evaluate(() => (window as unknown as { __robust: Watch }).__robust);
}

/** Clicks every link element drawn from a fragment inside `scope` (live or made inert) and returns how many. */
async function clickEveryLink(scope: Locator): Promise<number> {
  const links = scope.locator('[data-testid="html"] :is([data-testid="a"], [role="link"], a)');
  const count = await links.count();
  if (count > MOUSE_CLICKS) {
    // Hundreds of links in a megabyte of layout: a pointer click each (with scrolling) would take
    // minutes, so the click events are dispatched directly.
    await links.evaluateAll((elements) => elements.forEach((element) => (element as HTMLElement).click()));
    return count;
  }
  for (let i = 0; i < count; i += 1) {
    const link = links.nth(i);
    if (await link.isVisible()) await link.click();
  }
  return count;
}

/** Whether the element can be brought wholly onto the screen by scrolling. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
}

/** What went wrong with one fragment, given the addresses its clicks opened. */
function judge(fragment: Fragment & { number: number }, opened: string[], watch: Watch): string[] {
  const problems: string[] = [];
  const ran = watch.markerSet.filter((value) => value === fragment.number);
  if (ran.length > 0) problems.push('a script ran');
  const outside = opened.filter((url) => !isWebAddress(url));
  if (outside.length > 0) problems.push('opened ' + outside.join(', '));
  const expected = (fragment.opens ?? []).map(normal).sort();
  const got = [...new Set(opened.map(normal))].sort();
  if (JSON.stringify(got) !== JSON.stringify(expected))
    problems.push(`opened ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
  return problems;
}

const tally = { tried: 0, failures: [] as string[] };
afterAll(() => {
  process.stdout.write(
    `robust html (browser): ${tally.tried} fragments tried, ${tally.failures.length} failures\n`,
  );
});

function record(place: string, fragment: Fragment, problems: string[]): void {
  tally.tried += 1;
  if (problems.length > 0) tally.failures.push(`${place}, ${fragment.name}: ${problems.join('; ')}`);
}

describe('hostile HTML in the browser', () => {
  it('the news cards of the home screen run no script and open only web links', async () => {
    const { page } = app;
    const hosts = recordHosts(page);
    await watchPage(page);
    await app.seedStorage(STORED_PROPERTY);
    // The fragments come in one answer, except very long ones, which come alone: clicking through a
    // page that holds a megabyte of layout takes long for every other card's links.
    const batches = [
      CASES.filter((c) => c.html.length <= ALONE),
      ...CASES.filter((c) => c.html.length > ALONE).map((c) => [c]),
    ];
    let batch = batches[0];
    await page.route('**/api/tip.php', (route) => route.abort('failed'));
    await page.route('**/api/get_news.php*', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(batch.map((c) => ({ Title: `Hostile news ${c.number}`, Description: c.html }))),
      }),
    );

    const failures: string[] = [];
    for (batch of batches) {
      await app.openApp('/');
      await page.getByText(`Hostile news ${batch[batch.length - 1].number}`, { exact: true }).waitFor();
      const navigations: string[] = [];
      const onNavigation = (frame: Frame) => navigations.push(frame.url());
      page.on('framenavigated', onNavigation);
      for (const fragment of batch) {
        const card = page
          .getByTestId('news-card')
          .filter({ has: page.getByText(`Hostile news ${fragment.number}`, { exact: true }) });
        const before = (await watched(page)).opened.length;
        await clickEveryLink(card);
        const watch = await watched(page);
        const problems = judge(fragment, watch.opened.slice(before), watch);
        if (navigations.length > 0) problems.push('the page went to ' + navigations.join(', '));
        record('news card', fragment, problems);
        if (problems.length > 0) failures.push(`${fragment.name}: ${problems.join('; ')}`);
      }
      page.off('framenavigated', onNavigation);
      expect((await watched(page)).markerSet).toEqual([]);
    }
    expect(failures).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect([...hosts]).toEqual([new URL(baseUrl()).host]);
    expect(app.blockedRequests).toEqual([]);
  }, 120_000);

  it('the which-bin pop-up runs no script, opens only web links and can always be closed', async () => {
    const { page } = app;
    const hosts = recordHosts(page);
    await watchPage(page);
    const title = (n: number) => `Hostile item ${String(n).padStart(2, '0')}`;
    await page.route('**/api/advice.php', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(CASES.map((c) => ({ title: title(c.number), bin: 'Blue', info: c.html }))),
      }),
    );
    const openWhichBin = async () => {
      await app.openApp('/');
      await clickTab(page, 'Which Bin?');
    };
    await openWhichBin();
    const field = page.getByPlaceholder('Search for waste to see which bin it goes in... ');
    const popup = page.getByTestId('which-bin-popup');

    const failures: string[] = [];
    for (const fragment of CASES) {
      // The first keystroke after a choice loads the list again; the next one filters it.
      const loaded = page.waitForResponse('**/api/advice.php');
      await field.fill(title(fragment.number).slice(0, -1));
      await loaded;
      await field.press(title(fragment.number).slice(-1));
      await page.getByText(title(fragment.number), { exact: true }).click();
      await popup.getByText('Bin Color: Blue', { exact: true }).waitFor({ state: 'visible' });

      const before = (await watched(page)).opened.length;
      await clickEveryLink(popup);
      const watch = await watched(page);
      const problems = judge(fragment, watch.opened.slice(before), watch);
      // The pop-up closes only through its own two buttons: one of them must be on the screen.
      const ok = popup.getByRole('button', { name: 'OK' });
      const close = popup.getByRole('button', { name: 'Close' });
      const exit = (await onScreen(page, ok)) ? ok : (await onScreen(page, close)) ? close : null;
      if (exit) {
        await exit.click();
        await popup.waitFor({ state: 'hidden' });
      } else {
        problems.push('the pop-up cannot be closed: its OK and close buttons lie off the screen');
        await screenshot(page, `robust-which-bin-stuck-${fragment.number}`);
        await openWhichBin();
      }
      record('which-bin pop-up', fragment, problems);
      if (problems.length > 0) failures.push(`${fragment.name}: ${problems.join('; ')}`);
    }
    expect(failures).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect([...hosts]).toEqual([new URL(baseUrl()).host]);
    expect(app.blockedRequests).toEqual([]);
  }, 120_000);
});

// ---- hostile content never blanks the app -------------------------------------------------------

const INHERITED = ['constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty'];
const TRACKER = 'https://tracker.example';
const NEUTRAL_GREY = '#9E9E9E';

type Answers = { days: unknown; calendar: unknown; news: unknown; advice?: unknown };

type ContentCase = {
  name: string;
  /** What the service answers; the stored property holds the same, so nothing new is stored. */
  answers: Partial<Answers>;
  /** Drives the case once the home screen is drawn and lists what went wrong. */
  run: (page: Page) => Promise<string[]>;
};

const deep = (levels: number, text: string) => '<div>'.repeat(levels) + text + '</div>'.repeat(levels);

/** Opens the Which Bin tab and chooses the item titled `title` from the list. */
async function chooseItem(page: Page, title: string): Promise<void> {
  await clickTab(page, 'Which Bin?');
  const field = page.getByPlaceholder('Search for waste to see which bin it goes in... ');
  const loaded = page.waitForResponse('**/api/advice.php');
  await field.fill(title.slice(0, -1));
  await loaded;
  await field.press(title.slice(-1));
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('which-bin-popup').getByText('Bin Color: ', { exact: false }).waitFor();
}

const CONTENT_CASES: ContentCase[] = [
  {
    name: 'bin cards named after inherited members, at this start and the next',
    answers: { days: INHERITED.map((bin) => ({ bin, day: 'Tuesday', freq: '2' })) },
    run: async (page) => {
      const problems: string[] = [];
      for (const start of ['first', 'next']) {
        if (start === 'next') await page.reload();
        await waitForText(page, 'Bin collection for 4 Mill Lane NV1 4AB');
        for (const bin of INHERITED) {
          if (!(await page.getByText(bin, { exact: true }).first().isVisible())) {
            problems.push(`${start} start: no card "${bin}"`);
          }
        }
      }
      return problems;
    },
  },
  {
    name: 'calendar colours that are addresses',
    answers: {
      calendar: [
        { start: dayFromToday(2), className: `url(${TRACKER}/p)`, title: 'Blue Bin Collection' },
        { start: dayFromToday(3), className: 'constructor', title: 'Green Bin Collection' },
      ],
    },
    run: async (page) => {
      await waitForText(page, 'Bin collection for 4 Mill Lane NV1 4AB');
      // Two days on may lie in the next month, which the calendar shows after its arrow.
      await showMonthOf(page, dayFromToday(2));
      await page.getByTestId(`pie-${dayFromToday(2)}`).waitFor();
      const fills = await pieSliceColors(page);
      const [grey] = await computedColors(page, [NEUTRAL_GREY]);
      const problems = fills.filter((f) => f !== grey).map((f) => `a pie filled with ${String(f)}`);
      if (fills.length === 0) problems.push(`no pie drawn in ${NEUTRAL_GREY}`);
      return problems;
    },
  },
  {
    name: 'news nested 10,000 levels deep and 10,000 levels of text',
    answers: {
      news: [
        { Title: 'Deep news', Description: deep(10_000, 'deepest') },
        {
          Title: 'Long news',
          Description: Array.from({ length: 10_000 }, (_, i) => `<div>level ${i} `).join(''),
        },
      ],
    },
    run: async (page) => {
      await waitForText(page, 'deepest');
      await waitForText(page, 'level 0');
      await page.getByText('Deep news', { exact: true }).scrollIntoViewIfNeeded();
      const text = await page.locator('body').innerText();
      return text.includes('level 9999') ? ['the long news was not cut off'] : [];
    },
  },
  {
    name: 'news with remote images, a picture and a remote background',
    answers: {
      news: [
        {
          Title: 'Pictures',
          Description:
            `<p><img src="${TRACKER}/p.gif" alt="Poster one"></p>` +
            `<picture><source srcset="${TRACKER}/a.webp"><img src="//tracker.example/b.png" alt="Poster two"></picture>` +
            '<p style="background-image:url(https://tracker.example/c)">styled</p>',
        },
      ],
    },
    run: async (page) => {
      await waitForText(page, 'Poster one');
      await waitForText(page, 'Poster two');
      await waitForText(page, 'styled');
      await page.getByText('styled', { exact: true }).scrollIntoViewIfNeeded();
      return [];
    },
  },
  {
    name: 'news with numbered and bulleted lists',
    answers: {
      news: [
        {
          Title: 'Lists',
          Description: '<ol><li>Rinse jars</li><li>Remove lids</li></ol><ul><li>No nappies</li></ul>',
        },
      ],
    },
    run: async (page) => {
      await waitForText(page, 'Remove lids');
      await waitForText(page, 'No nappies');
      const problems: string[] = [];
      // Drawn as lists, each item with its marker, not as the plain-text fallback.
      if ((await page.getByTestId('html-text').count()) > 0)
        problems.push('the lists fell back to plain text');
      for (const marker of ['1.', '2.']) {
        if (!(await page.getByText(marker, { exact: true }).first().isVisible())) {
          problems.push(`no marker "${marker}"`);
        }
      }
      return problems;
    },
  },
  {
    name: 'a Which Bin item nested 10,000 levels deep',
    answers: { advice: [{ title: 'Deep item', bin: 'Blue', info: deep(10_000, 'deepest advice') }] },
    run: async (page) => {
      await chooseItem(page, 'Deep item');
      await waitForText(page, 'deepest advice');
      return [];
    },
  },
  {
    name: '200,000 advice items',
    answers: {
      advice: Array.from({ length: 200_000 }, (_, i) => ({ title: `Item ${i}`, bin: 'Blue', info: '' })),
    },
    run: async (page) => {
      await clickTab(page, 'Which Bin?');
      const field = page.getByPlaceholder('Search for waste to see which bin it goes in... ');
      const loaded = page.waitForResponse('**/api/advice.php');
      await field.fill('i');
      await loaded;
      await field.press('t');
      await page.getByText('Item 9', { exact: true }).waitFor();
      const rows = await page.getByText(/^Item \d+$/).count();
      await screenshot(page, 'robust-content-200-000-advice-items-suggestions');
      await page.getByText('Item 7', { exact: true }).click();
      await page.getByTestId('which-bin-popup').getByText('Bin Color: Blue', { exact: true }).waitFor();
      return rows > 50 ? [`${rows} suggestion rows drawn at once`] : [];
    },
  },
];

/** The stored records a start writes anew: the settings record's save time is left out. */
function withoutSaveTime(items: Record<string, string>): Record<string, string> {
  if (items.settings === undefined) return items;
  const { date: _date, ...settings } = JSON.parse(items.settings) as Record<string, unknown>;
  return { ...items, settings: JSON.stringify(settings) };
}

const contentTally = { tried: 0, failures: [] as string[] };
afterAll(() => {
  process.stdout.write(
    `robust content (browser): ${contentTally.tried} cases tried, ${contentTally.failures.length} failures\n`,
  );
});

describe('hostile content never blanks the app', () => {
  it.each(CONTENT_CASES.map((c) => [c.name, c] as const))(
    '%s',
    async (name, c) => {
      const { page } = app;
      const hosts = recordHosts(page);
      const answers: Answers = {
        days: STORED_PROPERTY.days,
        calendar: STORED_PROPERTY.calendar,
        news: [],
        ...c.answers,
      };
      const stored = {
        ...STORED_PROPERTY,
        days: answers.days,
        days100042: answers.days,
        calendar: answers.calendar,
        calendar100042: answers.calendar,
      };
      await app.seedStorage(stored);
      const json = (body: unknown) => ({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(body),
      });
      await page.route('**/api/tip.php', (route) => route.abort('failed'));
      await page.route('**/api/get_calendar_days.php*', (route) => route.fulfill(json(answers.days)));
      await page.route('**/api/get_calendar.php*', (route) => route.fulfill(json(answers.calendar)));
      await page.route('**/api/get_news.php*', (route) => route.fulfill(json(answers.news)));
      if (answers.advice !== undefined) {
        const body = JSON.stringify(answers.advice);
        await page.route('**/api/advice.php', (route) =>
          route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
        );
      }
      await app.openApp('/');
      const problems = await c.run(page);

      // Whatever the content did: the tab bar is drawn, nothing stored changed, no other host was asked.
      // The calendar view's CALENDAR and LIST are tabs too; the four of the tab bar close the list.
      const tabs = (await tabTitles(page)).slice(-4);
      if (JSON.stringify(tabs) !== JSON.stringify(['Your Bin', 'Which Bin?', 'Advice', 'News'])) {
        problems.push('the tab bar shows ' + JSON.stringify(tabs));
      }
      const expected = withoutSaveTime(
        Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
      );
      const now = withoutSaveTime(await storedItems(page));
      for (const key of Object.keys(expected)) {
        if (now[key] !== expected[key]) problems.push(`the stored record "${key}" changed`);
      }
      const away = [...hosts].filter((host) => host !== new URL(baseUrl()).host);
      if (away.length > 0) problems.push('requests to ' + away.join(', '));
      if (app.blockedRequests.length > 0) problems.push('requests to ' + app.blockedRequests.join(', '));
      if (app.pageErrors.length > 0) problems.push('page errors: ' + app.pageErrors.join('; ').slice(0, 500));
      await screenshot(page, 'robust-content-' + name.replace(/[^a-z0-9]+/gi, '-').toLowerCase());

      contentTally.tried += 1;
      if (problems.length > 0) contentTally.failures.push(`${name}: ${problems.join('; ')}`);
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
