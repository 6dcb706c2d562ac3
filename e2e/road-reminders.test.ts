// Setting up reminders from the prompt that follows a property's calendar.
import {
  acceptDialogs,
  captionFor,
  settingsFor,
  settledScreenshot,
  setup,
  someProperties,
  storedItems,
  tap,
  waitForText,
  waitForTextGone,
  waitUntil,
  withoutTip,
} from './helpers';

// With permission granted the app gets no push token in a browser, and says nothing about it.
const app = setup({ permissions: ['notifications'] });

describe('reminders', () => {
  it('prompt, OK, the settings pop-up: one day before at a chosen time, switched on, SAVE stores them', async () => {
    const page = app.page;
    acceptDialogs(page);
    const [property] = await someProperties(1, 6);
    // This and the seeded settings have to be in place before the app opens. It then starts on the
    // calendar of a property already chosen, without a search, and the prompt does not have to
    // wait for a tip to be closed.
    await withoutTip(app.context);
    await app.seedStorage({ settings: settingsFor(property) });
    await app.openApp('/');
    await waitForText(page, captionFor(property), { exact: true });

    await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'Set Up Notifications Now ?');
    for (const text of ['First Notification', 'Second Notification', 'Enable Notifications', 'SAVE']) {
      await waitForText(page, text, { exact: true });
    }

    // The days list and the time button numbered 1 belong to the first notification; the second is
    // left as it is.
    await tap(page, page.getByTestId('notification-days-1'));
    await tap(page, page.getByText('1 Day before Collection', { exact: true }));
    await tap(page, page.getByRole('button', { name: 'Choose Time 1', exact: true }));
    await page.getByLabel('First notification time').fill('07:45');
    // This one label joins both choices, the day and the time, so it shows that each was taken.
    await waitForText(page, '1 Day Before at 07:45', { exact: true });
    const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
    await tap(page, toggle);
    // The switch is read again until it is on, as its state may follow the tap with a delay;
    // undefined means not yet.
    await waitUntil(
      page,
      async () => ((await toggle.isChecked()) ? true : undefined),
      () => 'The "Enable Notifications" switch did not turn on.',
    );
    await settledScreenshot(page, 'road-settings-popup');

    await tap(page, page.getByRole('button', { name: 'SAVE', exact: true }));
    await waitForTextGone(page, 'First Notification');
    await waitForText(page, captionFor(property), { exact: true });

    type Stored = { enable_notifications?: unknown; notificationdays?: unknown; notificationtime?: string };
    // The pop-up closing does not prove that the record has been written, so the store is polled.
    // No record, or one not switched on, counts as not yet.
    const stored = await waitUntil(
      page,
      async () => {
        const record = JSON.parse((await storedItems(page)).notifications ?? 'null') as Stored | null;
        return record?.enable_notifications === true ? record : undefined;
      },
      async () =>
        `No reminder settings stored as on; the store holds ${JSON.stringify(await storedItems(page))}.`,
    );
    // The number of days is stored as the string '1', not as a number.
    expect(stored).toMatchObject({ enable_notifications: true, notificationdays: '1' });
    // The time is stored as a full date, of which only the local hour and minute matter: 07:45 has
    // to come back as 7 and 45 in the time zone of the test process.
    const time = new Date(stored?.notificationtime ?? '');
    expect([time.getHours(), time.getMinutes()]).toEqual([7, 45]);
    expect(app.alerts).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
