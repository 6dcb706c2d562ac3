// "Add to calendar" in the LIST tab: the browser downloads the property's coming collections as an
// iCalendar file, without asking the service for anything or changing what the app stores.
import fs from 'node:fs';

import ICAL from 'ical.js';

import {
  acceptDialogs,
  api,
  londonDay,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  tap,
} from './helpers';

/**
 * Only `start` is read here; it is compared as text with a YYYY-MM-DD date, so it has to stay in
 * that form.
 */
type Entry = { start: string; className: string; title: string };

// Calendar apps read the calendar's name as text; the parser only knows the standard properties.
(ICAL.design.icalendar.property as Record<string, { defaultType: string }>)['x-wr-calname'] = {
  defaultType: 'text',
};

const app = setup();

describe('add to calendar', () => {
  it('downloads "bin-collections-<postcode>.ics" holding one event per coming date', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 21);
    const entries = await api<Entry[]>(
      `/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(property.RN)}`,
    );
    const page = await startWithProperty(app, property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const button = page.getByRole('button', { name: 'Add to calendar', exact: true });
    await button.waitFor({ timeout: 15_000 });
    await settledScreenshot(page, 'road-list-tab-add-to-calendar');

    const stored = await storedItems(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15_000 }),
      tap(page, button),
    ]);

    expect(download.suggestedFilename()).toBe(`bin-collections-${property.postcode.replace(/\s/g, '')}.ics`);
    const file = await download.path();
    const text = fs.readFileSync(file, 'utf8');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(
      `Bin collections - ${property.address} ${property.postcode}`,
    );
    const today = londonDay();
    const coming = [...new Set(entries.map((e) => e.start).filter((d) => d >= today))].sort();
    const events = calendar.getAllSubcomponents('vevent');
    // Collections moved onto a day that has its own are an event of their own on that day.
    expect([...new Set(events.map((e) => String(e.getFirstPropertyValue('dtstart'))))]).toEqual(coming);
    for (const event of events) expect(String(event.getFirstPropertyValue('summary'))).toMatch(/^[A-Z]/);

    // Only the blob the page made itself was fetched; nothing went to the service.
    expect(requested.filter((url) => !url.startsWith('blob:'))).toEqual([]);
    expect(await storedItems(page)).toEqual(stored);
    expect(app.pageErrors).toEqual([]);
  });

  it('says in one line under the button when the browser would not take the file, and downloads it next time', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 22);
    const page = await startWithProperty(app, property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const button = page.getByRole('button', { name: 'Add to calendar', exact: true });
    await button.waitFor({ timeout: 15_000 });
    // The replacement runs inside the page and puts the real function back before it throws, so
    // just the first call fails and the second tap can succeed without a reload.
    await page.evaluate(() => {
      const real = URL.createObjectURL.bind(URL);
      const blocked = () => {
        URL.createObjectURL = real;
        throw new Error('blocked by the browser');
      };
      URL.createObjectURL = blocked;
    });
    await tap(page, button);
    const line = page.getByText('The calendar file could not be made. Try again.', { exact: true });
    await line.waitFor({ timeout: 15_000 });
    await settledScreenshot(page, 'road-add-to-calendar-failed');

    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15_000 }),
      tap(page, button),
    ]);
    expect(download.suggestedFilename()).toMatch(/^bin-collections-.*\.ics$/);
    // The failure line has to leave the page once a download works, not merely be hidden.
    await line.waitFor({ state: 'detached', timeout: 15_000 });
    // The forced throw must not surface as a page error, so the app has to catch it itself.
    expect(app.pageErrors).toEqual([]);
  });
});
