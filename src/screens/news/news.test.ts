/*
 * Exercises the News store without a view, over a fake service and an in-memory key-value store. A
 * load first reads the settings, then sends the request, and the tests settle the read and answer
 * the request separately, so they can look at the state between the two steps. The collected log
 * lines and the lists seen at each update show the order of events.
 */
import { ServiceClient } from '../../data/client';
import type { NewsItem } from '../../data/schemas';
import { fakeHttp } from '../../platform/http/fake';
import { memoryStore } from '../../platform/store/memory';
import { settle } from '../../test-support/settle';
import { FOCUSED_AGAIN, News } from './news';

const SERVICE = 'https://svc.test/api';

const FIRST: NewsItem[] = [{ Title: 'Bins at Easter', Description: '<p>No change</p>' }];
const SECOND: NewsItem[] = [
  { Title: 'New caddies', Description: '' },
  { Title: 'Depot closed', Description: '<b>Monday</b>' },
];

/**
 * The field order matters: the log check compares this text with the JSON of the record read back
 * from the store.
 */
function settingsText(postcode: string, RN = '42', address = '1 High Street') {
  return JSON.stringify({ postcode, RN, date: '2026-01-01T09:00:00.000Z', address, RNList: [] });
}

function setup(store: Record<string, string> = {}) {
  const http = fakeHttp();
  const kv = memoryStore(store);
  // Each logged part becomes an entry of its own, with objects turned into JSON, so a record or a
  // news list can be compared as text.
  const lines: unknown[] = [];
  const news = new News(new ServiceClient(http, SERVICE), kv, (...parts) =>
    lines.push(...parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))),
  );
  // Keeps the list as it was at each update, which also catches an emptied list that the next
  // answer replaces.
  const drawn: NewsItem[][] = [];
  news.subscribe(() => drawn.push(news.getSnapshot().news));
  return { http, kv, lines, news, drawn };
}

/** Creation, as the screen does it: the first load and the first focus report. */
function open(t: ReturnType<typeof setup>) {
  // Only start loads here. The first focus report has no earlier value to differ from, so opening
  // makes one load, not two.
  t.news.start();
  t.news.onFocusChange(true);
}

describe('without a usable settings record', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a stored null', { settings: 'null' }],
    ['a text that does not parse', { settings: '{"postcode":' }],
    ['a record of the wrong shape', { settings: '{"postcode":5}' }],
  ])('%s: no request at creation or on focus changes, and the failure is logged', async (_name, store) => {
    const t = setup(store);
    open(t);
    await settle();
    t.news.onFocusChange(false);
    t.news.onFocusChange(true);
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(t.news.getSnapshot().news).toEqual([]);
    // Three reads fail: one at creation and one for each of the two focus changes. The lines that
    // announce a focus change are filtered out of the count.
    expect(t.lines.filter((line) => line !== FOCUSED_AGAIN)).toHaveLength(3);
  });

  it('a focus change does not clear the news shown when the record has gone', async () => {
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    await settle();
    await t.http.take('/get_news.php').respondWith(FIRST);
    // With the record gone, the reload returns before it updates the state, so the emptying never
    // happens and the one request stays the only one.
    t.kv.data.delete('settings');
    t.news.onFocusChange(false);
    await settle();
    expect(t.news.getSnapshot().news).toEqual(FIRST);
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('with a settings record', () => {
  it('loads at creation: logs the record and the address, copies the fields, shows the answer', async () => {
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    await settle();
    expect(t.http.requests).toEqual([SERVICE + '/get_news.php?postcode=NV1%202AB']);
    // The record is logged before the address. The answer is not logged after the first load, only
    // after a reload caused by a focus change.
    expect(t.lines).toEqual([settingsText('NV1 2AB'), SERVICE + '/get_news.php?postcode=NV1%202AB']);
    expect(t.news.getSnapshot()).toMatchObject({ postcode: 'NV1 2AB', RN: '42', address: '1 High Street' });
    await t.http.take('/get_news.php').respondWith(FIRST);
    expect(t.news.getSnapshot().news).toEqual(FIRST);
  });

  it('sends one request on opening and one on leaving; a redraw without a change sends none', async () => {
    const t = setup({ settings: settingsText('NV12AB') });
    open(t);
    t.news.onFocusChange(true);
    await settle();
    expect(t.http.requests).toHaveLength(1);
    t.news.onFocusChange(false);
    await settle();
    expect(t.http.requests).toHaveLength(2);
    // Both calls repeat something already done: false is the value last reported, and start works
    // once. The count therefore stays at two.
    t.news.onFocusChange(false);
    t.news.start();
    await settle();
    expect(t.http.requests).toHaveLength(2);
    expect(t.lines.filter((line) => line === FOCUSED_AGAIN)).toHaveLength(1);
  });

  it('on coming back shows the old list, empties it after the read, and fills it from the answer', async () => {
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    await settle();
    await t.http.take('/get_news.php').respondWith(FIRST);
    // A property chosen meanwhile on the home screen decides the next request.
    t.kv.data.set('settings', settingsText('NV9 9ZZ', '77', '9 Low Road'));
    t.news.onFocusChange(false);
    // The settings are read asynchronously, so right after the focus change the old list is still
    // there. It is emptied together with the switch to the new postcode.
    expect(t.news.getSnapshot().news).toEqual(FIRST);
    await settle();
    expect(t.news.getSnapshot()).toMatchObject({ news: [], postcode: 'NV9 9ZZ', RN: '77' });
    expect(t.http.requests[1]).toBe(SERVICE + '/get_news.php?postcode=NV9%209ZZ');
    await t.http.take('/get_news.php').respondWith(SECOND);
    // The last three updates are the first answer, the emptied list with the new fields, and the
    // second answer.
    expect(t.drawn.slice(-3)).toEqual([FIRST, [], SECOND]);
    expect(t.lines.slice(-2)).toEqual([SERVICE + '/get_news.php?postcode=NV9%209ZZ', JSON.stringify(SECOND)]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['fails', (t) => t.http.take('/get_news.php').fail()],
    ['does not parse', (t) => t.http.take('/get_news.php').respond('<html>')],
    ['is not an array', (t) => t.http.take('/get_news.php').respondWith({ Title: 'x' })],
  ])('an answer that %s leaves the list as it was: empty after a reload', async (_name, answer) => {
    // The bad answer is tried twice: on the list that is empty from creation, and after a good
    // answer whose list the next reload has already emptied. A failure fills in nothing and brings
    // nothing back.
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    await settle();
    await answer(t);
    expect(t.news.getSnapshot().news).toEqual([]);
    t.news.onFocusChange(false);
    await settle();
    await t.http.take('/get_news.php').respondWith(FIRST);
    t.news.onFocusChange(true);
    await settle();
    await answer(t);
    expect(t.news.getSnapshot().news).toEqual([]);
  });

  it('shows an item without a text body with an empty one, and leaves out only items without a title', async () => {
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    await settle();
    await t.http
      .take('/get_news.php')
      .respondWith([
        { Title: 'Depot closed', Description: null },
        { Title: 'No body' },
        { Title: 7, Description: '<p>lost</p>' },
        { Description: '<p>untitled</p>' },
        null,
        'text',
        { Title: 'Bins at Easter', Description: '<p>No change</p>' },
      ]);
    // A null or absent description becomes an empty text. The numeric title, the untitled item,
    // the null and the bare string are dropped, which leaves three of the seven entries in their
    // order.
    expect(t.news.getSnapshot().news).toEqual([
      { Title: 'Depot closed', Description: '' },
      { Title: 'No body', Description: '' },
      { Title: 'Bins at Easter', Description: '<p>No change</p>' },
    ]);
  });

  it('keeps the answer that arrives last when several loads are out', async () => {
    const t = setup({ settings: settingsText('NV1 2AB') });
    open(t);
    t.news.onFocusChange(false);
    await settle();
    // The opening load and the reload on leaving are both out, in that order. Answers are not
    // matched to the newest request, so the older one, arriving last, replaces the newer list.
    const [first, second] = t.http.pending;
    await second.respondWith(SECOND);
    await first.respondWith(FIRST);
    expect(t.news.getSnapshot().news).toEqual(FIRST);
  });
});
