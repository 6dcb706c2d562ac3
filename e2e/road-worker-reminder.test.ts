// A reminder that falls due while the installed web app is open is shown through its service
// worker (the way Chrome on Android requires), with its title, body, data and tag, and the app's
// info pop-up shows its text at the same time.
import {
  acceptDialogs,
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

/** A local date-time on `date` ("YYYY-MM-DD") at hh:mm. */
function localAt(date: string, hours: number, minutes: number): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, hours, minutes);
}

describe('a due reminder in the installed web app', () => {
  it('is shown through the service worker, and its text opens in the info pop-up', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 30);
    let page = await startWithProperty(app, property);
    await untilControlled(page);

    // A collection two or more days ahead, and the first reminder the day before at 10:05.
    const calendar = JSON.parse((await storedItems(page))[`calendar${property.RN}`] ?? '[]') as {
      start: string;
      className: string;
    }[];
    const today = new Date();
    const entry = calendar.find((e) => localAt(e.start, 0, 0).getTime() - today.getTime() > 2 * 86_400_000);
    if (!entry) throw new Error(`No collection two days ahead in ${JSON.stringify(calendar)}`);
    const dayBefore = new Date(localAt(entry.start, 0, 0).getTime() - 12 * 3_600_000);
    const dayBeforeText = `${dayBefore.getFullYear()}-${String(dayBefore.getMonth() + 1).padStart(2, '0')}-${String(dayBefore.getDate()).padStart(2, '0')}`;
    const reminderAt = localAt(dayBeforeText, 10, 5);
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

    // Every collection of that day: its reminder, through the worker.
    const labels = calendar
      .filter((e) => e.start === entry.start)
      .map((e) =>
        (e.className === '#dddddd' || e.className === 'red' ? 'Food Caddy' : e.className).toUpperCase(),
      );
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
    const date = /^\w{3} \d{2} \w{3} \d{4}$/;
    expect(shown).toHaveLength(labels.length);
    for (const [i, n] of (shown as Shown[]).entries()) {
      const label = labels[i] ?? '';
      expect(n.title).toBe(`Norvale Kerbly Pickup Reminder ${property.postcode}`);
      const [, day] = /^.* bin to be picked up on (.*) for postcode .*$/.exec(n.body) ?? [];
      expect(day).toMatch(date);
      expect(n.body).toBe(`${label} bin to be picked up on ${day} for postcode ${property.postcode}`);
      expect(n.data).toEqual({
        data: `${label} to be picked up on \n ${day}\n for postcode ${property.postcode}`,
        source: 'norvale-kerbly-reminder',
      });
      expect(n.tag).toBe(`kerbly:${reminderAt.getTime()}:${n.body}`);
    }
    // The app in front shows the text in its info pop-up as well.
    await waitForText(page, `${labels[labels.length - 1] ?? ''} to be picked up on`);
    expect(app.pageErrors).toEqual([]);
  });
});
