// Room for the month and the list at any text size: the calendar's tabs hold only the month or the
// list (the calendar file and subscription controls lie below them), and grow with the reader's
// text, so a household sees whole weeks and whole rows on a narrow phone, with the browser's
// default font size doubled, and with the page zoomed to 200 %. A visit with the calendar stored
// is drawn once: nothing on the page moves after its first paint. The page's clock is fixed in the week before Christmas, when moved collections give
// the LIST its tallest rows.
import type { Page } from 'playwright-core';

import { movedCollections, movedFrom } from '../src/screens/home/calendar/moved';
import {
  acceptDialogs,
  addressesOf,
  binDaysOf,
  calendarOf,
  captionFor,
  londonDay,
  postcodes,
  type Property,
  settle,
  settledScreenshot,
  setup,
  showMonthOf,
  startWithProperty,
  tap,
  waitForSubtitle,
  waitForText,
  weekBeforeChristmas,
} from './helpers';

const app = setup();

const NOW = weekBeforeChristmas();
const TODAY = londonDay(NOW);

/** The first month from the page's today whose Monday-first grid needs six weeks. */
function sixWeekMonth(): string {
  const [y, m] = TODAY.split('-').map(Number);
  for (let step = 0; step <= 6; step++) {
    const first = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1 + step, 1));
    const days = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    const offset = (first.getUTCDay() + 6) % 7;
    if (offset + days > 35) return first.toISOString().slice(0, 10);
  }
  throw new Error('No six-week month within the calendar’s six months ahead.');
}

/** A property with a collection moved in the holiday weeks: its LIST rows carry a second line. */
async function householdWithMove(): Promise<Property> {
  for (const postcode of (await postcodes()).slice(30, 90)) {
    const [property] = await addressesOf(postcode);
    if (!property) continue;
    const [entries, days] = await Promise.all([calendarOf(property.RN), binDaysOf(property.RN)]);
    const moves = movedCollections(entries, days);
    if (entries.some((e) => e.start >= TODAY && e.start <= londonDay(NOW, 21) && movedFrom(moves, e))) {
      return property;
    }
  }
  throw new Error('No property of the stand-in has a collection moved in the holiday weeks.');
}

type Size = {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's default font size, in px (16 is Chromium's own). */
  fontPx: number;
  /** Whole LIST rows a household must see at once. */
  rows: number;
};

// A 200 % zoom halves the page's width and height in CSS pixels: a 390x844 window zoomed so is laid
// out as a 195x422 one (with twice the device pixels, which changes no layout).
const SIZES: Size[] = [
  { name: '390x844', viewport: { width: 390, height: 844 }, fontPx: 16, rows: 5 },
  { name: '320x640', viewport: { width: 320, height: 640 }, fontPx: 16, rows: 4 },
  { name: '390x844-text-2x', viewport: { width: 390, height: 844 }, fontPx: 32, rows: 4 },
  // Titles of three lines and moved lines of two: three whole rows in the grown tab.
  { name: '320x640-text-2x', viewport: { width: 320, height: 640 }, fontPx: 32, rows: 3 },
  // A 390 phone zoomed so is 195 wide: its rows' titles wrap to three lines.
  { name: '390x844-zoom-200', viewport: { width: 195, height: 422 }, fontPx: 16, rows: 2 },
  { name: '1280x800-zoom-200', viewport: { width: 640, height: 400 }, fontPx: 16, rows: 5 },
];

/** Sets the browser's default font size, as the reader's font-size setting does. */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** Sums the page's layout shifts not caused by a tap, from its first paint on. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const record = window as unknown as { kerblyShifts: { value: number; at: number; nodes: string[] }[] };
    record.kerblyShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        record.kerblyShifts.push({
          value: entry.value,
          at: Math.round(entry.startTime),
          nodes: (entry.sources ?? []).map((s) => {
            const el = s.node instanceof Element ? s.node : s.node?.parentElement;
            return el
              ? `${el.tagName}[${el.getAttribute('data-testid') ?? ''}] ${el.textContent?.slice(0, 30) ?? ''}`
              : '?';
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function layoutShifts(page: Page): Promise<{ value: number; at: number; nodes: string[] }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { kerblyShifts: { value: number; at: number; nodes: string[] }[] }).kerblyShifts,
  );
}

type Box = { top: number; bottom: number; left: number; right: number };

async function box(page: Page, testId: string): Promise<Box> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    });
}

/** The rows of the LIST that are drawn whole inside the list's own box. */
async function wholeRows(page: Page): Promise<number> {
  return page.getByTestId('collection-list').evaluate((list) => {
    const frame = list.getBoundingClientRect();
    const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-testid="collection-row"]'));
    return rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.top >= frame.top - 0.5 && r.bottom <= frame.bottom + 0.5;
    }).length;
  });
}

/** The day cells of the shown month: every one inside the panel, none under another. */
async function daysOutside(page: Page, panel: Box): Promise<string[]> {
  return page.locator('[data-testid^="month-calendar.day_"]').evaluateAll(
    (cells, p) =>
      cells
        .map((cell) => ({ id: cell.getAttribute('data-testid') ?? '', r: cell.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > p.bottom + 0.5 || r.right > p.right + 0.5 || r.left < p.left - 0.5)
        .map(({ id }) => id),
    panel,
  );
}

describe('the calendar’s room at every text size', () => {
  it.each(SIZES.map((size) => [size.name, size] as const))(
    '%s: the month fits its tab, the LIST shows whole rows, and nothing moves',
    async (_name, size) => {
      const page = app.page;
      acceptDialogs(page);
      await page.setViewportSize(size.viewport);
      await setDefaultFontSize(page, size.fontPx);
      await watchLayoutShifts(page);
      await page.clock.install({ time: NOW });
      const property = await householdWithMove();
      await startWithProperty(app, property);
      const shot = (what: string) => settledScreenshot(page, `room-${size.name}-${what}`);

      // The next visit, with the property's calendar and bin days stored: drawn once, with no
      // shift from the first paint on.
      await page.reload();
      await waitForText(page, captionFor(property), { exact: true });
      await page
        .getByTestId('next-collection')
        .getByText(/^Next collection/)
        .waitFor();
      await settle(page);
      expect(await layoutShifts(page)).toEqual([]);

      // The calendar controls lie below the tab view, not inside it.
      let panel = await box(page, 'calendar-tab');
      const controls = await box(page, 'calendar-controls');
      expect(controls.top).toBeGreaterThanOrEqual(panel.bottom - 0.5);
      // This month's moves have their key: its words follow the reader's font size, and its
      // drawings are hidden from screen readers (the words say it).
      const key = page.getByTestId('moved-key');
      await key.waitFor();
      expect(await key.getByText('its usual day').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
        `${(12 * size.fontPx) / 16}px`,
      );
      expect(await page.getByTestId('moved-key-ring').getAttribute('aria-hidden')).toBe('true');
      await page.getByTestId('calendar-tab').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot('calendar');

      // A six-week month: every week inside the tab, the key (if any) and the controls under it.
      await showMonthOf(page, sixWeekMonth());
      panel = await box(page, 'calendar-tab');
      expect(await daysOutside(page, panel)).toEqual([]);
      const weeks = await box(page, 'month-calendar');
      expect(weeks.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
      expect((await box(page, 'calendar-controls')).top).toBeGreaterThanOrEqual(panel.bottom - 0.5);
      // The weekday names are drawn whole (never cut to "W…") and no two alike.
      const names = await page
        .getByTestId('month-calendar.header')
        .locator('[aria-hidden="true"] > div')
        .evaluateAll((els) =>
          els.map((el) => ({ text: el.textContent, isCut: el.scrollWidth > el.clientWidth })),
        );
      expect(names.filter((n) => n.isCut)).toEqual([]);
      expect(new Set(names.map((n) => n.text)).size).toBe(7);
      await page.getByTestId('calendar-tab').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot('six-weeks');

      await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
      await page.getByTestId('collection-row').first().waitFor();
      panel = await box(page, 'list-tab');
      const list = await box(page, 'collection-list');
      expect(list.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
      expect((await box(page, 'calendar-controls')).top).toBeGreaterThanOrEqual(panel.bottom - 0.5);
      expect(await wholeRows(page)).toBeGreaterThanOrEqual(size.rows);
      await page.getByTestId('list-tab').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot('list');

      // Subscribe leads where the feed exists, each control with its line, all inside the width.
      const subscribe = page.getByTestId('subscribe');
      if ((await subscribe.count()) > 0) {
        const order = await page
          .getByTestId('calendar-controls')
          .locator('[data-testid="subscribe"], [data-testid="add-to-calendar"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
        expect(order).toEqual(['subscribe', 'add-to-calendar']);
      }
      const right = await page
        .getByTestId('calendar-controls')
        .locator('*')
        .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().right)));
      expect(right).toBeLessThanOrEqual(size.viewport.width + 0.5);
      await page.getByTestId('calendar-controls').scrollIntoViewIfNeeded();
      await shot('controls');
      expect(app.pageErrors).toEqual([]);
    },
  );

  it.each(SIZES.map((size) => [size.name, size] as const))(
    '%s: a first visit (the search drawn ahead of time) is drawn once',
    async (_name, size) => {
      const page = app.page;
      await page.setViewportSize(size.viewport);
      await setDefaultFontSize(page, size.fontPx);
      await watchLayoutShifts(page);
      await app.openApp('/');
      await waitForSubtitle(page, 'Postcode Search');
      await page.getByTestId('splash').waitFor({ state: 'attached' });
      await settle(page);
      expect(await layoutShifts(page)).toEqual([]);
      await settledScreenshot(page, `room-${size.name}-search`);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
