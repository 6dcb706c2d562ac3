// What failed is asked for again, once, when the network comes back or the app returns to the
// foreground; never while the phone says it is offline, and an answer that comes after the
// household has moved on is dropped like any other.
import { captureLog } from '../../platform/log';
import type { FakeAdapters } from '../../platform/fakes';
import { settle, setupHome } from '../../test-support/home';
import type { App } from './controller';

/**
 * One entry is enough: a failed choice leaves `dates` and `news` as the empty lists they started
 * as, so finding these values in the state shows that an answer was drawn.
 */
const CALENDAR = [{ start: '2026-06-12', className: 'blue', title: 'Blue Bin Collection' }];
const NEWS = [{ Title: 'Bins in June', Description: '' }];

type Setup = { app: App; fakes: FakeAdapters };

/**
 * Held outside the tests so that the capture begun before a test can be stopped after it, even
 * when the test fails halfway.
 */
let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

/** A first choice whose calendar and news failed; its bin days came. */
async function failedChoice(): Promise<Setup> {
  const { app, fakes } = setupHome();
  app.start();
  await settle();
  // The postcode list and, further down, the bin days are answered, so that the calendar and the
  // news are the failures left to ask for. An empty list of bin days still counts as an answer.
  await fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']);
  app.onChangeQuery('NV1 4AB');
  app.onPressAddress('100042', '4 Mill Lane');
  await settle();
  await fakes.http.take('/get_calendar_days.php').respondWith([]);
  await fakes.http.take('/get_calendar.php').fail();
  await fakes.http.take('/get_news.php').fail();
  // The status is "failed" and not "stale" because this property has no stored calendar: it was
  // still "loading" when the request failed.
  expect([app.state.calendar_status, app.state.news_failed]).toEqual(['failed', true]);
  return { app, fakes };
}

const offline = (f: FakeAdapters) => f.reachability.report({ isConnected: false });
const online = (f: FakeAdapters) => f.reachability.report({ isConnected: true });
const unknown = (f: FakeAdapters) => f.reachability.report({ isConnected: null });
const foreground = (f: FakeAdapters) => f.foreground.returnToForeground();

/** The calendar and news requests sent after the failures. */
function askedAgain(fakes: FakeAdapters, from: number): number[] {
  // The full ".php" names matter: "/get_calendar.php" is not part of "/get_calendar_days.php", so
  // a bin days request is not counted as a calendar one.
  const sent = fakes.http.requests.slice(from);
  return ['/get_calendar.php', '/get_news.php'].map(
    (part) => sent.filter((url) => url.includes(part)).length,
  );
}

describe('asking again on a return', () => {
  type Case = [string, number, ((f: FakeAdapters) => void)[]];
  // A return counts after a loss: `online` alone gives 0, `offline` then `online` gives 1. The
  // longer rows still give 1, because the first try is unanswered when the later events come.
  it.each<Case>([
    ['the network comes back', 1, [offline, online]],
    ['the app returns to the foreground', 1, [foreground]],
    ['the app returns while the phone is offline', 0, [offline, foreground]],
    ['a report with no value is offline too', 0, [unknown, foreground]],
    ['a report of a connection that never went', 0, [online]],
    ['the network goes and comes back twice before the answer', 1, [offline, online, offline, online]],
    ['the network comes back and the app returns before the answer', 1, [offline, online, foreground]],
    ['the network goes again before the app returns', 1, [offline, online, offline, foreground]],
    ['nothing returns', 0, []],
  ])('%s: each failed request asked %i time(s)', async (_name, times, events) => {
    const { fakes } = await failedChoice();
    // Marked after the setup, so that the choice's own two failed requests stay out of the count.
    const from = fakes.http.requests.length;
    // The events follow each other without a `settle` between them, so no answer can come in
    // before the last one.
    for (const event of events) event(fakes);
    await settle();
    expect(askedAgain(fakes, from)).toEqual([times, times]);
  });

  it('draws the answers and removes the lines', async () => {
    const { app, fakes } = await failedChoice();
    foreground(fakes);
    await settle();
    await fakes.http.take('/get_calendar.php').respondWith(CALENDAR);
    await fakes.http.take('/get_news.php').respondWith(NEWS);
    // `showDates` clears the failed calendar as it sets "current", which is why the return below
    // finds no calendar to ask for.
    expect(app.getSnapshot()).toMatchObject({
      calendar_status: 'current',
      dates: CALENDAR,
      news: NEWS,
      news_failed: false,
    });
    // Nothing is left to ask for at the next return.
    const from = fakes.http.requests.length;
    foreground(fakes);
    await settle();
    expect(askedAgain(fakes, from)).toEqual([0, 0]);
  });

  it('asks again at the next return after a try that failed too, not before', async () => {
    const { app, fakes } = await failedChoice();
    foreground(fakes);
    await settle();
    await fakes.http.take('/get_calendar.php').fail();
    await fakes.http.take('/get_news.php').fail();
    // The second failure must be noted anew: `calendarFailed` leaves a status of "failed" as it
    // is, but still hands the request to `retries`. Without that, the return below would ask for
    // no calendar.
    expect([app.state.calendar_status, app.state.news_failed]).toEqual(['failed', true]);
    const from = fakes.http.requests.length;
    // Time passes with no return, which shows that a failed try does not start the next one by
    // itself.
    await settle();
    expect(askedAgain(fakes, from)).toEqual([0, 0]);
    offline(fakes);
    online(fakes);
    await settle();
    expect(askedAgain(fakes, from)).toEqual([1, 1]);
  });

  type Gone = [string, (s: Setup) => void];
  // The two ways a `Wanted` from `ask` turns false: the count of new searches has grown, or the
  // current RN is no longer 100042.
  it.each<Gone>([
    ['a new search has begun', ({ app }) => app.searchpostcode()],
    ['another property was chosen', ({ app }) => app.onPressAddress('200007', '9 Quay Rd')],
  ])('asks nothing again, and drops what comes, once %s', async (_name, moveOn) => {
    const setup = await failedChoice();
    const { app, fakes } = setup;
    // The try goes out, then the household moves on before its answer.
    foreground(fakes);
    await settle();
    // Picked before `moveOn`, so that what is answered below are the old property's tries and not
    // requests the next choice sends.
    const tries = fakes.http.pending.filter((p) => p.url.includes('rn=100042') || p.url.includes('news'));
    moveOn(setup);
    await settle();
    for (const p of tries) await p.respondWith(p.url.includes('news') ? NEWS : CALENDAR);
    await settle();
    expect(app.state.dates).not.toEqual(CALENDAR);
    expect(app.state.news).not.toEqual(NEWS);
    // "calendar" is the current property's copy, written only while the answer is still wanted.
    // The property's own copy has another key and may be filled by a late answer.
    expect(fakes.store.data.get('calendar')).toBeUndefined();
    // And a later return does not ask for the old property's again.
    const from = fakes.http.requests.length;
    foreground(fakes);
    await settle();
    // Narrowed to the old RN, since the newly chosen property may have requests of its own.
    expect(fakes.http.requests.slice(from).filter((url) => url.includes('rn=100042'))).toEqual([]);
  });

  it('asks again for the postcode list while the search bar is shown and none has come', async () => {
    const { app, fakes } = setupHome();
    app.start();
    await settle();
    await fakes.http.take('/postcodeall.php').fail();
    expect(app.state.postcodes_failed).toBe(true);
    offline(fakes);
    online(fakes);
    await settle();
    await fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']);
    expect(app.state).toMatchObject({ postcodes: ['NV1 4AB'], postcodes_failed: false });
  });

  it('keeps a postcode list not wanted in the calendar mode for the next search', async () => {
    const { app, fakes } = setupHome();
    app.start();
    await settle();
    await fakes.http.take('/postcodeall.php').fail();
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    const from = fakes.http.requests.length;
    foreground(fakes);
    await settle();
    // Passed over, not forgotten: the `retry` below can still send it once the search bar is back.
    expect(fakes.http.requests.slice(from).filter((url) => url.includes('/postcodeall.php'))).toEqual([]);
    app.searchpostcode();
    await settle();
    app.retry('postcodes');
    await fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']);
    expect(app.state).toMatchObject({ postcodes: ['NV1 4AB'], postcodes_failed: false });
  });

  it('asks again for the addresses of a failed search only while the field holds its text', async () => {
    const { app, fakes } = setupHome();
    app.start();
    await settle();
    await fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']);
    app.onChangeQuery('NV1 4AB');
    app.handleSubmit();
    await fakes.http.take('/adresses.php').fail();
    // Search texts are compared without whitespace: "NV14A" is not "NV14AB", so the failed request
    // is no longer wanted. A change of spaces alone would leave it wanted.
    app.onChangeQuery('NV1 4A');
    const from = fakes.http.requests.length;
    foreground(fakes);
    await settle();
    // No filter is needed here: the postcode list was answered and no property chosen, so any
    // request at all would be a wrong one.
    expect(fakes.http.requests.slice(from)).toEqual([]);
  });
});
