// The postcode search with the keyboard alone, as a screen-reader user meets it: the field is a
// combobox over a listbox, the arrow keys move through the suggestions, Enter takes one (or
// searches), Escape closes the list, Tab leaves it for Search, and a polite live region tells the
// counts. Then the long lists: however far they are scrolled, only the rows near the part in view
// are drawn, while each drawn row tells its place in the whole list.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  acceptDialogs,
  addressesOf,
  api,
  clickTab,
  postcodes,
  settledScreenshot,
  setup,
  someProperties,
  typeKeys,
  waitForSubtitle,
  waitForText,
  waitUntil,
} from './helpers';

const app = setup({ refuseNotifications: true });

/** More rows than a few screens of either list; far fewer than the lists hold. */
const DRAWN_ROWS_BOUND = 100;

const squash = (text: string) => text.replace(/\s+/g, '').toUpperCase();

function field(page: Page): Locator {
  return page.getByRole('combobox', { name: 'Enter Postcode' });
}

/** What the focused element is: its role, its accessible name as far as the test needs it. */
async function focused(page: Page): Promise<{ role: string; text: string; placeholder: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      text: (el?.innerText ?? '').trim(),
      placeholder: el?.getAttribute('placeholder') ?? '',
    };
  });
}

async function waitForStatus(page: Page, expected: string): Promise<void> {
  const status = page.getByTestId('search-status');
  await waitUntil(
    page,
    async () => ((await status.textContent()) === expected ? true : undefined),
    async () => `The live region says "${await status.textContent()}", expected "${expected}".`,
  );
}

/** The highlighted option's text, through the field's active descendant; null without one. */
async function highlighted(page: Page): Promise<string | null> {
  return field(page).evaluate((input) => {
    const id = input.getAttribute('aria-activedescendant');
    if (!id) return null;
    const option = document.getElementById(id);
    if (!option || option.getAttribute('aria-selected') !== 'true') return 'not a selected option: ' + id;
    return option.innerText.trim();
  });
}

type AXNode = {
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** What Chromium's accessibility tree holds for the roles the search uses. */
async function searchTree(
  page: Page,
): Promise<{ role: string; name: string; props: Record<string, unknown> }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((n) => ['combobox', 'listbox', 'option', 'status'].includes(n.role?.value ?? ''))
      .map((n) => ({
        role: n.role?.value ?? '',
        name: n.name?.value ?? '',
        props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The options drawn now: their place in the list, the list's size and their text. */
async function drawnOptions(page: Page): Promise<{ pos: number; size: number; text: string }[]> {
  return page.getByRole('listbox').evaluate((list) =>
    Array.from(list.querySelectorAll('[role="option"]')).map((o) => ({
      pos: Number(o.getAttribute('aria-posinset')),
      size: Number(o.getAttribute('aria-setsize')),
      text: (o as HTMLElement).innerText.trim(),
    })),
  );
}

/** The rows drawn now of a list of `role="listitem"` rows, as for `drawnOptions`. */
async function drawnItems(list: Locator): Promise<{ pos: number; size: number; text: string }[]> {
  return list.evaluate((holder) =>
    Array.from(holder.querySelectorAll('[role="listitem"]')).map((o) => ({
      pos: Number(o.getAttribute('aria-posinset')),
      size: Number(o.getAttribute('aria-setsize')),
      text: (o as HTMLElement).innerText.trim().split('\n')[0],
    })),
  );
}

/**
 * Scrolls a list to its end a screen at a time, as a household would, until its last row is drawn,
 * and returns the most rows ever drawn at once on the way.
 */
async function scrollToEnd(
  page: Page,
  scroller: Locator,
  drawn: () => Promise<{ pos: number; size: number }[]>,
): Promise<number> {
  let most = 0;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const rows = await drawn();
    most = Math.max(most, rows.length);
    const last = rows[rows.length - 1];
    if (last && last.pos === last.size) return most;
    if (Date.now() > deadline)
      throw new Error(`The list's end was never drawn; last row ${JSON.stringify(last)}.`);
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
}

describe('postcode search by keyboard', () => {
  it('arrows move through the suggestions, Escape closes them, Enter takes one, Tab reaches Search; the counts are said', async () => {
    const page = app.page;
    acceptDialogs(page);
    const [known, [property]] = await Promise.all([postcodes(), someProperties(1, 5)]);
    // The longest piece of the property's postcode that a handful of postcodes share.
    const whole = squash(property.postcode);
    const offeredFor = (piece: string) => known.filter((p) => squash(p).includes(piece));
    let piece = whole;
    search: for (let n = whole.length - 1; n >= 2; n -= 1) {
      for (let at = 0; at + n <= whole.length; at += 1) {
        const count = offeredFor(whole.slice(at, at + n)).length;
        if (count >= 3 && count <= 20) {
          piece = whole.slice(at, at + n);
          break search;
        }
      }
    }
    const offered = offeredFor(piece);
    expect(offered.length).toBeGreaterThanOrEqual(3);
    const target = offered.indexOf(property.postcode);
    expect(target).toBeGreaterThanOrEqual(0);
    const addresses = await addressesOf(property.postcode);

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    // The field has the focus from the start, collapsed with nothing typed.
    await waitUntil(
      page,
      async () => ((await focused(page)).placeholder === 'Enter Postcode' ? true : undefined),
      async () => `The field does not have the focus at start: ${JSON.stringify(await focused(page))}.`,
    );
    expect(await field(page).getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByTestId('search-status').textContent()).toBe('');

    await typeKeys(page, field(page), piece.toLowerCase());
    await waitForStatus(page, `${offered.length} postcodes found`);
    expect(await field(page).getAttribute('aria-expanded')).toBe('true');
    expect(await field(page).getAttribute('aria-autocomplete')).toBe('list');
    const listbox = page.getByRole('listbox');
    expect(await field(page).getAttribute('aria-controls')).toBe(await listbox.getAttribute('id'));
    expect((await drawnOptions(page)).map((o) => o.text)).toEqual(offered);
    expect(new Set((await drawnOptions(page)).map((o) => o.size))).toEqual(new Set([offered.length]));
    expect(await highlighted(page)).toBeNull();

    // Down and Up move the highlight; the focus and the typed text stay in the field.
    await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(offered[0]);
    await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(offered[1]);
    await page.keyboard.press('ArrowUp');
    expect(await highlighted(page)).toBe(offered[0]);
    expect(await field(page).inputValue()).toBe(piece.toLowerCase());
    expect((await focused(page)).placeholder).toBe('Enter Postcode');
    await settledScreenshot(page, 'road-search-keyboard-highlight');
    await expectAccessible(page, 'the suggestions with a highlight');
    const tree = await searchTree(page);
    expect(tree.find((n) => n.role === 'combobox')).toMatchObject({
      name: 'Enter Postcode',
      props: { expanded: true, autocomplete: 'list', focused: true },
    });
    expect(tree.find((n) => n.role === 'listbox')).toMatchObject({ name: 'Enter Postcode' });
    const options = tree.filter((n) => n.role === 'option');
    expect(options.map((o) => o.name)).toEqual(offered);
    expect(options.filter((o) => o.props.selected === true).map((o) => o.name)).toEqual([offered[0]]);

    // Up from the first row goes back to the text; Escape closes the list, the text kept.
    await page.keyboard.press('ArrowUp');
    expect(await highlighted(page)).toBeNull();
    await page.keyboard.press('Escape');
    expect(await page.getByRole('listbox').count()).toBe(0);
    expect(await field(page).getAttribute('aria-expanded')).toBe('false');
    expect(await field(page).inputValue()).toBe(piece.toLowerCase());

    // Down opens it again at its first row; Enter takes the highlighted postcode and searches.
    await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(offered[0]);
    for (let i = 0; i < target; i += 1) await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(property.postcode);
    await page.keyboard.press('Enter');
    await waitForSubtitle(page, 'Choose Property');
    await waitForText(page, property.address, { exact: true });
    expect(await field(page).inputValue()).toBe(property.postcode);
    await waitForStatus(
      page,
      addresses.length === 1 ? '1 address found' : `${addresses.length} addresses found`,
    );
    // Chosen from the keyboard, the search leaves the focus in the field.
    expect((await focused(page)).placeholder).toBe('Enter Postcode');

    // Tab leaves the field for Search, whatever the list holds.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await typeKeys(page, field(page), piece);
    await waitForStatus(page, `${offered.length} postcodes found`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', text: 'Search' });

    // Back in the field, a whole postcode and Enter search as the Search button does.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).placeholder).toBe('Enter Postcode');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await typeKeys(page, field(page), whole);
    await page.keyboard.press('Enter');
    await waitForStatus(
      page,
      addresses.length === 1 ? '1 address found' : `${addresses.length} addresses found`,
    );
    await waitForText(page, property.address, { exact: true });
    expect((await focused(page)).placeholder).toBe('Enter Postcode');
    await settledScreenshot(page, 'road-search-keyboard-addresses');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the suggestion list, the focus and the ends of the list', () => {
  it('Home, End and PageDown move through the list; Tab out of the field closes it; a text that matches nothing is said', async () => {
    const page = app.page;
    acceptDialogs(page);
    const known = await postcodes();
    const piece = 'NV';
    const offered = known.filter((p) => squash(p).includes(piece));
    expect(offered.length).toBeGreaterThan(11);

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await typeKeys(page, field(page), piece.toLowerCase());
    await waitForStatus(page, `${offered.length} postcodes found`);
    // PageDown from the text highlights ten rows in; End the last; Home the first.
    await field(page).press('PageDown');
    expect(await highlighted(page)).toBe(offered[9]);
    await field(page).press('End');
    expect(await highlighted(page)).toBe(offered[offered.length - 1]);
    await field(page).press('Home');
    expect(await highlighted(page)).toBe(offered[0]);
    await field(page).press('PageDown');
    expect(await highlighted(page)).toBe(offered[10]);

    // Tab leaves for Search: the list closes behind it and the field says so.
    await field(page).press('Tab');
    expect((await focused(page)).text).toBe('Search');
    expect(await field(page).getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByRole('listbox').count()).toBe(0);
    // Back in the field, the list opens again.
    await field(page).focus();
    await waitUntil(
      page,
      async () => ((await field(page).getAttribute('aria-expanded')) === 'true' ? true : undefined),
      () => 'The list did not open again when the field took the focus back.',
    );

    // A text that matches no postcode: the list goes, and the live region says why.
    await typeKeys(page, field(page), 'QQ');
    await waitForStatus(page, '0 postcodes found');
    expect(await field(page).getAttribute('aria-expanded')).toBe('false');
    expect(app.pageErrors).toEqual([]);
  });

  it('both tab lists are named and each tab names the panel it shows', async () => {
    const page = app.page;
    const [property] = await someProperties(1, 6);
    await app.seedStorage({
      settings: {
        postcode: property.postcode,
        RN: property.RN,
        date: new Date().toISOString(),
        address: property.address,
        RNList: [{ RN: property.RN, Address: property.address, Postcode: property.postcode, ExpDate: '' }],
      },
    });
    await app.openApp('/');
    await page.getByRole('tab', { name: 'CALENDAR' }).waitFor();
    const lists = await page
      .getByRole('tablist')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(lists.sort()).toEqual(['Collections', 'Screens']);
    for (const name of ['Your Bin', 'CALENDAR']) {
      const tab = page.getByRole('tab', { name, exact: true });
      const panelId = await tab.getAttribute('aria-controls');
      const panel = page.locator(`[id="${panelId}"]`);
      expect(await panel.getAttribute('role')).toBe('tabpanel');
      expect(await panel.getAttribute('aria-labelledby')).toBe(await tab.getAttribute('id'));
    }
    // Today is said once, at the end of its day's name.
    const today = await page
      .getByTestId('today-ring')
      .evaluate((ring) => ring.closest('[role="button"]')?.getAttribute('aria-label'));
    expect(today?.match(/today/gi)).toEqual(['today']);
    expect(today).toMatch(/, today$/);
  });
});

describe('Which Bin search by keyboard', () => {
  it('Down moves to a suggestion and Enter opens its bin', async () => {
    const page = app.page;
    acceptDialogs(page);
    const items = await api<{ title: string; bin: string }[]>('/api/advice.php');
    const matching = (piece: string) =>
      items.filter((i) => i.title.toLowerCase().includes(piece.toLowerCase()));
    const item = items.find((i) => {
      const n = matching(i.title.slice(1, 5)).length;
      return i.title.length > 6 && n >= 2 && n <= 6;
    });
    if (!item) throw new Error('No advice title has a piece shared by two to six items.');
    const piece = item.title.slice(1, 5);
    const second = matching(piece)[1];

    await app.openApp('/');
    await clickTab(page, 'Which Bin?');
    const search = page.getByRole('combobox', { name: 'Search for waste to see which bin it goes in... ' });
    await search.focus();
    await typeKeys(page, search, piece);
    await waitUntil(
      page,
      async () => ((await page.getByRole('option').count()) === matching(piece).length ? true : undefined),
      async () => `The options are ${JSON.stringify(await page.getByRole('option').allInnerTexts())}.`,
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const active = await search.getAttribute('aria-activedescendant');
    expect(await page.locator(`[id="${active}"]`).innerText()).toBe(second.title);
    await page.keyboard.press('Enter');
    await waitForText(page, 'Bin Color: ' + second.bin, { exact: true });
    expect(await search.inputValue()).toBe(second.title);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('long lists', () => {
  it('the "NV" suggestions scrolled to their end keep only a few screens of rows drawn', async () => {
    const page = app.page;
    acceptDialogs(page);
    const offered = (await postcodes()).filter((p) => squash(p).includes('NV'));
    expect(offered.length).toBeGreaterThan(10 * DRAWN_ROWS_BOUND);

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await typeKeys(page, field(page), 'NV');
    await waitForStatus(page, `${offered.length} postcodes found`);
    const scroller = page.getByTestId('postcode-input-suggestions');
    const most = await scrollToEnd(page, scroller, () => drawnOptions(page));
    expect(most).toBeLessThan(DRAWN_ROWS_BOUND);

    const rows = await drawnOptions(page);
    expect(rows.length).toBeGreaterThan(5);
    // The rows drawn are the last ones, in order, each telling its place in the whole list.
    expect(rows.map((r) => r.text)).toEqual(offered.slice(offered.length - rows.length));
    expect(rows.map((r) => r.pos)).toEqual(rows.map((_, i) => offered.length - rows.length + i + 1));
    expect(new Set(rows.map((r) => r.size))).toEqual(new Set([offered.length]));
    await settledScreenshot(page, 'road-search-suggestions-end');
    await expectAccessible(page, 'the end of the "NV" suggestions');

    // From the top again, the keyboard walks past the rows drawn at first: each is drawn as reached.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(offered[0]);
    for (let i = 0; i < 60; i += 1) await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(offered[60]);
    expect((await drawnOptions(page)).length).toBeLessThan(DRAWN_ROWS_BOUND);
    expect(app.pageErrors).toEqual([]);
  });

  it('a postcode with a thousand addresses: Tab walks past the rows drawn at first; scrolled to the end, only a few screens of rows are drawn', async () => {
    const page = app.page;
    acceptDialogs(page);
    const [property] = await someProperties(1, 7);
    const many = Array.from({ length: 1000 }, (_, i) => ({
      RN: 'RN' + String(i),
      Address: `${i + 1} Long Row`,
    }));
    await page.route('**/api/adresses.php?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(many) }),
    );

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await typeKeys(page, field(page), squash(property.postcode));
    await page.keyboard.press('Enter');
    await waitForStatus(page, '1000 addresses found');
    const list = page.getByTestId('address-list');
    await waitForText(page, '1 Long Row', { exact: true });
    const first = await drawnItems(list);
    expect(first.length).toBeLessThan(DRAWN_ROWS_BOUND);

    // Tab walks on past the rows drawn at first: each next row is drawn before it is reached.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', text: 'Search' });
    const steps = first.length + 20;
    for (let i = 1; i <= steps; i += 1) {
      await page.keyboard.press('Tab');
      // A household's pace: the page draws a frame or two between two keys.
      await page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      );
      const place = await page.evaluate(() =>
        document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
      );
      expect({ tab: i, place }).toEqual({ tab: i, place: String(i) });
    }
    expect((await drawnItems(list)).length).toBeLessThan(DRAWN_ROWS_BOUND);

    const most = await scrollToEnd(page, list, () => drawnItems(list));
    expect(most).toBeLessThan(DRAWN_ROWS_BOUND);
    const rows = await drawnItems(list);
    expect(rows[rows.length - 1]).toEqual({ pos: 1000, size: 1000, text: '1000 Long Row' });
    expect(rows.map((r) => r.text)).toEqual(many.slice(1000 - rows.length).map((a) => a.Address));
    await settledScreenshot(page, 'road-search-addresses-end');
    await expectAccessible(page, 'the end of a long address list');
    expect(app.pageErrors).toEqual([]);
  });
});
