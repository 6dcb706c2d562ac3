// The reader's own text size: with the browser's default font size doubled (as a reader's
// setting would), the app's text doubles too, and on a narrow phone every screen and pop-up still
// shows whole words, uncut labels and every bin card.
import type { Page } from 'playwright-core';

import { checkScreen } from './a11y';
import {
  acceptDialogs,
  api,
  captionFor,
  clickTab,
  settledScreenshot,
  setup,
  someProperties,
  tap,
  tapAddress,
  typePostcode,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
} from './helpers';

const NARROW = { width: 320, height: 700 };
/** Chromium's default font size, and the reader's doubled one. */
const DEFAULT_PX = 16;
const DOUBLED_PX = 2 * DEFAULT_PX;

const app = setup();

/** Sets the browser's default font size, as the reader's font-size setting does. */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

function fontSizeOf(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
}

describe('text at twice the browser default size on a 320 px phone', () => {
  it('every screen and pop-up shows whole words, uncut labels and every bin card', async () => {
    const page = app.page;
    const shot = (name: string) => settledScreenshot(page, `text-2x-${name}`);
    await page.setViewportSize(NARROW);
    acceptDialogs(page);
    const [property] = await someProperties(1, 40);
    const tip = await api<string>('/api/tip.php');

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    const titleSize = parseFloat(await fontSizeOf(page, 'NORVALE KERBLY'));
    await setDefaultFontSize(page, DOUBLED_PX);
    await page.reload();
    await waitForSubtitle(page, 'Postcode Search');
    // The title follows the reader's setting: twice the default, twice the size.
    expect(parseFloat(await fontSizeOf(page, 'NORVALE KERBLY'))).toBe(2 * titleSize);
    await checkScreen(page, 'the search mode');
    await shot('search');
    await typePostcode(page, property.postcode);
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await waitForText(page, property.address, { exact: true });
    await checkScreen(page, 'the property choice');

    await tapAddress(page, property.address);
    await waitForText(page, captionFor(property), { exact: true });
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    await checkScreen(page, 'the tip');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
    await checkScreen(page, 'the notification prompt');
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForText(page, 'SAVE', { exact: true });
    await checkScreen(page, 'the settings pop-up');
    await shot('settings');
    await tap(page, page.getByRole('button', { name: 'SAVE', exact: true }));
    await waitForTextGone(page, 'First Notification');
    await checkScreen(page, 'the calendar mode');
    // Every bin card lies inside the page's width: the row wraps rather than running off it.
    const cards = await page
      .locator('[data-testid^="bin-card-"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
    expect(cards.length).toBeGreaterThan(0);
    for (const right of cards) expect(right).toBeLessThanOrEqual(NARROW.width);
    await shot('calendar');
    await clickTab(page, 'LIST');
    await checkScreen(page, 'the LIST tab');
    await clickTab(page, 'CALENDAR');

    await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
    await waitForText(page, 'Report a missed bin collection', { exact: true });
    await checkScreen(page, 'the contact pop-up');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
    await waitForText(page, 'MANAGE POSTCODE', { exact: true });
    await checkScreen(page, 'the manage-postcodes pop-up');
    await shot('manage-postcodes');
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'MANAGE POSTCODE');

    for (const tab of ['Which Bin?', 'Advice', 'News']) {
      await clickTab(page, tab);
      await checkScreen(page, `the ${tab} screen`);
    }
    await shot('news');
    expect(app.pageErrors).toEqual([]);
  });
});
