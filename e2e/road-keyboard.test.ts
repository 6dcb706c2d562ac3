// A household that uses only the keyboard: first start to a chosen property, the calendar and LIST,
// every pop-up opened and closed with keys, each tab. At every stop the focus is on a shown control
// outside any inert or hidden part, inside the pop-up while one is open, and never on the page
// itself after a pop-up has closed. On the way, the accessibility tree a screen reader is given.
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  expectSoundFocus,
  focused,
  named,
  press,
  reachable,
  tabTo,
  waitForSoundFocus,
} from './keyboard';
import {
  acceptDialogs,
  api,
  captionFor,
  selectedTab,
  settledScreenshot,
  setup,
  someProperties,
  typeKeys,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
} from './helpers';

const app = setup();

const PROMPT = 'Set Up Notifications Now ?';

/** Opens a pop-up from the focused control with Enter and checks the focus moved into it. */
async function openWithEnter(page: Page, text: string): Promise<void> {
  await page.keyboard.press('Enter');
  await waitForText(page, text, { exact: true });
  const at = await waitForSoundFocus(page, `in the pop-up showing "${text}"`);
  expect(at.isInDialog).toBe(true);
}

/** Closes the open pop-up with Escape and checks the focus went back to `opener`. */
async function closeWithEscape(page: Page, text: string, opener: string): Promise<void> {
  await page.keyboard.press('Escape');
  await waitForTextGone(page, text);
  const at = await waitForSoundFocus(page, `after "${text}" closed`);
  expect(at.name).toBe(opener);
}

/** The stops of one whole round of Tab presses, each checked; a round ends where it began. */
async function tabRound(page: Page, where: string, max = 120): Promise<string[]> {
  const start = await focused(page);
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    // The browser's own controls (the address bar) lie between the page's last stop and its first.
    if (at.isBody) continue;
    await expectSoundFocus(page, `on a Tab round of ${where}`);
    stops.push(`${at.role} ${at.name}`);
    if (at.name === start.name && at.role === start.role && i > 0) return stops;
  }
  return stops;
}

describe('a household using only the keyboard', () => {
  it('finds its property, reads the calendar and the list, opens and closes every pop-up and each tab', async () => {
    const page = app.page;
    acceptDialogs(page);
    const [property] = await someProperties(1, 21);
    const tip = await api<string>('/api/tip.php');

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');

    // The search field, reached from the top of the page.
    await tabTo(page, named('Enter Postcode'), 'the postcode field');
    await typeKeys(page, page.getByPlaceholder('Enter Postcode'), property.postcode);
    // Search, or the suggestion that is the postcode itself: either gives the addresses.
    await tabTo(
      page,
      (at) => at.role === 'button' && (at.name === 'Search' || at.name === property.postcode),
      'Search',
    );
    await page.keyboard.press('Enter');
    await waitForSubtitle(page, 'Choose Property');
    await tabTo(page, named(new RegExp(escapeRegExp(property.address))), 'the address');
    await page.keyboard.press('Enter');
    await waitForText(page, captionFor(property), { exact: true });

    // The tip opens by itself: the focus moves into it (on its close button, not the veil) and
    // Shift+Tab moves on from there rather than staying put.
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    const inTip = await waitForSoundFocus(page, 'in the tip');
    expect(inTip).toMatchObject({ isInDialog: true, name: 'Close', role: 'button' });
    expect(await press(page, 'Shift+Tab')).toMatchObject({ isInDialog: true, name: 'DONE' });
    // Escape closes the tip as its close button does; the prompt held back by it opens.
    await page.keyboard.press('Escape');
    await waitForText(page, PROMPT, { exact: true });
    expect((await waitForSoundFocus(page, 'in the prompt')).isInDialog).toBe(true);

    // While a pop-up is open, the app behind it is out of a screen reader's reach.
    const withPrompt = await accessibilityTree(page);
    const dialogs = reachable(withPrompt, 'dialog');
    expect(dialogs.map((d) => [d.name, d.properties.modal])).toEqual([['Set up notifications', true]]);
    expect(reachable(withPrompt, 'tab')).toEqual([]);
    expect(reachable(withPrompt, 'button').map((b) => b.name)).toEqual(['OK', 'CANCEL']);
    await settledScreenshot(page, 'keyboard-prompt');

    // Escape is CANCEL; the control that opened the prompt is gone, so the focus goes to the heading.
    await page.keyboard.press('Escape');
    await waitForTextGone(page, PROMPT);
    expect(await waitForSoundFocus(page, 'after the prompt closed')).toMatchObject({
      role: 'heading',
      name: 'NORVALE KERBLY',
    });

    const tree = await accessibilityTree(page);
    // The top bar's heading is its title alone; the actions are buttons of their own.
    expect(reachable(tree, 'heading', 'NORVALE KERBLY')).toHaveLength(1);
    for (const name of ['New search', 'Manage postcodes', 'Contact the council', 'Settings']) {
      expect(reachable(tree, 'button', name)).toHaveLength(1);
    }
    const tabs = (names: string[]) =>
      reachable(tree, 'tab')
        .filter((t) => names.includes(t.name))
        .map((t) => [t.name, t.properties.selected]);
    expect(tabs(['CALENDAR', 'LIST'])).toEqual([
      ['CALENDAR', true],
      ['LIST', false],
    ]);
    expect(tabs(['Your Bin', 'Which Bin?', 'Advice', 'News'])).toEqual([
      ['Your Bin', true],
      ['Which Bin?', false],
      ['Advice', false],
      ['News', false],
    ]);

    // CALENDAR and LIST: one tab stop; the arrow moves along, Space selects, Enter too.
    await tabTo(page, named('CALENDAR', 'tab'), 'the CALENDAR tab');
    expect(await press(page, 'ArrowRight')).toMatchObject({ name: 'LIST', role: 'tab' });
    await page.keyboard.press('Space');
    await waitForSelected(page, 'LIST');
    await settledScreenshot(page, 'keyboard-list');
    expect(await press(page, 'ArrowLeft')).toMatchObject({ name: 'CALENDAR', role: 'tab' });
    await page.keyboard.press('Enter');
    await waitForSelected(page, 'CALENDAR');

    // A bin card's information: the focus lands on the pop-up's close button, and returns to the card.
    const card = await tabTo(page, (at) => at.role === 'button' && /: /.test(at.name), 'a bin card');
    await page.keyboard.press('Enter');
    await waitForText(page, 'DONE', { exact: true });
    expect(await waitForSoundFocus(page, 'in the bin information')).toMatchObject({ name: 'Close' });
    await page.keyboard.press('Escape');
    await waitForTextGone(page, 'DONE', { exact: true });
    expect((await waitForSoundFocus(page, 'after the bin information')).name).toBe(card.name);

    // The top bar's pop-ups, each from its action and closed with Escape back onto it.
    await tabTo(page, named('Contact the council', 'button'), 'the contact action', { backwards: true });
    await openWithEnter(page, 'Report a missed bin collection');
    await closeWithEscape(page, 'Report a missed bin collection', 'Contact the council');

    await tabTo(page, named('Manage postcodes', 'button'), 'the manage action', { backwards: true });
    await openWithEnter(page, 'MANAGE POSTCODE');
    await settledScreenshot(page, 'keyboard-manage-postcodes');
    await closeWithEscape(page, 'MANAGE POSTCODE', 'Manage postcodes');

    await tabTo(page, named('Settings', 'button'), 'the settings action');
    await openWithEnter(page, 'First Notification');
    const settings = await accessibilityTree(page);
    expect(reachable(settings, 'button', /^First Notification day: /)).toHaveLength(1);
    expect(reachable(settings, 'button', /^Second Notification day: /)).toHaveLength(1);
    expect(reachable(settings, 'switch', 'Enable Notifications')).toHaveLength(1);
    // The row around the switch is no control of its own.
    expect(reachable(settings, 'generic', 'Enable Notifications')).toEqual([]);
    // Escape saves, as SAVE does.
    await closeWithEscape(page, 'First Notification', 'Settings');
    await waitForText(page, 'Reminders off', { exact: true });

    // The bottom tabs: arrows move along the bar, Space and Enter select.
    await tabTo(page, named('Your Bin', 'tab'), 'the tab bar');
    expect(await press(page, 'ArrowRight')).toMatchObject({ name: 'Which Bin?', role: 'tab' });
    await page.keyboard.press('Space');
    await waitForText(page, 'Which Bin?', { exact: true });
    expect(await selectedTab(page)).toBe('Which Bin?');

    // From Which Bin, no Tab reaches a control of the hidden home screen.
    const whichStops = await tabRound(page, 'Which Bin');
    expect(whichStops).not.toContain('button Settings');

    const items = await api<{ title: string; bin: string }[]>('/api/advice.php');
    const field = page.getByPlaceholder('Search for waste to see which bin it goes in... ');
    await tabTo(page, named(/^Search for waste/), 'the waste search');
    await typeKeys(page, field, items[0].title);
    // The suggestions are a listbox: Down highlights the first, Enter opens its bin.
    await page.keyboard.press('ArrowDown');
    const active = await field.getAttribute('aria-activedescendant');
    expect(await page.locator(`[id="${active}"]`).innerText()).toBe(items[0].title);
    await openWithEnter(page, 'Bin Color: ' + items[0].bin);
    await page.keyboard.press('Escape');
    await waitForTextGone(page, 'Bin Color: ');
    // The field that opened it is still there: the focus goes back to it.
    const back = await waitForSoundFocus(page, 'after the which-bin pop-up');
    expect(back.role).toBe('combobox');
    expect(back.name).toMatch(/^Search for waste/);

    await tabTo(page, named('Which Bin?', 'tab'), 'the tab bar');
    expect(await press(page, 'ArrowRight')).toMatchObject({ name: 'Advice' });
    await page.keyboard.press('Enter');
    await waitForSelected(page, 'Advice');
    await waitForSoundFocus(page, 'on the Advice tab');
    expect(await press(page, 'End')).toMatchObject({ name: 'News' });
    await page.keyboard.press('Space');
    await waitForSelected(page, 'News');
    expect(await press(page, 'Home')).toMatchObject({ name: 'Your Bin' });
    await page.keyboard.press('Enter');
    await waitForSelected(page, 'Your Bin');

    // Back home after visiting every tab, a whole Tab round stays on the home screen and the bar.
    const homeStops = await tabRound(page, 'the home screen after every tab');
    expect(homeStops).toContain('button Settings');
    expect(homeStops.filter((s) => s.startsWith('tab '))).toEqual(['tab CALENDAR', 'tab Your Bin']);
    await settledScreenshot(page, 'keyboard-home');
    expect(app.pageErrors).toEqual([]);
  });
});

/** Waits until the shown tab named `name` is marked selected. */
async function waitForSelected(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (title) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (tab) =>
          tab.getAttribute('aria-label') === title &&
          tab.getAttribute('aria-selected') === 'true' &&
          !tab.closest('[inert], [aria-hidden="true"]'),
      ),
    name,
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
