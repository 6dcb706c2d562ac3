// A household with several properties, the council's contact pages and the link buttons.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  apiText,
  baseUrl,
  cancelPrompt,
  captionFor,
  type Property,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  tap,
  tapAddress,
  typePostcode,
  waitForAnimations,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
} from './helpers';

/**
 * The order counts as well as the labels: the contact test keeps the pop-up's buttons found in
 * this array and compares the result with the whole of it. The first entry also serves as the sign
 * that the pop-up has opened or closed.
 */
const CONTACT_ROWS = [
  'Report a missed bin collection',
  'Request a bin',
  'Request a bulky waste uplift',
  'Report fly-tipping',
  'Report a dead animal',
  'Register for garden waste permits',
];

const app = setup();

/** The addresses listed in the manage-postcodes pop-up, in order (the blank entry's is empty). */
async function managedAddresses(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for rows and gives an empty array when none match, so a caller
  // first waits for a text that shows the list is in the state it wants to read.
  return page
    .getByTestId(/^property-row-\d+$/)
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));
}

/**
 * The app keeps its settings as a JSON string in the page's storage. Without a record this gives
 * an empty object, so a test fails on its comparison of `RN` rather than on the parsing.
 */
async function storedSettings(page: Page): Promise<{ RN?: string; RNList?: { RN: string }[] }> {
  return JSON.parse((await storedItems(page)).settings ?? '{}') as { RN?: string; RNList?: { RN: string }[] };
}

describe('several properties', () => {
  it('a second property by a new search; manage postcodes makes the first current and removes the second', async () => {
    acceptDialogs(app.page);
    const [first, second] = await someProperties(2, 9);
    const page = await startWithProperty(app, first);

    await tap(page, page.getByRole('button', { name: 'New search', exact: true }));
    await waitForSubtitle(page, 'Postcode Search');
    await typePostcode(page, second.postcode);
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await waitForSubtitle(page, 'Choose Property');
    await waitForText(page, second.address, { exact: true });
    await tapAddress(page, second.address);
    await waitForText(page, captionFor(second), { exact: true });
    await cancelPrompt(page);

    await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
    await waitForText(page, 'MANAGE POSTCODE', { exact: true });
    // Dropping empty strings leaves out the blank entry. The second property is the current one
    // here, yet it is listed after the first: the rows keep the order in which the properties were
    // added.
    expect((await managedAddresses(page)).filter(Boolean)).toEqual([first.address, second.address]);
    await settledScreenshot(page, 'road-manage-postcodes');

    // The first property becomes current before the second is removed, so the removal takes one
    // that is no longer in use.
    await tap(page, page.getByRole('button', { name: `Make current ${first.address}`, exact: true }));
    await waitForText(page, captionFor(first), { exact: true });
    await tap(page, page.getByRole('button', { name: `Remove ${second.address}`, exact: true }));
    await waitForTextGone(page, second.address, { exact: true });
    expect((await managedAddresses(page)).filter(Boolean)).toEqual([first.address]);

    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'MANAGE POSTCODE');
    await waitForText(page, captionFor(first), { exact: true });
    const stored = await storedSettings(page);
    expect(stored.RN).toBe(first.RN);
    // Entries with an empty `RN` are dropped before comparing, so a blank one in the stored list
    // does not count as a property.
    expect(stored.RNList?.map((e) => e.RN).filter(Boolean)).toEqual([first.RN]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('contact and links', () => {
  // Fetched once and only read by the two tests below, each of which starts the app with it.
  let property: Property;
  beforeAll(async () => {
    [property] = await someProperties(1, 12);
  });

  it('the paper plane opens the six contact rows; DONE closes them', async () => {
    acceptDialogs(app.page);
    const page = await startWithProperty(app, property);
    await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
    const popup = page.getByTestId('contact-popup');
    await waitForText(page, CONTACT_ROWS[0], { exact: true });
    await waitForAnimations(page);
    // A button is known by its `aria-label`, or by its shown text when it has none. Others, such
    // as DONE, fall out in the comparison below, while a missing, repeated or misplaced contact
    // row fails it.
    const rows = await popup
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => b.getAttribute('aria-label') ?? (b as HTMLElement).innerText),
      );
    expect(rows.filter((label) => CONTACT_ROWS.includes(label))).toEqual(CONTACT_ROWS);
    await settledScreenshot(page, 'road-contact');

    await tap(page, popup.getByRole('button', { name: 'DONE', exact: true }));
    await waitForTextGone(page, CONTACT_ROWS[0]);
    expect(app.pageErrors).toEqual([]);
  });

  it('"HWRC Booking" opens link 23 in a new window, which lands on its page', async () => {
    acceptDialogs(app.page);
    const page = await startWithProperty(app, property);
    const linkRequests: string[] = [];
    // Listens on the context, since the new window's requests do not belong to `page`, and before
    // the tap, so that the very first one is caught.
    app.context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/links/')) linkRequests.push(request.url());
    });
    // The wait for the window starts together with the tap; begun afterwards, it could miss a
    // window that had already opened.
    const [opened] = await Promise.all([
      app.context.waitForEvent('page'),
      tap(page, page.getByRole('button', { name: 'HWRC Booking', exact: true })),
    ]);
    await opened.waitForLoadState('domcontentloaded');

    // The first request goes to the link's own address with id 23, while the window ends on
    // `/links/page/23`: the two checks together show that the redirect was followed.
    expect(linkRequests[0]).toBe(new URL('/links/url.php?id=23', baseUrl()).href);
    expect(opened.url()).toBe(new URL('/links/page/23', baseUrl()).href);
    const landing = await apiText('/links/page/23');
    // The expected title is read from the same page fetched directly. If that has no title element
    // the expected value is undefined, which no window title equals.
    expect(await opened.title()).toBe(/<title>([^<]*)<\/title>/.exec(landing)?.[1]);
    expect(await opened.locator('body').innerText()).toContain('page number 23');
    expect(app.pageErrors).toEqual([]);
  });
});
