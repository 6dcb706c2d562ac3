// The Christmas week on the stand-in: a household whose collection moved sees it marked on the
// month calendar, in the LIST and in the next-collection line; a household whose collection day
// changed for good sees its new day without any mark. The page's clock is fixed in the week
// before the Christmas the stand-in's calendar window holds.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import type { BinDayEntry, CalendarEntry } from '../src/data/schemas';
import { dayMovedFrom, movedAwayFrom, movedCollections, movedFrom } from '../src/screens/home/calendar/moved';
import { movedAwayDetails, movedAwayPhrase } from '../src/screens/home/calendar/rules';
import {
  acceptDialogs,
  addressesOf,
  binDaysOf,
  calendarOf,
  londonDay,
  postcodes,
  type Property,
  settledScreenshot,
  setup,
  showMonthOf,
  startWithProperty,
  tap,
  waitForText,
  weekBeforeChristmas,
} from './helpers';

const app = setup();

const NOW = weekBeforeChristmas();
const TODAY = londonDay(NOW);
/** The holiday weeks: from the week before Christmas to the second week of January. */
const HOLIDAY_END = londonDay(NOW, 21);

type Household = { property: Property; entries: CalendarEntry[]; days: BinDayEntry[] };

/** The first property (from the 30th postcode on) with a moved collection in the holiday weeks. */
async function householdWithMove(): Promise<Household> {
  for (const postcode of (await postcodes()).slice(30, 90)) {
    const [property] = await addressesOf(postcode);
    if (!property) continue;
    const [entries, days] = await Promise.all([calendarOf(property.RN), binDaysOf(property.RN)]);
    const moves = movedCollections(entries, days);
    if (entries.some((e) => e.start >= TODAY && e.start <= HOLIDAY_END && movedFrom(moves, e))) {
      return { property, entries, days };
    }
  }
  throw new Error('No property of the stand-in has a collection moved in the holiday weeks.');
}

/** The stand-in's street whose collection day changes for good: the first of district NX3. */
async function householdWithNewDay(): Promise<Household> {
  const postcode = (await postcodes()).find((p) => p.startsWith('NX3'));
  const [property] = postcode ? await addressesOf(postcode) : [];
  if (!property) throw new Error('The stand-in has no address in NX3.');
  const [entries, days] = await Promise.all([calendarOf(property.RN), binDaysOf(property.RN)]);
  return { property, entries, days };
}

async function openAtChristmas(household: Household): Promise<Page> {
  acceptDialogs(app.page);
  await app.page.clock.install({ time: NOW });
  return startWithProperty(app, household.property);
}

/** The rows the LIST should show: the next 30 collections from the page's clock, by date. */
function shownEntries(entries: CalendarEntry[]): CalendarEntry[] {
  return [...entries]
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0))
    .filter((e) => Date.parse(e.start + 'T00:00:00Z') >= NOW.getTime())
    .slice(0, 30);
}

const rowText = (e: CalendarEntry) => dayjs(e.start).format('dd DD MMM YYYY') + ' - ' + e.title;

/** Each LIST row's lines: the date and title, and for a moved collection the day it moved from. */
async function listRows(page: Page): Promise<string[][]> {
  await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
  const rows = page.getByTestId('collection-row');
  await rows.first().waitFor();
  return (await rows.allInnerTexts()).map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}

describe('the Christmas week', () => {
  it('marks a moved collection on its day, in the next-collection line and in the LIST', async () => {
    const household = await householdWithMove();
    const moves = movedCollections(household.entries, household.days);
    const page = await openAtChristmas(household);

    // The first moved day of the holiday weeks, on the month calendar.
    const movedDay = household.entries
      .filter((e) => e.start >= TODAY && e.start <= HOLIDAY_END && movedFrom(moves, e))
      .map((e) => e.start)[0];
    const from = dayMovedFrom(moves, household.entries, movedDay);
    const phrase = 'moved from ' + from.map((d) => dayjs(d).format('dddd D MMMM')).join(' and ');
    await showMonthOf(page, movedDay);
    const cell = page.getByRole('button', {
      name: new RegExp(`^${dayjs(movedDay).format('dddd D MMMM YYYY')}: `),
    });
    expect(await cell.getAttribute('aria-label')).toMatch(new RegExp(`, ${phrase}$`));
    expect(await page.getByTestId('moved-mark-' + movedDay).count()).toBe(1);

    // The regular day it moved from: a quiet mark, a label that says where the bins went, and the
    // key under the month naming both marks.
    const origin = from[0];
    const away = movedAwayFrom(moves, household.entries, origin);
    const hasCollections = household.entries.some((e) => e.start === origin);
    const originCell = page.getByRole('button', {
      name: new RegExp(`^${dayjs(origin).format('dddd D MMMM YYYY')}[:,]`),
    });
    const awayPhrase = movedAwayPhrase(away, hasCollections);
    expect(awayPhrase).toMatch(/moved to [A-Z][a-z]+day \d+ [A-Z][a-z]+/);
    if (dayjs(origin).month() !== dayjs(movedDay).month()) {
      await tap(page, page.getByTestId('month-calendar.header.leftArrow'));
    }
    expect(await originCell.getAttribute('aria-label')).toMatch(new RegExp(`, ${awayPhrase}(, today)?$`));
    expect(await page.getByTestId('moved-away-mark-' + origin).count()).toBe(1);
    const key = page.getByTestId('moved-key');
    expect((await key.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      'Collection moved by a holiday its usual day',
    );
    await settledScreenshot(page, 'road-holidays-calendar');
    await tap(page, originCell);
    await waitForText(page, hasCollections ? 'Bin collection on' : 'No collection on');
    const awayLines = (await page.getByTestId('info-moved').innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    expect(awayLines.slice(-2 * away.length)).toEqual(movedAwayDetails(away).split('\n'));
    expect(awayLines).toContain('Moved to ' + dayjs(movedDay).format('dddd D MMMM'));
    await settledScreenshot(page, 'road-holidays-moved-from-details');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    if (dayjs(origin).month() !== dayjs(movedDay).month()) {
      await tap(page, page.getByTestId('month-calendar.header.rightArrow'));
    }

    // The day details say it too, under their own text.
    await tap(page, cell);
    await waitForText(page, 'Bin collection on');
    expect((await page.getByTestId('info-moved').innerText()).trim()).toBe('M' + phrase.slice(1));
    await settledScreenshot(page, 'road-holidays-details');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));

    // The next collection from today: its line ends with the move when it moved.
    const next = household.entries
      .map((e) => e.start)
      .filter((d) => d >= TODAY)
      .sort()[0];
    const nextFrom = dayMovedFrom(moves, household.entries, next);
    const line = (await page.getByTestId('next-collection').innerText()).trim();
    expect(line.startsWith('Next collection: ')).toBe(true);
    if (nextFrom.length > 0) expect(line).toMatch(/ \(moved from [A-Z][a-z]+day \d+ [A-Z][a-z]+\)$/);
    else expect(line).not.toMatch(/moved/);

    // Every moved collection in the LIST has a second line, and no other row has one.
    const rows = await listRows(page);
    const shown = shownEntries(household.entries);
    expect(rows.map((r) => r[0])).toEqual(shown.map(rowText));
    expect(rows.map((r) => r[1] ?? null)).toEqual(
      shown.map((e) => {
        const original = movedFrom(moves, e);
        return original ? 'Moved from ' + dayjs(original).format('dddd D MMMM') : null;
      }),
    );
    expect(rows.some((r) => r.length === 2)).toBe(true);
    await settledScreenshot(page, 'road-holidays-list');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows a collection day changed for good on its new day, never as moved', async () => {
    const household = await householdWithNewDay();
    const page = await openAtChristmas(household);
    const rows = await listRows(page);
    const shown = shownEntries(household.entries);
    expect(rows.map((r) => r[0])).toEqual(shown.map(rowText));
    // After the holiday weeks: collections on a day the bin days do not name, none of them marked.
    const regular = new Set(household.days.map((d) => d.day));
    const later = shown.flatMap((e, i) => (e.start > HOLIDAY_END ? [{ entry: e, row: rows[i] }] : []));
    const onNewDay = later.filter(({ entry }) => !regular.has(dayjs(entry.start).format('dddd')));
    expect(onNewDay.length).toBeGreaterThan(2);
    for (const { row } of later) expect(row).toHaveLength(1);
    // The screenshot shows the first rows on the new day.
    await page.getByTestId('collection-row').nth(shown.indexOf(onNewDay[0].entry)).scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'road-holidays-new-day');
    expect(app.pageErrors).toEqual([]);
  });
});
