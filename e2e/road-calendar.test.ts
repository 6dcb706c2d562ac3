// The calendar view of a household's property: pies of the bins of each day, the day's details,
// the month limits, the list of next collections and the bin cards.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  addressesOf,
  api,
  londonDay,
  postcodes,
  type Property,
  settle,
  settledScreenshot,
  setup,
  startWithProperty,
  tap,
  waitForAnimations,
  waitForText,
  waitForTextGone,
  computedColors,
  pieSliceColors,
} from './helpers';

type Entry = { start: string; className: string; title: string };
type BinDay = { bin: string; day: string; freq: string };

const app = setup();

const DESCRIPTIONS: Record<string, string> = {
  Purple: 'Purple Bin - glass bottles & jars',
  Brown: 'Brown Bin - garden waste',
  Green: 'Green Bin -  non-recyclable waste',
  Blue: 'Blue Bin -  plastic bottles, metal & cartons',
  Anthracite: 'Anthracite Bin - paper and cardboard ',
  Food: 'Food caddy - food waste ',
};

const calendarOf = (rn: string) =>
  api<Entry[]>(`/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(rn)}`);

/** The colours of each date, merging only entries of one date that follow one another. */
function markings(entries: Entry[]): Map<string, string[]> {
  const byDate = new Map<string, string[]>();
  let previous = '';
  let colors: string[] = [];
  for (const entry of entries) {
    const color = entry.className === 'red' ? '#dddddd' : entry.className;
    colors = entry.start === previous ? [...colors, color] : [color];
    byDate.set(entry.start, colors);
    previous = entry.start;
  }
  return byDate;
}

/** The day details the info pop-up shows for date `date`. */
function detailsText(entries: Entry[], date: string): string {
  let text = 'Bin collection on \n' + dayjs(date).format('ddd DD MMMM YYYY') + ' ';
  for (const entry of entries.filter((e) => e.start === date)) {
    // A colour code is named by the entry's title less its trailing " Collection".
    const label =
      entry.className === 'red' || entry.className === '#dddddd'
        ? 'Food Caddy'
        : entry.className.startsWith('#')
          ? entry.title.replace(/ collection$/i, '')
          : entry.className;
    text +=
      entry.className === 'brown'
        ? ' \n BROWN \n Brown Bin Collection requires a Garden Waste Permit from 15th July'
        : ' \n' + label.toUpperCase() + ' ';
  }
  return text;
}

type TwoBinDay = { property: Property; entries: Entry[]; date: string; colors: string[] };

const binDaysOf = (rn: string) =>
  api<BinDay[]>(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${encodeURIComponent(rn)}`);

/** Whether a property has a bin collected every week and one collected every few weeks. */
const hasBothIntervals = (days: BinDay[]) =>
  days.some((d) => d.day !== 'None' && d.freq.startsWith('W')) &&
  days.some((d) => d.day !== 'None' && /^\d/.test(d.freq));

/**
 * A property of the stand-in with a date in the current month drawn as a pie of two slices, one of
 * them a colour code where there is such a day (its details name that bin by its title), and bins
 * of both kinds of interval for the card test.
 */
async function propertyWithTwoBinDay(): Promise<TwoBinDay> {
  const today = londonDay();
  const month = today.slice(0, 7);
  // Best: a day from today on (the days before today are drawn in faded colours) with a coded
  // colour; failing that, one from today on; failing that, any of the month.
  let fallback: { day: TwoBinDay; rank: number } | undefined;
  for (const postcode of (await postcodes()).slice(20, 80)) {
    for (const property of (await addressesOf(postcode)).slice(0, 3)) {
      const entries = await calendarOf(property.RN);
      const twoBinDays = [...markings(entries)].filter(
        ([date, colors]) => date.startsWith(month) && colors.length === 2,
      );
      if (twoBinDays.length === 0 || !hasBothIntervals(await binDaysOf(property.RN))) continue;
      for (const [date, colors] of twoBinDays) {
        const day = { property, entries, date, colors };
        const upcoming = date >= today;
        const coded = colors.some((color) => color.startsWith('#') && color !== '#dddddd');
        if (upcoming && coded) return day;
        const rank = upcoming ? 2 : 1;
        if (!fallback || rank > fallback.rank) fallback = { day, rank };
      }
    }
  }
  if (fallback) return fallback.day;
  throw new Error(`No property of the stand-in has two bins on one date in ${month}.`);
}

const monthTitle = (page: Page) => page.getByTestId('month-calendar.header.title').innerText();

/** Presses an arrow of the month calendar until the title stops changing; returns the titles seen. */
async function pressUntilStopped(page: Page, arrow: 'leftArrow' | 'rightArrow', most: number) {
  const titles = [await monthTitle(page)];
  for (let i = 0; i < most; i++) {
    // A stopped arrow may be drawn disabled; the household still presses it.
    await settle(page);
    await page.getByTestId(`month-calendar.header.${arrow}`).click({ force: true });
    await page.waitForTimeout(150);
    const title = await monthTitle(page);
    if (title === titles[titles.length - 1]) return titles;
    titles.push(title);
  }
  return titles;
}

const monthsBetween = (from: dayjs.Dayjs, to: dayjs.Dayjs, step: 1 | -1) => {
  const titles: string[] = [];
  for (
    let m = from;
    step > 0 ? !m.isAfter(to, 'month') : !m.isBefore(to, 'month');
    m = m.add(step, 'month')
  ) {
    titles.push(m.format('YYYY MMMM'));
  }
  return titles;
};

let found: TwoBinDay;
beforeAll(async () => {
  found = await propertyWithTwoBinDay();
});

describe('calendar', () => {
  it('a two-bin day is a pie of two slices whose details name both bins; the months stop at their limits', async () => {
    acceptDialogs(app.page);
    const page = await startWithProperty(app, found.property);
    const today = dayjs(londonDay());
    expect(await monthTitle(page)).toBe(today.format('YYYY MMMM'));

    const cell = page.getByRole('button', { name: `${dayjs(found.date).format('dddd D MMMM YYYY')}:` });
    const slices = await pieSliceColors(cell);
    if (found.date >= today.format('YYYY-MM-DD'))
      expect(slices).toEqual(await computedColors(page, found.colors));
    else {
      expect(slices).toHaveLength(2);
      expect(slices).not.toEqual(await computedColors(page, found.colors));
    }
    await settledScreenshot(page, 'road-calendar-tab');

    await tap(page, cell);
    await waitForText(page, 'Bin collection on');
    expect(await page.getByTestId('info-text').textContent()).toBe(detailsText(found.entries, found.date));
    await settledScreenshot(page, 'road-day-details');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForTextGone(page, 'Bin collection on');

    const back = await pressUntilStopped(page, 'leftArrow', 5);
    expect(back).toEqual(monthsBetween(today, today.subtract(2, 'month'), -1));
    await tap(page, page.getByTestId('month-calendar.header.rightArrow'));
    const ahead = await pressUntilStopped(page, 'rightArrow', 10);
    expect(ahead).toEqual(monthsBetween(today.subtract(1, 'month'), today.add(6, 'month'), 1));
    expect(app.pageErrors).toEqual([]);
  });

  it('the LIST tab shows the next collections, at most 30, as "dd DD MMM YYYY - title"', async () => {
    acceptDialogs(app.page);
    const page = await startWithProperty(app, found.property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const rows = page.getByTestId('collection-row');
    await rows.first().waitFor();

    const now = Date.now();
    const expected = [...found.entries]
      .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0))
      .filter((e) => Date.parse(e.start + 'T00:00:00Z') >= now)
      .slice(0, 30)
      .map((e) => dayjs(e.start).format('dd DD MMM YYYY') + ' - ' + e.title);
    // A moved collection's row has a second line saying from when; the first is the row's text.
    const shown = (await rows.allInnerTexts()).map((t) => t.trim().split('\n')[0]);
    expect(shown.length).toBeLessThanOrEqual(30);
    for (const row of shown) expect(row).toMatch(/^[A-Z][a-z] \d{2} [A-Z][a-z]{2} \d{4} - \S.*$/);
    expect(shown).toEqual(expected);
    await settledScreenshot(page, 'road-list-tab');
    expect(app.pageErrors).toEqual([]);
  });

  it('a bin card shows what the bin takes and how often it is collected', async () => {
    acceptDialogs(app.page);
    const days = await binDaysOf(found.property.RN);
    const weekly = days.find((d) => d.day !== 'None' && d.freq.startsWith('W'));
    const everyFew = days.find((d) => d.day !== 'None' && /^\d/.test(d.freq));
    const page = await startWithProperty(app, found.property);

    const cases: [BinDay | undefined, string][] = [
      [weekly, ' every week'],
      [everyFew, ` every ${everyFew?.freq.charAt(0) ?? '?'} weeks`],
    ];
    for (const [bin, interval] of cases) {
      if (!bin) throw new Error(`The stand-in gives ${found.property.RN} no bin collected${interval}.`);
      await tap(page, page.getByTestId(`bin-card-${bin.bin}`));
      await waitForText(page, bin.day + interval);
      const garden = bin.bin === 'Brown' ? '\n Garden Waste Permit Required from 15th July' : '';
      expect(await page.getByTestId('info-text').textContent()).toBe(
        (DESCRIPTIONS[bin.bin] ?? '') + '\n' + bin.day + interval + garden,
      );
      await waitForAnimations(page);
      await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
      await waitForTextGone(page, bin.day + interval);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
