// Every control of every screen and pop-up, measured in the browser at a phone's size: a tap
// anywhere in a 48 px box around a control's centre reaches that control (React Native Web ignores
// `hitSlop`, so the control's own box must be that large).
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  api,
  captionFor,
  clickTab,
  setup,
  someProperties,
  tap,
  tapAddress,
  typeKeys,
  typePostcode,
  waitForSubtitle,
  waitForText,
  waitForTextGone,
} from './helpers';
import { touchMisses, type TouchMiss } from './touch-areas';

/**
 * The Which Bin field is found by this text, so it has to change together with the app's
 * placeholder.
 */
const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';

const app = setup();

describe('touch areas in a browser', () => {
  // One continuous walk through the app: later steps start from the state earlier ones leave
  // behind, such as the chosen property and the closed pop-ups, so a step can't be moved or
  // dropped on its own.
  it('every control of every screen and pop-up owns a 48 px box', async () => {
    const page: Page = app.page;
    acceptDialogs(page);
    const [property] = await someProperties(1, 30);
    const tip = await api<string>('/api/tip.php');
    const items = await api<{ title: string; bin: string }[]>('/api/advice.php');
    // Pairs of a screen's name and its misses. Nothing is asserted while walking, so one run
    // reports the misses of all the measured screens instead of stopping at the first.
    const all: [string, TouchMiss[]][] = [];
    // Measures whatever is on the page at that moment, so call it only once the wanted screen is
    // showing. `only` is handed to `touchMisses` to narrow the controls by pattern.
    const measure = async (where: string, only?: RegExp) => {
      all.push([where, await touchMisses(page, only)]);
    };

    await app.openApp('/');
    await waitForSubtitle(page, 'Postcode Search');
    // Three characters leave the search unfinished, so the suggestions can be measured before the
    // whole postcode is entered.
    await typePostcode(page, property.postcode.slice(0, 3));
    await measure('the search mode with suggestions');
    await typePostcode(page, property.postcode);
    await tap(page, page.getByRole('button', { name: 'Search', exact: true }));
    await waitForText(page, property.address, { exact: true });
    await measure('the property choice');

    // Choosing the address starts a chain: tip, notification prompt, settings. The button that
    // leaves one pop-up brings up the next, so each is measured before its button is tapped.
    await tapAddress(page, property.address);
    await waitForText(page, captionFor(property), { exact: true });
    await waitForText(page, 'TIP: ' + tip, { exact: true });
    await measure('the tip');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await waitForText(page, 'Set Up Notifications Now ?', { exact: true });
    await measure('the notification prompt');
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForText(page, 'SAVE', { exact: true });
    await measure('the settings pop-up');
    await tap(page, page.getByTestId('notification-days-1'));
    await waitForText(page, '1 Day before Collection', { exact: true });
    // The open list lies over the controls under it: its own choices are measured.
    await measure('the day choices', /^(Collection Day|\d Days? before Collection)$/);
    // A second tap on the same control closes the list, which would otherwise still cover the
    // controls under it when SAVE is tapped.
    await tap(page, page.getByTestId('notification-days-1'));
    await waitForTextGone(page, '1 Day before Collection');
    await tap(page, page.getByRole('button', { name: 'SAVE', exact: true }));
    await waitForTextGone(page, 'First Notification');
    await measure('the calendar mode');
    await clickTab(page, 'LIST');
    await measure('the LIST tab');
    await clickTab(page, 'CALENDAR');

    // Picks a day by its content, a button holding a `pie-` element, so the test depends on no
    // particular date.
    await tap(page, page.locator('[role="button"]:has([data-testid^="pie-"])').first());
    await waitForText(page, 'Bin collection on');
    await measure('the day details');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await tap(page, page.getByRole('button', { name: 'Contact the council', exact: true }));
    await waitForText(page, 'Report a missed bin collection', { exact: true });
    await measure('the contact pop-up');
    await tap(page, page.getByRole('button', { name: 'DONE', exact: true }));
    await tap(page, page.getByRole('button', { name: 'Manage postcodes', exact: true }));
    await waitForText(page, 'MANAGE POSTCODE', { exact: true });
    await measure('the manage-postcodes pop-up');
    await tap(page, page.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'MANAGE POSTCODE');

    await clickTab(page, 'Which Bin?');
    await measure('the Which Bin screen');
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await tap(page, field);
    // One letter opens the suggestions; the second and third follow after measuring. For a title
    // "Batteries" that is "B", then "at", giving "Bat".
    await typeKeys(page, field, items[0].title.slice(0, 1));
    await waitForText(page, items[0].title, { exact: true });
    await measure('the Which Bin suggestions');
    // Measuring scrolled the windowed list: back to its top, where the first item is.
    await field.scrollIntoViewIfNeeded();
    await typeKeys(page, field, items[0].title.slice(1, 3));
    await tap(page, page.getByRole('option', { name: items[0].title, exact: true }).first());
    await waitForText(page, 'Bin Color: ' + items[0].bin, { exact: true });
    await measure('the which-bin pop-up');
    // Looked up inside the pop-up, so an OK button elsewhere on the page can't be matched.
    await tap(page, page.getByTestId('which-bin-popup').getByRole('button', { name: 'OK', exact: true }));
    await clickTab(page, 'Advice');
    await measure('the Advice screen');
    await clickTab(page, 'News');
    await measure('the News screen');

    // Screens without misses drop out here, so a full pass leaves an empty list, which joins to an
    // empty string.
    const failing = all.filter(([, misses]) => misses.length > 0);
    const report = failing
      .map(([where, misses]) =>
        [`${where}:`, ...misses.map((m) => `  - "${m.control}" (${m.box}): ${m.misses.join(', ')}`)].join(
          '\n',
        ),
      )
      .join('\n');
    // Comparing text rather than a count makes the failure message itself name the screen, the
    // control, its box and the misses.
    expect(report).toBe('');
    expect(app.pageErrors).toEqual([]);
  });
});
