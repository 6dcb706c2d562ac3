// "Print calendar" in the LIST tab: the browser opens the property's calendar as a page of its own
// with the print dialog over it. Printed by Chromium on A4 and on Letter, it is three months to a
// page, and its first page names every collection of those months on its day, in order; its page
// images (in colour and in grey) are saved for a person to look at. The page's clock is fixed in
// the week before the Christmas the stand-in's calendar window holds, so the year turns on the
// first page and a holiday move is on it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import type { BinDayEntry, CalendarEntry } from '../src/data/schemas';
import { movedCollections, movedFrom } from '../src/screens/home/calendar/moved';
import {
  acceptDialogs,
  addressesOf,
  api,
  londonDay,
  postcodes,
  type Property,
  settledScreenshot,
  setup,
  startWithProperty,
  tap,
  weekBeforeChristmas,
} from './helpers';

const app = setup();
const OUT = path.join(__dirname, 'screenshots');

const NOW = weekBeforeChristmas();
const TODAY = londonDay(NOW);
/** The first three months printed: this one and the two after it. */
const FIRST_PAGE = [0, 1, 2].map((n) => dayjs(TODAY).startOf('month').add(n, 'month').format('YYYY-MM'));

type Household = { property: Property; entries: CalendarEntry[]; days: BinDayEntry[] };

/** The first property (from the 40th postcode on) with a collection moved in the first page's months. */
async function householdWithMove(): Promise<Household> {
  for (const postcode of (await postcodes()).slice(40, 100)) {
    const [property] = await addressesOf(postcode);
    if (!property) continue;
    const rn = encodeURIComponent(property.RN);
    const [entries, days] = await Promise.all([
      api<CalendarEntry[]>(`/api/get_calendar.php?end_date=2021-01-01&rn=${rn}`),
      api<BinDayEntry[]>(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${rn}`),
    ]);
    const moves = movedCollections(entries, days);
    if (
      entries.some((e) => e.start >= TODAY && FIRST_PAGE.includes(e.start.slice(0, 7)) && movedFrom(moves, e))
    ) {
      return { property, entries, days };
    }
  }
  throw new Error('No property of the stand-in has a collection moved in the holiday weeks.');
}

/** Presses "Print calendar" and returns the page it opened, and how often its print dialog was asked for. */
async function printFrom(page: Page): Promise<{ popup: Page; prints: () => Promise<number> }> {
  // Headless Chromium shows no print dialog: the page's own print() is counted instead.
  await page.evaluate(() => {
    const open = window.open.bind(window);
    const counted = window as unknown as { printsAsked: number };
    counted.printsAsked = 0;
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) opened.print = () => void (counted.printsAsked += 1);
      return opened;
    };
  });
  const [popup] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 15_000 }),
    tap(page, page.getByRole('button', { name: 'Print calendar', exact: true })),
  ]);
  await popup.waitForLoadState();
  return {
    popup,
    prints: () => page.evaluate(() => (window as unknown as { printsAsked: number }).printsAsked),
  };
}

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8' });
}

/** Saves the PDF and its page images, in colour and in grey, under e2e/screenshots. */
function savePdf(name: string, pdf: Buffer): { file: string; pages: number; text: (page: number) => string } {
  fs.mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, `${name}.pdf`);
  fs.writeFileSync(file, pdf);
  run('pdftoppm', ['-r', '60', '-png', file, path.join(OUT, name)]);
  run('pdftoppm', ['-r', '60', '-png', '-gray', file, path.join(OUT, `${name}-grey`)]);
  const pages = Number(/^Pages:\s+(\d+)$/m.exec(run('pdfinfo', [file]))?.[1]);
  return {
    file,
    pages,
    text: (page) => run('pdftotext', ['-layout', '-f', String(page), '-l', String(page), file, '-']),
  };
}

/** A month's title line, with the month's note after it where it has one ("No dates known after …"). */
const MONTH_TITLE =
  /^\s*((?:January|February|March|April|May|June|July|August|September|October|November|December) \d{4})(?:\s{2,}\S.*)?\s*$/;
const MONTH_NAMES = Array.from({ length: 12 }, (_, i) => dayjs(new Date(2000, i, 1)).format('MMMM'));
const BIN_NAMES = ['Blue', 'Green', 'Brown', 'Purple', 'Grey', 'Food'];

/**
 * The days the text of a printed page shows with a bin, "YYYY-MM-DD", in reading order: a day's
 * number followed in its cell by a bin's name, under the title of its month.
 */
function collectionDaysOf(text: string): string[] {
  const found: string[] = [];
  let month: string | null = null;
  const day = new RegExp(`(?:^|\\s)(\\d{1,2})\\s+(?:${BIN_NAMES.join('|')})\\b`, 'g');
  for (const line of text.split('\n')) {
    const title = MONTH_TITLE.exec(line);
    if (title?.[1]) {
      const [name, year] = title[1].split(' ');
      const index = MONTH_NAMES.indexOf(name ?? '');
      month = index < 0 ? null : `${year ?? ''}-${String(index + 1).padStart(2, '0')}`;
      continue;
    }
    if (month === null) continue;
    for (const match of line.matchAll(day)) found.push(`${month}-${String(match[1]).padStart(2, '0')}`);
  }
  return found;
}

describe('print calendar', () => {
  it('opens the calendar as a page and its print dialog; printed, its first page names every collection of its months', async () => {
    const household = await householdWithMove();
    acceptDialogs(app.page);
    await app.page.clock.install({ time: NOW });
    const page = await startWithProperty(app, household.property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    await page.getByRole('button', { name: 'Print calendar', exact: true }).waitFor({ timeout: 15_000 });
    await settledScreenshot(page, 'road-print-list-tab');

    const requested: string[] = [];
    page.context().on('request', (request) => requested.push(request.url()));
    const { popup, prints } = await printFrom(page);
    expect(await prints()).toBe(1);
    const { address, postcode } = household.property;
    expect(await popup.title()).toBe(`Bin collections - ${address} ${postcode}`);
    // Nothing of the app on the page, and nothing fetched for it.
    expect(await popup.locator('script, img, link, iframe, button').count()).toBe(0);
    expect(requested).toEqual([]);
    await popup.setViewportSize({ width: 820, height: 1100 });
    await popup.screenshot({ path: path.join(OUT, 'road-print-page.png') });

    const a4 = savePdf('road-print-a4', await popup.pdf({ format: 'A4', preferCSSPageSize: true }));
    const letter = savePdf(
      'road-print-letter',
      await popup.pdf({ format: 'Letter', preferCSSPageSize: true }),
    );
    const months = await popup.locator('section.month').count();
    expect(months).toBeGreaterThanOrEqual(3);
    expect(months).toBeLessThanOrEqual(12);
    expect([a4.pages, letter.pages]).toEqual([Math.ceil(months / 3), Math.ceil(months / 3)]);

    const shown = [...new Set(household.entries.map((e) => e.start))]
      .filter((date) => FIRST_PAGE.includes(date.slice(0, 7)))
      .sort();
    for (const pdf of [a4, letter]) {
      const text = pdf.text(1);
      expect(collectionDaysOf(text)).toEqual(shown);
      // The year turns on the first page, in order.
      const titles = text.split('\n').flatMap((line) => MONTH_TITLE.exec(line)?.[1] ?? []);
      expect(titles).toEqual(FIRST_PAGE.map((m) => dayjs(m + '-01').format('MMMM YYYY')));
      expect(text).toMatch(/Moved from [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}/);
      // The day it moved from (its note may wrap in the cell).
      expect(text).toMatch(/(No collection:|[A-Z][a-z]+) moved to\b/);
      expect(text).toContain(`Made on ${dayjs(TODAY).format('dddd D MMMM YYYY')}.`);
      expect(text).toContain('Page 1 of ');
    }
    // No day's bins are cut off in print.
    await popup.emulateMedia({ media: 'print' });
    const cut = await popup.evaluate(() =>
      Array.from(document.querySelectorAll('td, .month, header'))
        .filter((el) => el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.getAttribute('data-date') ?? el.className),
    );
    expect(cut).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('says in one line under the button when the browser would not open the page, and opens it next time', async () => {
    const household = await householdWithMove();
    acceptDialogs(app.page);
    await app.page.clock.install({ time: NOW });
    const page = await startWithProperty(app, household.property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const button = page.getByRole('button', { name: 'Print calendar', exact: true });
    await button.waitFor({ timeout: 15_000 });
    // A pop-up blocker: window.open gives no window, once.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      window.open = () => {
        window.open = open;
        return null;
      };
    });
    await tap(page, button);
    const line = page.getByText('The printable calendar could not be made. Try again.', { exact: true });
    await line.waitFor({ timeout: 15_000 });
    await settledScreenshot(page, 'road-print-failed');
    const { popup, prints } = await printFrom(page);
    expect(await prints()).toBe(1);
    expect(await popup.locator('section.month').count()).toBeGreaterThan(0);
    await line.waitFor({ state: 'detached', timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  });

  it('is offered beside "Add to calendar" at doubled text too', async () => {
    const household = await householdWithMove();
    acceptDialogs(app.page);
    await app.page.clock.install({ time: NOW });
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const page = await startWithProperty(app, household.property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const print = page.getByRole('button', { name: 'Print calendar', exact: true });
    await print.scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'road-print-list-tab-doubled-text');
    const box = await print.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    const { popup, prints } = await printFrom(page);
    expect(await prints()).toBe(1);
    expect(await popup.locator('section.month').count()).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });
});
