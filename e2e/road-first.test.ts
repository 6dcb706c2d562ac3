// A household's first use: find the property by postcode, see its calendar, and find it again
// at the next start without searching.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  addressesOf,
  api,
  cancelPrompt,
  captionFor,
  postcodes,
  settledScreenshot,
  setup,
  someProperties,
  storedItems,
  tap,
  tapAddress,
  typePostcode,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
  waitUntil,
  withoutTip,
} from './helpers';

const INTRO_FIRST =
  'To access your personal collection calendar enter your Postcode (without spaces) above and press Search.';
const INTRO_SECOND = 'Choose your house name/number from the selection.';

const app = setup({ refuseNotifications: true });

const squash = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/**
 * Waits until the list under the postcode field has settled on `expected`, then walks it to its
 * end a screen at a time. Only the rows near the part in view are drawn; each tells its place in
 * the whole list, so every drawn row is checked against its place in `expected`.
 */
async function waitForSuggestions(page: Page, expected: string[]): Promise<void> {
  const holder = page.getByTestId('postcode-input-suggestions');
  const drawn = () =>
    holder.locator('[role="option"]').evaluateAll((rows) =>
      rows.map((row) => ({
        pos: Number(row.getAttribute('aria-posinset')),
        size: Number(row.getAttribute('aria-setsize')),
        text: (row as HTMLElement).innerText.trim(),
      })),
    );
  const deadline = Date.now() + 15_000;
  for (;;) {
    const rows = await drawn();
    const isRight =
      rows.length > 0 && rows.every((r) => r.size === expected.length && expected[r.pos - 1] === r.text);
    if (isRight && rows[rows.length - 1].pos === expected.length) return;
    if (Date.now() > deadline) {
      throw new Error(
        `The suggestions drawn are ${JSON.stringify(rows)}, expected ${JSON.stringify(expected)}.`,
      );
    }
    if (isRight) await holder.evaluate((list) => list.scrollBy(0, list.clientHeight));
    await page.waitForTimeout(100);
  }
}

/** The titles of the address rows the list has drawn so far, in order. */
async function shownAddresses(page: Page): Promise<string[]> {
  return page
    .getByTestId('address-list')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => (row.firstElementChild as HTMLElement | null)?.innerText ?? ''))
    .then((titles) => titles.map((t) => t.split('\n')[0].trim()));
}

describe('first road', () => {
  it('search mode, a suggestion, an address, the calendar with the tip; a reload restores the property', async () => {
    const page = app.page;
    acceptDialogs(page);
    const requests: URL[] = [];
    page.on('request', (request) => requests.push(new URL(request.url())));
    const [tip, known] = await Promise.all([api<string>('/api/tip.php'), postcodes()]);

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await waitForText(page, INTRO_FIRST, { exact: true });
    await waitForText(page, INTRO_SECOND, { exact: true });
    const splashLoaded = await page
      .getByTestId('splash')
      .locator('img')
      .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    expect(splashLoaded).toBe(true);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    await settledScreenshot(page, 'road-search-mode');

    // Lower case, with the space: every known postcode containing "NV14" in any case is offered.
    await typePostcode(page, 'nv1 4');
    const offered = known.filter((p) => squash(p).includes('NV14'));
    expect(offered.length).toBeGreaterThan(1);
    await waitForSuggestions(page, offered);

    let postcode = '';
    let addresses: Awaited<ReturnType<typeof addressesOf>> = [];
    for (const candidate of offered) {
      addresses = await addressesOf(candidate);
      postcode = candidate;
      if (addresses.length > 0) break;
    }
    expect(addresses.length).toBeGreaterThan(0);
    // Only the rows near the part of the list in view are drawn, and the walk above left the list
    // at its end: from its top, scroll down to the postcode's row.
    const list = page.getByTestId('postcode-input-suggestions');
    const option = list.getByRole('option', { name: postcode, exact: true });
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The rows of the top are drawn a moment after the scroll.
    await option.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
    await waitUntil(
      page,
      async () => {
        if ((await option.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return undefined;
      },
      () => `The suggestion ${postcode} was never drawn.`,
    );
    await tap(page, option);

    await waitForSubtitle(page, 'Choose Property');
    await waitForText(page, addresses[0].address, { exact: true });
    expect(await page.getByPlaceholder('Enter Postcode').inputValue()).toBe(postcode);
    // The search started by the suggestion closed the keyboard: the field no longer has the focus.
    expect(
      await page.getByPlaceholder('Enter Postcode').evaluate((input) => input === document.activeElement),
    ).toBe(false);
    const listed = await shownAddresses(page);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed).toEqual(addresses.slice(0, listed.length).map((a) => a.address));
    await settledScreenshot(page, 'road-property-choice');

    const chosen = addresses[addresses.length > 1 ? 1 : 0];
    await tapAddress(page, chosen.address);
    await waitForSubtitle(page, 'Your Bin Collection Calendar');
    await waitForText(page, captionFor(chosen), { exact: true });

    // The tip came at start, during the search; it shows once the calendar mode is entered.
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    expect(await page.getByTestId('info-text').textContent()).toBe('TIP: ' + tip);
    await settledScreenshot(page, 'road-tip');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForTextGone(page, 'TIP: ');
    // The tip was open when the calendar arrived: the prompt waited for it and opens now.
    await cancelPrompt(page);
    await page.locator('[data-testid="pie-slice"]').first().waitFor();
    await settledScreenshot(page, 'road-calendar-mode');

    const stored = JSON.parse((await storedItems(page)).settings ?? 'null') as Record<string, unknown> | null;
    expect(stored).toMatchObject({ postcode, RN: chosen.RN, address: chosen.address });

    requests.length = 0;
    await page.reload();
    await waitForText(page, captionFor(chosen), { exact: true });
    await waitForSubtitle(page, 'Your Bin Collection Calendar');
    // The restored property's calendar is asked for from the same read of the settings that would
    // have started a search, so once it has gone out a search would have too.
    await waitUntil(
      page,
      () => (requests.some((url) => url.pathname === '/api/get_calendar.php') ? true : undefined),
      () => `No calendar request after the reload; requests: ${JSON.stringify(requests.map(String))}.`,
    );
    const searched = requests.filter((url) =>
      ['/api/adresses.php', '/api/postcodeall.php'].includes(url.pathname),
    );
    expect(searched.map(String)).toEqual([]);
    expect(await page.getByPlaceholder('Enter Postcode').count()).toBe(0);

    // Without notification permission a browser's start says nothing: the household has not yet
    // asked for reminders, and a browser asks for the permission only from a tap.
    expect(app.alerts).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a whole postcode typed without spaces and Search pressed; the prompt opens with the calendar', async () => {
    const page = app.page;
    acceptDialogs(page);
    await withoutTip(app.context);
    const [property] = await someProperties(1, 3);
    const typed = squash(property.postcode);

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await typePostcode(page, typed);
    // The one matching postcode is what was typed, so no list is offered; the intro names it.
    await waitForText(page, typed, { exact: true });
    expect(await page.getByTestId('postcode-input-suggestions').count()).toBe(0);

    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await waitForSubtitle(page, 'Choose Property');
    await waitForText(page, property.address, { exact: true });
    await tapAddress(page, property.address);

    await waitForSubtitle(page, 'Your Bin Collection Calendar');
    await waitForText(page, `Bin collection for ${property.address} ${typed}`, { exact: true });
    await cancelPrompt(page);
    expect(app.pageErrors).toEqual([]);
  });
});
