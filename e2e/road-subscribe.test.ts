// "Subscribe" before "Add to calendar", below the calendar's tabs, as the browser test's export has the feeds'
// address (EXPO_PUBLIC_FEED_URL=/feeds on the stand-in's origin): a link to the property's feed as
// webcal, which the browser hands to the system, and "Copy address" for calendars that subscribe
// by its https address. The feed at that address is the property's calendar.
import ICAL from 'ical.js';

import {
  acceptDialogs,
  api,
  baseUrl,
  londonDay,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  tap,
} from './helpers';

const app = setup({ permissions: ['clipboard-read', 'clipboard-write'] });

describe('subscribe', () => {
  it('links to the property\u2019s feed as webcal and copies its https address', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 23);
    const page = await startWithProperty(app, property);
    await tap(page, page.getByRole('tab', { name: 'LIST', exact: true }));
    const link = page.getByRole('link', { name: 'Subscribe', exact: true });
    await link.waitFor({ timeout: 15_000 });
    await page
      .getByText('Your calendar app will follow changes, such as holiday moves', { exact: true })
      .waitFor();
    await settledScreenshot(page, 'road-list-tab-subscribe');

    const origin = new URL(baseUrl()).origin;
    const https = `${origin}/feeds/${encodeURIComponent(property.RN)}.ics`;
    expect(await link.getAttribute('href')).toBe(https.replace(/^http:/, 'webcal:'));

    // "Address copied" takes the place of the line under the buttons: nothing below moves.
    const addTop = () =>
      page
        .getByRole('button', { name: 'Add to calendar', exact: true })
        .evaluate((el) => el.getBoundingClientRect().top);
    const topBefore = await addTop();
    await tap(page, page.getByRole('button', { name: 'Copy address', exact: true }));
    await page.getByText('Address copied', { exact: true }).waitFor({ timeout: 15_000 });
    await settledScreenshot(page, 'road-subscribe-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(https);
    expect(await addTop()).toBe(topBefore);

    // The browser hands webcal to the system; the page stays where it was.
    const before = page.url();
    await tap(page, link);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    await page.getByRole('button', { name: 'Add to calendar', exact: true }).waitFor();

    // What a calendar app would fetch from that address: the property's collections.
    const res = await fetch(https);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const calendar = new ICAL.Component(ICAL.parse(await res.text()) as unknown[]);
    const entries = await api<{ start: string }[]>(
      `/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(property.RN)}`,
    );
    // The feed starts two weeks before Norvale's today.
    const from = londonDay(Date.now(), -14);
    const dates = calendar
      .getAllSubcomponents('vevent')
      .map((e) => String(e.getFirstPropertyValue('dtstart')));
    expect([...new Set(dates)]).toEqual([...new Set(entries.map((e) => e.start).filter((d) => d >= from))]);
    expect(app.pageErrors).toEqual([]);
  });

  it('says so when the browser refuses the copy, and shows the address to copy by hand', async () => {
    acceptDialogs(app.page);
    await app.context.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    const [property] = await someProperties(1, 23);
    const page = await startWithProperty(app, property);
    await tap(page, page.getByRole('button', { name: 'Copy address', exact: true }));
    await page.getByText('The address could not be copied. Copy it from here:', { exact: true }).waitFor();
    const https = `${new URL(baseUrl()).origin}/feeds/${encodeURIComponent(property.RN)}.ics`;
    await page.getByText(https, { exact: true }).waitFor();
    expect(await page.getByText('Address copied', { exact: true }).count()).toBe(0);
    await settledScreenshot(page, 'road-subscribe-refused');
    expect(app.pageErrors).toEqual([]);
  });
});
