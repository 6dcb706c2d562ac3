// Browsers grant the notification permission only to a request made inside a tap (Firefox refuses
// any other, with an error on the console). The web app asks nothing at start-up and says nothing
// about notifications until the household taps to set up reminders: OK in the prompt, or the
// settings' switch.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  captionFor,
  settingsFor,
  setup,
  someProperties,
  tap,
  waitForText,
  waitUntil,
  withoutTip,
} from './helpers';

const PUSH_ALERT = 'Failed to get push token for push notification!';

const app = setup();

type Request = { isInsideTap: boolean };

/**
 * The page's permission as one not yet asked, and each request recorded with whether the browser
 * counted it as inside a tap; a request is answered `answer` (and refused outside a tap, as
 * Firefox does).
 */
async function recordRequests(answer: 'granted' | 'denied'): Promise<void> {
  await app.context.addInitScript((given) => {
    const record = window as unknown as { kerblyRequests: { isInsideTap: boolean }[] };
    record.kerblyRequests = [];
    let permission = 'default';
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
    Notification.requestPermission = () => {
      const isInsideTap = navigator.userActivation.isActive;
      record.kerblyRequests.push({ isInsideTap });
      permission = isInsideTap ? given : 'denied';
      return Promise.resolve(permission as NotificationPermission);
    };
  }, answer);
}

const requests = (page: Page) =>
  page.evaluate(() => (window as unknown as { kerblyRequests: Request[] }).kerblyRequests);

async function openWithPrompt(): Promise<Page> {
  const [property] = await someProperties(1, 12);
  acceptDialogs(app.page);
  await withoutTip(app.context);
  await app.seedStorage({ settings: settingsFor(property) });
  const page = await app.openApp('/');
  await waitForText(page, captionFor(property), { exact: true });
  await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
  return page;
}

describe('the notification permission on the web', () => {
  it('is not asked at start-up, and is asked inside the tap on OK', async () => {
    await recordRequests('granted');
    const page = await openWithPrompt();
    expect(await requests(page)).toEqual([]);
    expect(app.alerts).toEqual([]);

    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForText(page, 'SAVE', { exact: true });
    await waitUntil(
      page,
      async () => ((await requests(page)).length > 0 ? true : undefined),
      () => 'OK in the prompt asked for no permission.',
    );
    expect(await requests(page)).toEqual([{ isInsideTap: true }]);
    expect(app.alerts).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('refused from the switch, says so once; a reload asks nothing and says nothing', async () => {
    await recordRequests('denied');
    const page = await openWithPrompt();
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForText(page, 'SAVE', { exact: true });
    const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
    await tap(page, toggle);
    await tap(page, toggle);
    await tap(page, toggle);
    await waitUntil(
      page,
      async () => ((await requests(page)).length >= 3 ? true : undefined),
      () => 'The prompt and the switch did not ask for the permission each time.',
    );
    expect(await requests(page)).toEqual([
      { isInsideTap: true },
      { isInsideTap: true },
      { isInsideTap: true },
    ]);
    expect(app.alerts).toEqual([PUSH_ALERT]);

    await page.reload();
    await page
      .getByTestId('next-collection')
      .getByText(/^Next collection/)
      .waitFor();
    expect(await requests(page)).toEqual([]);
    expect(app.alerts).toEqual([PUSH_ALERT]);
    expect(app.pageErrors).toEqual([]);
  });
});
