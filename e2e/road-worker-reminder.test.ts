// A reminder that falls due while the installed web app is open is shown through its service
// worker (the way Chrome on Android requires), with its title, body, data and tag, and the app's
// info pop-up shows its text at the same time.
import dayjs from 'dayjs';

import { dayEntryLabel } from '../src/data/bins';
import {
  acceptDialogs,
  londonDay,
  londonTime,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  waitForText,
  waitUntil,
} from './helpers';
import { untilControlled } from './worker-helpers';

const app = setup({ permissions: ['notifications'] });

type Shown = { title: string; body: string; tag: string; data: unknown };

describe('a due reminder in the installed web app', () => {
  it('is shown through the service worker, and its text opens in the info pop-up', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 30);
    let page = await startWithProperty(app, property);
    await untilControlled(page);

    // A collection two or more days ahead (in Norvale's days), and the first reminder the day
    // before at 10:05 there.
    const calendar = JSON.parse((await storedItems(page))[`calendar${property.RN}`] ?? '[]') as {
      start: string;
      className: string;
      title: string;
    }[];
    const entry = calendar.find((e) => e.start >= londonDay(Date.now(), 2));
    if (!entry) throw new Error(`No collection two days ahead in ${JSON.stringify(calendar)}`);
    const [y, m, d] = entry.start.split('-').map(Number);
    const dayBefore = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) - 1)).toISOString().slice(0, 10);
    const reminderAt = londonTime(dayBefore, 10, 5);
    await page.evaluate((time) => {
      window.localStorage.setItem(
        'notifications',
        JSON.stringify({
          notificationdays: '1',
          notificationdays2: 0,
          notificationtime: time,
          notificationtime2: time,
          enable_notifications: true,
          daysselectedIndex: { row: 1 },
          daysselectedIndex2: { row: 0 },
        }),
      );
    }, reminderAt.toISOString());

    // The next start is five minutes before the reminder; the page's clock is the test's.
    await app.page.clock.install({ time: new Date(reminderAt.getTime() - 5 * 60_000) });
    await page.reload();
    page = app.page;
    await untilControlled(page);
    await waitForText(page, property.address);
    await app.page.clock.fastForward('05:01');

    // Every collection of that day: its reminder, through the worker. Reminders of one moment
    // come in no promised order, so they are compared as a set.
    const day = dayjs(entry.start).format('ddd DD MMM YYYY');
    const labels = calendar.filter((e) => e.start === entry.start).map((e) => dayEntryLabel(e).toUpperCase());
    const expected = labels.map((label) => {
      const body = `${label} bin to be picked up on ${day} for postcode ${property.postcode}`;
      return {
        title: `Norvale Kerbly Pickup Reminder ${property.postcode}`,
        body,
        tag: `kerbly:${reminderAt.getTime()}:${body}`,
        data: {
          data: `${label} to be picked up on \n ${day}\n for postcode ${property.postcode}`,
          source: 'norvale-kerbly-reminder',
        },
      };
    });
    const shown = await waitUntil(
      page,
      async () => {
        const list = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const notifications = (await registration?.getNotifications()) ?? [];
          return notifications.map((n) => ({
            title: n.title,
            body: n.body,
            tag: n.tag,
            data: n.data as unknown,
          }));
        });
        return list.length >= labels.length ? list : undefined;
      },
      () =>
        `Not every reminder was shown through the service worker; the page logged ${JSON.stringify(app.consoleLines.slice(-30))}`,
    );
    const byBody = (a: Shown, b: Shown) => (a.body < b.body ? -1 : a.body > b.body ? 1 : 0);
    expect([...(shown as Shown[])].sort(byBody)).toEqual([...expected].sort(byBody));
    // The app in front shows the text of one of them in its info pop-up as well.
    await waitForText(
      page,
      new RegExp(`(${labels.map((l) => l.replace(/[^\w ]/g, '\\$&')).join('|')}) to be picked up on`),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
