// The household's roads walked on a narrow phone (360 px wide): every screen and pop-up is checked
// with axe-core (no serious or critical finding) and for cut button labels; on the way, what a
// resident sees first: the next collection, the prompt after the tip, the message after SAVE, and
// words where a search finds nothing.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { checkScreen } from './a11y';
import {
  acceptDialogs,
  addressesOf,
  api,
  captionFor,
  clickTab,
  londonDay,
  postcodes,
  settledScreenshot,
  showMonthOf,
  setup,
  someProperties,
  startWithProperty,
  storedItems,
  tap,
  tapAddress,
  typeKeys,
  typePostcode,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
} from './helpers';

/**
 * openNarrow sets this size before a test opens the app, so the first layout is already the narrow
 * one. The zoom tests set their own sizes instead.
 */
const NARROW = { width: 360, height: 780 };
/** Pages at 200 % zoom: half as many CSS pixels each way as the window has. */
const ZOOMED: [string, { width: number; height: number }][] = [
  ['a 390 x 844 phone', { width: 195, height: 422 }],
  ['a 1366 x 900 desktop', { width: 683, height: 450 }],
];
/**
 * Has to match the app's wording, with the space before the question mark. It serves both to wait
 * for the prompt and to prove that it is not there yet.
 */
const PROMPT = 'Set Up Notifications Now ?';
const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';

/**
 * The tests take their page and the list of page errors from this one object. Each test ends by
 * expecting that list to be empty, so a script error anywhere on its way fails it even when every
 * screen looked right.
 */
const app = setup();

/**
 * `start` is a date as YYYY-MM-DD, so plain text comparison puts entries in date order.
 * `className` holds either a colour name such as "blue" or a colour code beginning with "#".
 */
type Entry = { start: string; className: string; title: string };

/** Today in Norvale, `offset` days on. */
function localDay(offset = 0): string {
  // The clock is read on each call, so two calls on either side of midnight give different days.
  // The result is YYYY-MM-DD text: it can be compared with an entry's `start`, and its first seven
  // characters are the month.
  return londonDay(Date.now(), offset);
}

/** A shown next-collection line without the note of a holiday move, which the app's own rule adds. */
function withoutMove(line: string | null): string | null {
  // Only a note at the very end goes: "Next collection: Today - Blue (moved from Monday)" becomes
  // "Next collection: Today - Blue". Null is passed on because a missing aria-label reads as null,
  // and the comparison should then fail as a plain mismatch.
  return line === null ? null : line.replace(/ \(moved from [^)]*\)$/, '');
}

/** The line the calendar view should show for the calendar the app holds, less any move note. */
function expectedNextLine(entries: Entry[]): string {
  const today = localDay();
  // Today counts as coming. With today 2024-03-05 and starts 2024-03-12, 2024-03-05 and
  // 2024-02-27, the filter drops the last and the sort puts 2024-03-05 first. If nothing is left,
  // `next` is undefined.
  const next = entries
    .map((e) => e.start)
    .filter((s) => s >= today)
    .sort()[0];
  if (next === undefined) return 'No collections scheduled';
  // Labels keep the order in which the calendar holds the entries, one for each entry of that day.
  // "red" gives "Food Caddy", "blue" gives "Blue", and another "#" code titled "Garden Collection"
  // gives "Garden". "#dddddd" has to be tested before the general "#" case, or it would be named
  // by its title.
  const labels = entries
    .filter((e) => e.start === next)
    .map((e) =>
      e.className === 'red' || e.className === '#dddddd'
        ? 'Food Caddy'
        : // A colour code is named by the entry's title less its trailing " Collection".
          e.className.startsWith('#')
          ? e.title.replace(/ collection$/i, '')
          : e.className.charAt(0).toUpperCase() + e.className.slice(1),
    );
  // The date is built from its parts as local midnight, with months counted from 0. Parsing the
  // text "2024-03-05" directly would mean midnight UTC, which is still the day before in zones
  // west of it.
  const [y, m, d] = next.split('-').map(Number);
  // The two near days are named by words, later ones by weekday, day and month without a year. The
  // punctuation comes from the locale data of the Node that runs the test.
  const when =
    next === today
      ? 'Today'
      : next === localDay(1)
        ? 'Tomorrow'
        : new Date(y, m - 1, d).toLocaleDateString('en-GB', {
            weekday: 'long',
            day: 'numeric',
            month: 'long',
          });
  return `Next collection: ${when} - ${labels.join(', ')}`;
}

/**
 * Polls the browser's storage until the app has written its calendar. Expectations built on these
 * entries follow what the app itself holds, not a separate answer from the service. Missing and
 * empty text both count as not stored yet.
 */
async function heldCalendar(page: Page): Promise<Entry[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const text = (await storedItems(page)).calendar;
    if (text) return JSON.parse(text) as Entry[];
    // Checked after the read, so storage is read at least once, and a calendar found on the last
    // round still counts.
    if (Date.now() > deadline) throw new Error('The calendar was never stored.');
    await page.waitForTimeout(100);
  }
}

async function openNarrow(): Promise<Page> {
  await app.page.setViewportSize(NARROW);
  return app.page;
}

describe('a first-time household on a narrow phone', () => {
  it('search, choice, the tip, then the prompt; SAVE says what was saved; the next collection is named', async () => {
    const page = await openNarrow();
    acceptDialogs(page);
    const [property] = await someProperties(1, 12);
    // Fetched here to know the text to look for. The check below holds only if the app receives
    // the same tip as this request did.
    const tip = await api<string>('/api/tip.php');

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    // A browser has no status bar over the page: the app starts at its top edge.
    expect(await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    await checkScreen(page, 'the search mode');

    await typePostcode(page, property.postcode);
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await waitForSubtitle(page, 'Choose Property');
    await waitForText(page, property.address, { exact: true });
    await checkScreen(page, 'the property choice');

    await tapAddress(page, property.address);
    await waitForText(page, captionFor(property), { exact: true });
    // The tip came during the search and shows over the new calendar, holding the prompt back.
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    // Waiting for the stored calendar first gives the next check its meaning: the calendar has
    // arrived, and still no prompt is shown. A count does not wait, so taken too early it would be
    // zero in any case.
    const entries = await heldCalendar(page);
    expect(await page.getByText(PROMPT).count()).toBe(0);
    await checkScreen(page, 'the tip pop-up');

    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    // Held back only by the tip, the prompt opens as soon as the tip is closed.
    await waitForText(page, PROMPT, { exact: true });
    await checkScreen(page, 'the notification prompt');
    await settledScreenshot(page, 'a11y-prompt');

    // OK accepts the prompt and leads to the settings pop-up, whose SAVE label shows that it is
    // open.
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForText(page, 'SAVE', { exact: true });
    await checkScreen(page, 'the settings pop-up');
    await settledScreenshot(page, 'a11y-settings-popup');
    // The switch has to be on before SAVE, because the message awaited below names the reminders
    // that were turned on. The zoom test saves without this tap and waits for no such message.
    await tap(page, page.getByRole('switch', { name: 'Enable Notifications' }));
    await tap(page, page.getByRole('button', { name: 'SAVE', exact: true }));
    // "First Notification" is a label inside the settings pop-up, so its absence shows that the
    // pop-up has closed.
    await waitForTextGone(page, 'First Notification');
    await waitForText(page, /^Reminders on: Collection Day at \d\d:\d\d and Collection Day at \d\d:\d\d$/);

    // The visible text and the aria-label are compared with the same expected line, so that
    // someone using a screen reader is told the same collection as someone who reads the page.
    const line = page.getByTestId('next-collection');
    expect(withoutMove(await line.innerText())).toBe(expectedNextLine(entries));
    expect(withoutMove(await line.getAttribute('aria-label'))).toBe(expectedNextLine(entries));
    await checkScreen(page, 'the calendar mode with the saved message');
    await settledScreenshot(page, 'a11y-calendar-mode');
    expect(app.pageErrors).toEqual([]);
  });

  it('a postcode without addresses says so; a failed search says nothing', async () => {
    const page = await openNarrow();
    acceptDialogs(page);
    // Prefers a listed postcode whose address list is empty. The lists are requested one after
    // another and the loop stops at the first empty one.
    let empty: string | undefined;
    for (const candidate of await postcodes()) {
      if ((await addressesOf(candidate)).length === 0) {
        empty = candidate;
        break;
      }
    }
    // The stand-in answers an unknown postcode with an empty list too.
    const postcode = empty ?? 'ZZ9 9ZZ';

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    await typePostcode(page, postcode);
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    // The message repeats the postcode that was typed. The app still moves on to the property
    // choice, so the subtitle awaited next is "Choose Property" although there is nothing to
    // choose.
    await waitForText(page, 'No addresses found for ' + postcode, { exact: true });
    await waitForSubtitle(page, 'Choose Property');
    await checkScreen(page, 'the property choice without addresses');
    await settledScreenshot(page, 'a11y-no-addresses');

    // A new search whose request fails leaves the page as it was and adds no words.
    await page.context().route(
      (url) => url.pathname === '/api/adresses.php',
      (route) => route.abort('connectionrefused'),
    );
    await tap(page, page.getByRole('button', { name: 'New search', exact: true }));
    await waitForSubtitle(page, 'Postcode Search');
    // The first search's message has to be gone before the second search starts. Otherwise the
    // zero count at the end could be upset by old words and not by the failed request.
    await waitForTextGone(page, 'No addresses found');
    // The wait is set up before the tap that causes the request, and awaited after it. Set up
    // later, it could miss a request that fails at once and then run into its time limit.
    const failed = page.waitForEvent('requestfailed', {
      predicate: (r) => new URL(r.url()).pathname === '/api/adresses.php',
      timeout: 15_000,
    });
    await typePostcode(page, 'NV1 1AA');
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await failed;
    // Using the postcode field again shows that the page is still in its search mode after the
    // failure.
    await tap(page, page.getByPlaceholder('Enter Postcode'));
    // Matches the start of the message whatever postcode follows, so a message for any postcode
    // would be found.
    expect(await page.getByText('No addresses found', { exact: false }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a household with a property on a narrow phone', () => {
  it('the calendar marks today, fades the past, and every pop-up of the calendar mode passes', async () => {
    const page = await openNarrow();
    acceptDialogs(page);
    const [property] = await someProperties(1, 13);
    await startWithProperty(app, property);
    const entries = await heldCalendar(page);

    expect(withoutMove(await page.getByTestId('next-collection').innerText())).toBe(
      expectedNextLine(entries),
    );
    // Exactly one: no ring means today is not marked, and a second would mark a wrong day as well.
    expect(await page.getByTestId('today-ring').count()).toBe(1);
    // The weight is read as the browser computes it, so it holds whichever style rule sets it. It
    // is a second mark of today besides the ring, and one that does not depend on colour.
    expect(
      await page.getByTestId('day-number-' + localDay()).evaluate((el) => getComputedStyle(el).fontWeight),
    ).toBe('800');
    // A past collection day of this month is drawn in faded colours, a later one in its own.
    const thisMonth = localDay().slice(0, 7);
    // Limited to this month because that is the month the calendar shows here. Blue is used
    // because the fill can then be compared with the plain colour name.
    const past = entries.find(
      (e) => e.start < localDay() && e.start.startsWith(thisMonth) && e.className === 'blue',
    );
    // On the first of a month there is no earlier day in it, and other months may have had no blue
    // collection yet. The check is then passed over.
    if (past) {
      const fills = await page
        .getByTestId('pie-' + past.start)
        .locator('path')
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
      expect(fills).not.toContain('blue');
    }
    await checkScreen(page, 'the calendar mode');

    await clickTab(page, 'LIST');
    await checkScreen(page, 'the LIST tab');
    // Back to the month view, because the day tapped below is drawn there.
    await clickTab(page, 'CALENDAR');

    // A collection day on screen: of this month, a later one if there is one; else the first of
    // the next month, shown with the arrow (on the last days of a month none may be left).
    const ahead = entries.filter((e) => e.start >= localDay());
    // With today 2024-03-28 and entries on 2024-03-21 and 2024-04-04, no March date lies ahead, so
    // the second choice takes 2024-03-21 and the month need not change. With only 2024-04-04 the
    // third choice takes that. Each step takes the first match in stored order, and the calendar
    // must hold at least one entry.
    const marked =
      ahead.find((e) => e.start.startsWith(thisMonth)) ??
      entries.find((e) => e.start.startsWith(thisMonth)) ??
      ahead[0] ??
      entries[0];
    await showMonthOf(page, marked.start);
    await tap(page, page.getByTestId('pie-' + marked.start));
    await waitForText(page, 'Bin collection on');
    await checkScreen(page, 'the day details');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    // The pop-up has to be gone before the next control is used, since it lies over the page.
    await waitForTextGone(page, 'Bin collection on');

    // Not every property need have a food card, so this part runs only when one is shown. The
    // pictures go to a folder beside this test, wherever the run was started from.
    const food = page.getByTestId('bin-card-Food');
    if ((await food.count()) > 0) {
      await food.screenshot({ path: path.join(__dirname, 'screenshots', 'a11y-food-card.png') });
      await page
        .getByTestId('bin-cards')
        .screenshot({ path: path.join(__dirname, 'screenshots', 'a11y-bin-cards.png') });
      await tap(page, food);
      await waitForText(page, 'Food');
      await checkScreen(page, 'the bin information');
      await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    }

    await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
    await waitForText(page, 'Report a missed bin collection', { exact: true });
    await checkScreen(page, 'the contact pop-up');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForTextGone(page, 'Report a missed bin collection');

    await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
    await waitForText(page, 'MANAGE POSTCODE', { exact: true });
    await checkScreen(page, 'the manage-postcodes pop-up');
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'MANAGE POSTCODE');
    expect(app.pageErrors).toEqual([]);
  });

  it('Which Bin says when nothing matches; its pop-up, Advice and News pass', async () => {
    const page = await openNarrow();
    acceptDialogs(page);
    const [property] = await someProperties(1, 14);
    await startWithProperty(app, property);
    // The same list the app searches, asked for directly. Its first item supplies a title that
    // must be found and the bin its pop-up must name.
    const items = await api<{ title: string; bin: string }[]>('/api/advice.php');

    await clickTab(page, 'Which Bin?');
    await checkScreen(page, 'the Which Bin screen');
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await tap(page, field);
    // The first keystroke loads the list; once it is there, "qzx" matches nothing.
    await typeKeys(page, field, 'q');
    await waitForText(page, items[0].title, { exact: true });
    // One letter typed and the list loaded: the words for an empty result must not show yet.
    expect(await page.getByText('No items match', { exact: false }).count()).toBe(0);
    // Added to the "q" already in the field, which makes the query "qzx".
    await typeKeys(page, field, 'zx');
    await waitForText(page, 'No items match qzx', { exact: true });
    await checkScreen(page, 'the Which Bin screen with no match');
    await settledScreenshot(page, 'a11y-which-bin-no-match');

    // Typing adds to what the field holds, so the old query has to be selected and deleted first.
    // The modifier is Command on macOS and Control elsewhere.
    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    // Three letters are enough to bring the item back: for a title "Batteries" the query is "Bat".
    await typeKeys(page, field, items[0].title.slice(0, 3));
    await waitForTextGone(page, 'No items match');
    // Titles may occur more than once, and a Playwright click needs a single match, hence the
    // first.
    await tap(page, page.getByRole('option', { name: items[0].title, exact: true }).first());
    await waitForText(page, 'Bin Color: ' + items[0].bin, { exact: true });
    await checkScreen(page, 'the which-bin pop-up');
    await tap(page, page.getByTestId('which-bin-popup').getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'Bin Color: ');

    await clickTab(page, 'Advice');
    await checkScreen(page, 'the Advice screen');
    await clickTab(page, 'News');
    await checkScreen(page, 'the News screen');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a household with a property at 200 % zoom', () => {
  // The whole path runs once for each size. Only the device name goes into the test's title.
  it.each(ZOOMED)(
    'on %s, titles, tab labels and button labels wrap or shrink everywhere, never cut',
    async (device, size) => {
      const page = app.page;
      // The width is part of the picture's name, "zoom-search-195" and "zoom-search-683", so the
      // second run does not overwrite the pictures of the first.
      const shot = (name: string) => settledScreenshot(page, `${name}-${size.width}`);
      await page.setViewportSize(size);
      acceptDialogs(page);
      const [property] = await someProperties(1, 15);
      await app.openApp('/');
      await waitForSubtitle(page, 'Postcode Search');
      await checkScreen(page, 'the search mode at 200 % on ' + device);
      await shot('zoom-search');
      await typePostcode(page, property.postcode);
      await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
      await waitForText(page, property.address, { exact: true });
      await checkScreen(page, 'the property choice at 200 % on ' + device);

      await tapAddress(page, property.address);
      await waitForText(page, captionFor(property), { exact: true });
      // DONE belongs to the tip here. Closing it is what lets the prompt awaited next appear.
      await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
      await waitForText(page, PROMPT, { exact: true });
      await checkScreen(page, 'the notification prompt at 200 % on ' + device);
      await shot('zoom-prompt');
      await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
      await waitForText(page, 'SAVE', { exact: true });
      await checkScreen(page, 'the settings pop-up at 200 % on ' + device);
      await shot('zoom-settings');
      await tap(page, page.getByRole('button', { name: 'SAVE', exact: true }));
      await waitForTextGone(page, 'First Notification');
      await checkScreen(page, 'the calendar mode at 200 % on ' + device);
      // No bin card lies past the page's edge, out of sight with nothing to say the row goes on.
      const cardEdges = await page
        .locator('[data-testid^="bin-card-"]')
        .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().right));
      // Without a card the loop below would check nothing and pass, so at least one is required.
      expect(cardEdges.length).toBeGreaterThan(0);
      // Measured in CSS pixels from the viewport's left edge. On the 195 px page a card ending at
      // 195 passes and one ending at 196 fails.
      for (const right of cardEdges) expect(right).toBeLessThanOrEqual(size.width);
      await shot('zoom-calendar');

      await clickTab(page, 'LIST');
      await checkScreen(page, 'the LIST tab at 200 % on ' + device);
      await clickTab(page, 'CALENDAR');

      await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
      await waitForText(page, 'Report a missed bin collection', { exact: true });
      await checkScreen(page, 'the contact pop-up at 200 % on ' + device);
      await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
      await waitForTextGone(page, 'Report a missed bin collection');

      await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
      await waitForText(page, 'MANAGE POSTCODE', { exact: true });
      await checkScreen(page, 'the manage-postcodes pop-up at 200 % on ' + device);
      await shot('zoom-manage-postcodes');
      await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
      await waitForTextGone(page, 'MANAGE POSTCODE');

      // News comes last on purpose: it is the screen still open when the picture after the loop is
      // taken.
      for (const tab of ['Which Bin?', 'Advice', 'News']) {
        await clickTab(page, tab);
        await checkScreen(page, `the ${tab} screen at 200 % on ${device}`);
      }
      await shot('zoom-news');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('a household that asked for less motion', () => {
  it('pop-ups appear without sliding and the short message fades without growing', async () => {
    const page = await openNarrow();
    acceptDialogs(page);
    // Set before the app is opened, so the preference already holds when the app first draws.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const [property] = await someProperties(1, 16);
    await startWithProperty(app, property);

    // Lists the CSS animations, transitions and scripted animations running at this moment.
    // Transitions have no animation name and are listed by their type, "CSSTransition", so a
    // failed check shows what was moving.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a as CSSAnimation).animationName ?? a.constructor.name),
      );
    // Checked as soon as the content is in the page: a sliding pop-up is still on its way then.
    await page.getByRole('button', { name: 'Contact the council', exact: true }).click();
    // Waits for the content only, not for movement to end. A pause here would let a slide finish
    // and the empty list would prove nothing.
    await page.getByText('Report a missed bin collection', { exact: true }).waitFor();
    expect(await running()).toEqual([]);
    await page.getByRole('button', { name: 'DONE', exact: true }).click();
    await waitForTextGone(page, 'Report a missed bin collection');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('First Notification', { exact: true }).waitFor();
    expect(await running()).toEqual([]);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    const message = page.getByRole('status');
    await message.waitFor();
    // From the first frame it is drawn: no scale, and only its opacity changes.
    expect(
      await message.evaluate((el) => {
        // Both values are read in one call inside the page, so they belong to the same moment. No
        // transform and the identity matrix both pass, while a scale of 0.9 would read as
        // "matrix(0.9, 0, 0, 0.9, 0, 0)" and fail.
        const style = getComputedStyle(el);
        return [style.transform, style.transitionProperty];
      }),
    ).toEqual([expect.stringMatching(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/), 'opacity']);
    expect(app.pageErrors).toEqual([]);
  });
});
