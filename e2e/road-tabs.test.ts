// The other three tabs as a household uses them: which bin an item goes in, the advice links,
// and the news of the household's postcode.
import type { Page } from 'playwright-core';

import {
  acceptDialogs,
  api,
  clickTab,
  settledScreenshot,
  setup,
  shownTexts,
  someProperties,
  startWithProperty,
  tap,
  typeKeys,
  waitForText,
  waitForTextGone,
} from './helpers';

type Advice = { title: string; bin: string; info: string };

const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';
/**
 * The Advice test compares the shown rows with this list by `toEqual`, so the order here is the
 * order on the screen. Rows are matched as whole texts: 'Recycling' does not also match 'Recycling
 * Centre Booking'.
 */
const ADVICE_ROWS = [
  'Kerbly APP FAQ',
  'Composting',
  'Recycling',
  'Recycling Centre Booking',
  'Harrowby Recycling Centre',
  'Lenbrook Recycling Centre',
  'Coldmere Recycling Centre',
  'Ashfold Recycling Centre',
];
/**
 * Pairs of title and hint. Only their presence is checked, not their order, but the last pair must
 * stay the lowest card, because the test scrolls to its hint for the second screenshot.
 */
const ADVICE_CARDS: [string, string][] = [
  [
    'Recycle for Scotland',
    'Over 80% of glass collection remains in the UK to make new bottles and jars 100% of UK newsprint is now made from recycled paper',
  ],
  [
    'Recycle Now',
    'Think before you buy Reduce waste, buy activities for presents instead of a gift Don\u2019t buy- Hire Can it be purchased second hand',
  ],
  ['Benefits of Composting', 'Transform waste into useful product for your garden'],
  ['How to re-use and recycle', 'Are you looking for ways to re-use and recycle more at home?'],
  ['Lets Recycle', 'Recycling and waste management industry news.'],
];

const app = setup();

/** The texts of an HTML fragment's paragraphs, as a reader sees them. */
function paragraphs(html: string): string[] {
  // Tags go before `&amp;` is decoded, the only entity handled. '<p>Rinse  jars &amp;
  // lids</p><p></p>' splits into three pieces and gives ['Rinse jars & lids']; the two pieces left
  // empty are filtered out.
  return html
    .split(/<\/p>/i)
    .map((p) =>
      p
        .replace(/<[^>]*>/g, '')
        .replace(/&amp;/g, '&')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean);
}

/** The advice titles the suggestion list shows, once it has settled on what `expected` says. */
async function waitForSuggestions(
  page: Page,
  titles: Set<string>,
  expectedFor: (shown: string[]) => string[],
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const shown = (await shownTexts(page)).filter((t) => titles.has(t));
    // Worked out anew in each round, because the expected list may depend on how many rows are
    // drawn at that moment.
    const expected = expectedFor(shown);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    // Checked after the comparison, so the list is compared at least once and the error names the
    // last state seen.
    if (Date.now() > deadline) {
      throw new Error(`The suggestions are ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}.`);
    }
    await page.waitForTimeout(100);
  }
}

describe('Which Bin?', () => {
  it('a piece of an item typed in capitals offers the matches; the chosen one shows its bin and advice', async () => {
    acceptDialogs(app.page);
    const items = await api<Advice[]>('/api/advice.php');
    const titles = new Set(items.map((i) => i.title));
    // A piece from the middle of a title, matched by a handful of items.
    const matching = (piece: string) =>
      items.filter((i) => i.title.toLowerCase().includes(piece.toLowerCase()));
    // The piece is characters 2 to 5 of the title: 'Garden waste' gives 'arde', typed below as
    // 'ARDE'. More than six characters in the title keep the piece clear of its end. The count
    // includes the item itself, so two means one other match.
    const item = items.find((i) => {
      const n = matching(i.title.slice(1, 5)).length;
      return i.title.length > 6 && n >= 2 && n <= 6;
    });
    if (!item) throw new Error('No advice title has a piece shared by two to six items.');
    const piece = item.title.slice(1, 5).toUpperCase();

    const page = await app.openApp('/');
    await clickTab(page, 'Which Bin?');
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await tap(page, field);
    // The first keystroke loads the list, which is then offered whole: the rows near the part in
    // view are drawn, from its first.
    await typeKeys(page, field, piece.slice(0, 1));
    // With 12 rows drawn, the first 12 titles are expected. With none drawn, one is still
    // expected, so an empty list keeps the wait going instead of passing.
    await waitForSuggestions(page, titles, (shown) => [...titles].slice(0, Math.max(shown.length, 1)));
    await typeKeys(page, field, piece.slice(1));
    // Now every match must be shown, in the service's order, not just the first few.
    await waitForSuggestions(page, titles, () => matching(piece).map((i) => i.title));

    await tap(page, page.getByRole('option', { name: item.title, exact: true }));
    const popup = page.getByTestId('which-bin-popup');
    await waitForText(page, 'Bin Color: ' + item.bin, { exact: true });
    // Whitespace is collapsed as in `paragraphs`, so line breaks in the layout cannot make a
    // paragraph seem absent.
    const shown = (await popup.innerText()).replace(/\s+/g, ' ');
    for (const paragraph of paragraphs(item.info)) expect(shown).toContain(paragraph);
    // The choice replaces the typed capitals with the title in its own spelling, and closing the
    // pop-up must leave it there.
    expect(await field.inputValue()).toBe(item.title);
    await settledScreenshot(page, 'road-which-bin');

    await tap(page, popup.getByRole('button', { name: 'OK', exact: true }));
    await waitForTextGone(page, 'Bin Color: ');
    expect(await field.inputValue()).toBe(item.title);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('Advice', () => {
  it('shows the eight rows and the five cards', async () => {
    acceptDialogs(app.page);
    const page = await app.openApp('/');
    await clickTab(page, 'Advice');
    // `shownTexts` below reads the page once without retrying, so the rows must be drawn first.
    await waitForText(page, ADVICE_ROWS[0], { exact: true });
    const texts = await shownTexts(page);
    expect(texts.filter((t) => ADVICE_ROWS.includes(t))).toEqual(ADVICE_ROWS);
    for (const [title, hint] of ADVICE_CARDS) {
      expect(texts).toContain(title);
      expect(texts).toContain(hint);
    }
    await settledScreenshot(page, 'road-advice');
    await page.getByText(ADVICE_CARDS[ADVICE_CARDS.length - 1][1], { exact: true }).scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'road-advice-cards');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('News', () => {
  it('after a property is chosen, the News tab shows the news of its postcode', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 15);
    // The postcode is sent without spaces: 'NV1 4AB' goes out as 'NV14AB'.
    const news = await api<{ Title: string }[]>(
      `/api/get_news.php?postcode=${encodeURIComponent(property.postcode.replace(/\s+/g, ''))}`,
    );
    // Stops with a clear message before `news[0].Title` would throw on an empty list.
    if (news.length === 0) throw new Error(`The stand-in has no news for ${property.postcode}.`);
    const page = await startWithProperty(app, property);

    await clickTab(page, 'News');
    await waitForText(page, 'Latest news', { exact: true });
    await waitForText(page, news[0].Title, { exact: true });
    const titles = news.map((n) => n.Title);
    const shown = (await shownTexts(page)).filter((t) => titles.includes(t));
    // A missing, repeated or reordered title fails here.
    expect(shown).toEqual(titles);
    await settledScreenshot(page, 'road-news');
    expect(app.pageErrors).toEqual([]);
  });
});
