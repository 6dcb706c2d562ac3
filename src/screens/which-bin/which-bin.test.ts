/*
 * Exercises the WhichBin store without a view, by calling its handlers and answering the fake
 * service by hand. The cycle under test is: the first keystroke loads, later ones filter the
 * loaded list, and a choice makes the next keystroke load again. Other tests cover answers that
 * overlap or fail, and the words shown when nothing matches. The tests share the flag "loaded" as
 * their guide to whether a keystroke will send a request.
 */
import { ServiceClient } from '../../data/client';
import type { AdviceItem } from '../../data/schemas';
import { fakeHttp } from '../../platform/http/fake';
import { PULLING_DATA, WhichBin, noMatchText, titleMatches } from './which-bin';

const SERVICE = 'https://svc.test/api';

/**
 * The titles overlap on purpose: "gl" finds only the jars, "ass" the jars and the cuttings, and
 * "c" all but the jars.
 */
const ITEMS: AdviceItem[] = [
  { title: 'Aerosol cans', bin: 'Blue', info: '<p>Empty them first</p>' },
  { title: 'Cardboard boxes', bin: 'Grey', info: '<p>Flatten</p>' },
  { title: 'Glass jars', bin: 'Purple', info: '<p>Rinse</p>' },
  { title: 'Grass cuttings', bin: 'Brown', info: '' },
];

const titles = (items: readonly AdviceItem[]) => items.map((item) => item.title);

function setup() {
  const http = fakeHttp();
  const lines: unknown[] = [];
  // Each log call becomes one line, its parts joined by a space.
  const screen = new WhichBin(new ServiceClient(http, SERVICE), (...parts) => lines.push(parts.join(' ')));
  const redraws = { count: 0 };
  screen.subscribe(() => (redraws.count += 1));
  return { http, lines, screen, redraws, state: () => screen.getSnapshot() };
}

/** Types the text and answers the load it starts with the given items. */
async function typeAndLoad(t: ReturnType<typeof setup>, text: string, items: unknown = ITEMS) {
  // Use this only when the next keystroke loads, so at the start, after a choice or after a
  // failure. Otherwise the keystroke just filters and there is no request to answer.
  t.screen.onChangeText(text);
  await t.http.take('/advice.php').respondWith(items);
}

describe('titleMatches', () => {
  // Case is ignored and the text may stand in the middle of the title. The text is not trimmed:
  // "jars " with its space does not match a title that ends in "jars".
  it.each<[string, string, boolean]>([
    ['Glass jars', '', true],
    ['Glass jars', 'gl', true],
    ['Glass jars', 'GLASS', true],
    ['Glass jars', 'ss ja', true],
    ['Glass jars', 'jars ', false],
    ['Grass cuttings', 'gl', false],
  ])('%j matches %j: %s', (title, text, expected) => {
    expect(titleMatches(title, text)).toBe(expected);
  });
});

describe('the keystroke cycle', () => {
  it('loads on the first keystroke, lists the whole answer, then narrows it', async () => {
    const t = setup();
    t.screen.onChangeText('g');
    expect(t.lines).toEqual([SERVICE + '/advice.php', PULLING_DATA]);
    expect(t.http.requests).toEqual([SERVICE + '/advice.php']);
    // The flag "loaded" turns true when the request goes out, not when the answer comes, which is
    // what keeps a second keystroke from sending another request.
    expect(t.state()).toMatchObject({
      searchText: 'g',
      loaded: true,
      suggestionsHidden: true,
      shownItems: [],
    });

    await t.http.take('/advice.php').respondWith(ITEMS);
    // The answer is offered whole, whatever was typed.
    expect(titles(t.state().shownItems)).toEqual(titles(ITEMS));
    expect(t.state().allItems).toEqual(ITEMS);

    // From here on the filter works on the items already held, so the request count stays at one.
    t.screen.onChangeText('gl');
    expect(titles(t.state().shownItems)).toEqual(['Glass jars']);
    expect(t.state()).toMatchObject({ searchText: 'gl', fieldText: 'gl', suggestionsHidden: false });
    expect(t.http.requests).toHaveLength(1);
  });

  it('matches capitals and pieces from the middle of a title', async () => {
    const t = setup();
    await typeAndLoad(t, 'x');
    t.screen.onChangeText('ASS');
    expect(titles(t.state().shownItems)).toEqual(['Glass jars', 'Grass cuttings']);
    // Going back to an empty text brings the whole list back, because the filter starts from all
    // items and not from the last result.
    t.screen.onChangeText('');
    expect(titles(t.state().shownItems)).toEqual(titles(ITEMS));
  });

  it('shows the suggestions when the field gains focus', () => {
    const t = setup();
    t.screen.onFocus();
    expect(t.state().suggestionsHidden).toBe(false);
    expect(t.http.requests).toEqual([]);
  });

  it('a choice opens the pop-up, hides the list and loads again on the next keystroke', async () => {
    const t = setup();
    await typeAndLoad(t, 'g');
    t.screen.onChangeText('gla');
    // The choice resets "loaded" but leaves the loaded items alone, so there is still a list to
    // filter until the next answer.
    t.screen.onSelect(ITEMS[2]);
    expect(t.state()).toMatchObject({
      searchText: 'Glass jars',
      fieldText: 'Glass jars',
      chosenBin: 'Purple',
      chosenInfo: '<p>Rinse</p>',
      popupVisible: true,
      suggestionsHidden: true,
      loaded: false,
    });
    expect(titles(t.state().allItems)).toEqual(titles(ITEMS));

    t.screen.closePopup();
    expect(t.state()).toMatchObject({
      popupVisible: false,
      searchText: 'Glass jars',
      suggestionsHidden: true,
    });

    // The first keystroke after a choice loads again and keeps the list hidden ...
    t.screen.onChangeText('Glass jar');
    expect(t.http.requests).toHaveLength(2);
    expect(t.state()).toMatchObject({ loaded: true, suggestionsHidden: true });
    // The answer holds only the first three items, so the filter that follows works on the new
    // list and not the old one.
    await t.http.take('/advice.php').respondWith(ITEMS.slice(0, 3));
    // ... and the second shows it, filtered by the whole text.
    t.screen.onChangeText('Glass ja');
    expect(t.state().suggestionsHidden).toBe(false);
    expect(titles(t.state().shownItems)).toEqual(['Glass jars']);
    expect(t.http.requests).toHaveLength(2);
  });

  it('the clear icon empties only the field', async () => {
    const t = setup();
    await typeAndLoad(t, 'g');
    t.screen.onChangeText('gr');
    const before = t.state();
    t.screen.clear();
    // The field and the search text differ after clearing: the field is empty while the search
    // text is still "gr" and the shown items stay narrowed. The next keystroke sets both to the
    // same text again.
    expect(t.state()).toEqual({ ...before, fieldText: '' });
    expect(t.http.requests).toHaveLength(1);
    t.screen.onChangeText('c');
    expect(t.state()).toMatchObject({ searchText: 'c', fieldText: 'c' });
    expect(titles(t.state().shownItems)).toEqual(['Aerosol cans', 'Cardboard boxes', 'Grass cuttings']);
  });

  it('keystrokes while a load is out filter the old list; the answer replaces it', async () => {
    const t = setup();
    await typeAndLoad(t, 'g', ITEMS.slice(0, 2));
    t.screen.onSelect(ITEMS[1]);
    // This keystroke follows a choice, so it starts the second load. The next one finds a load
    // already out and only filters the two old items, both of which contain "ca".
    t.screen.onChangeText('c');
    t.screen.onChangeText('ca');
    expect(titles(t.state().shownItems)).toEqual(['Aerosol cans', 'Cardboard boxes']);
    await t.http.take('/advice.php').respondWith(ITEMS);
    // The new answer is shown whole, although "ca" would match only two of its four titles.
    expect(titles(t.state().shownItems)).toEqual(titles(ITEMS));
  });

  it('when two loads are out, the answer that arrives last stays', async () => {
    const t = setup();
    await typeAndLoad(t, 'g');
    // The list is already loaded, so "x" sends nothing. The choice before "y" and the one before
    // "z" each allow one more load, which leaves two requests out.
    t.screen.onChangeText('x');
    t.screen.onSelect(ITEMS[0]);
    t.screen.onChangeText('y');
    t.screen.onSelect(ITEMS[0]);
    t.screen.onChangeText('z');
    const [first, second] = t.http.pending;
    // Answered in reverse order: the later request sets the list to the cuttings, then the earlier
    // one replaces it with the cans.
    await second.respondWith(ITEMS.slice(3));
    await first.respondWith(ITEMS.slice(0, 1));
    expect(titles(t.state().allItems)).toEqual(['Aerosol cans']);
  });
});

describe('filtering a long list', () => {
  it('gives what the plain filter gives, and follows a newly loaded list', async () => {
    const t = setup();
    // Every third title starts with "Glass item", which makes 1,667 of them, and the other 3,333
    // start with "Paper ITEM". The mixed capitals test the case rule on a long list.
    const many = Array.from({ length: 5_000 }, (_, i) => ({
      title: (i % 3 === 0 ? 'Glass item ' : 'Paper ITEM ') + String(i),
      bin: 'Blue',
      info: '',
    }));
    await typeAndLoad(t, 'x', many);
    // The texts do not simply grow: "item 12" is no continuation of "GLASS". A filter that
    // searched only its previous result would lose the paper items here.
    for (const text of ['g', 'GLASS', 'item 12', 'M 4', 'nothing', '']) {
      t.screen.onChangeText(text);
      expect(t.state().shownItems).toEqual(many.filter((item) => titleMatches(item.title, text)));
    }
    // The choice lets the next keystroke load the short list. Nothing remembered from the 5,000
    // items may show up in the filter after that.
    t.screen.onSelect(t.state().shownItems[0]);
    await typeAndLoad(t, 'g', ITEMS);
    t.screen.onChangeText('gl');
    expect(titles(t.state().shownItems)).toEqual(['Glass jars']);
  });
});

describe('the words when nothing matches', () => {
  it('says so only once the list has arrived and the text matches nothing', async () => {
    const t = setup();
    t.screen.onFocus();
    t.screen.onChangeText('q');
    // Nothing has arrived yet: an empty list is no answer.
    expect(noMatchText(t.state())).toBeNull();
    await t.http.take('/advice.php').respondWith(ITEMS);
    // No title contains "q", yet nothing is said: the fresh answer is offered whole, so the shown
    // list is not empty. The words come with the next keystroke, which filters.
    expect(noMatchText(t.state())).toBeNull();
    t.screen.onChangeText('qzx');
    expect(noMatchText(t.state())).toBe('No items match qzx');
    t.screen.onChangeText('gl');
    expect(noMatchText(t.state())).toBeNull();
    t.screen.onChangeText('glx');
    // The shown list is still empty from "glx", but with an empty field there is no text to report
    // on.
    t.screen.clear();
    expect(noMatchText(t.state())).toBeNull();
  });

  it('says nothing when the only load failed', async () => {
    const t = setup();
    t.screen.onFocus();
    t.screen.onChangeText('q');
    await t.http.take('/advice.php').fail();
    // The failure lets this keystroke load again, and that request is still out. The list is empty
    // because none has arrived, which is no reason to say that nothing matches.
    t.screen.onChangeText('qz');
    expect(t.state().shownItems).toEqual([]);
    expect(noMatchText(t.state())).toBeNull();
  });
});

describe('a failed load', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['a network failure', (t) => t.http.take('/advice.php').fail()],
    ['an answer that does not parse', (t) => t.http.take('/advice.php').respond('<html>oops')],
    ['an answer that is not an array', (t) => t.http.take('/advice.php').respondWith({ title: 'Glass' })],
  ])('after %s keeps the lists and the next keystroke tries again', async (_name, answer) => {
    const t = setup();
    await typeAndLoad(t, 'g');
    // The choice makes the next keystroke load, so the bad answer meets a store that already holds
    // a good list.
    t.screen.onSelect(ITEMS[0]);
    t.screen.onChangeText('gl');
    await answer(t);
    expect(t.state().loaded).toBe(false);
    expect(t.state().allItems).toEqual(ITEMS);

    t.screen.onChangeText('gla');
    // One request for the first list, one for the bad answer and one for the retry.
    expect(t.http.requests).toHaveLength(3);
    await t.http.take('/advice.php').respondWith(ITEMS.slice(2, 3));
    expect(titles(t.state().shownItems)).toEqual(['Glass jars']);
  });

  it('a failure of an older load does not reopen loading while a newer one is out', async () => {
    const t = setup();
    t.screen.onChangeText('g');
    t.screen.onSelect(ITEMS[0]);
    t.screen.onChangeText('gl');
    // The older of two requests fails. "loaded" now stands for the newer one, so it must stay
    // true; otherwise the next keystroke would send a third request beside the one still out.
    await t.http.pending[0].fail();
    expect(t.state().loaded).toBe(true);
    t.screen.onChangeText('gla');
    expect(t.http.requests).toHaveLength(2);
  });

  it('leaves out items without a text title', async () => {
    const t = setup();
    // A numeric title, a missing title and a null entry are dropped one by one, and the valid item
    // beside them is kept.
    await typeAndLoad(t, 'g', [{ title: 7, bin: 'Blue' }, { bin: 'Grey' }, null, ITEMS[2]]);
    expect(titles(t.state().allItems)).toEqual(['Glass jars']);
  });
});
