// Every line of the home screen that says a request did not come carries "Try again": a try that
// fails too keeps the line, one that succeeds draws the answer and removes it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT, TRY_AGAIN } from '../../../components';
import { captureLog } from '../../../platform/log';
import { setupHome } from '../../../test-support/home';
import { VIEW_CALENDAR, VIEW_REMINDERS, VIEW_SETTINGS, startHomeView } from '../../../test-support/home-view';
import { flush } from '../../../test-support/render';
import { STALE_CALENDAR_TEXT } from '../calendar/status';

/**
 * The answer of the bin-day request. Its `bin` value shows up in the test ID the tests look for: a
 * row with 'Blue' is found as 'bin-card-Blue'.
 */
const DAYS = [{ bin: 'Blue', day: 'Wednesday', freq: 'Weekly' }];
const NEWS = [{ Title: 'Bins at Christmas', Description: 'Collections move by a day.' }];

/**
 * Assigned anew before each test and stopped after it, so a capture never runs on into the next
 * test. The failures arranged here are deliberate.
 */
let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

/**
 * Taken from `setupHome`, so the helpers below follow that function's shape without a second
 * declaration to keep in step.
 */
type Home = ReturnType<typeof setupHome>;

const home = startHomeView;

/** A first start whose postcode list came, then a chosen property whose three loads are out. */
async function choosing(): Promise<Home> {
  // The postcode list is answered first, so `postcodes-failed` cannot add a second failure text to
  // the screen. The property is then chosen through the controller's own handlers, with no search
  // request to answer. After the flush the calendar, bin-day and news requests are pending, and
  // each test decides which of them to answer and in what order.
  const setup = await home();
  await act(() => setup.fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
  act(() => setup.app.onChangeQuery('NV1 4AB'));
  act(() => setup.app.onPressAddress('100042', '4 Mill Lane'));
  await flush();
  return setup;
}

/**
 * One failure and its recovery, run by the shared test below. `arrange` must leave the failure
 * line drawn and no request matching `request` pending, because the test goes on to count and take
 * the ones its own presses send.
 */
type Case = {
  name: string;
  /** Brings the screen to the failure, the failed request already answered. */
  arrange: () => Promise<Home>;
  /** The request asked again. */
  request: string;
  /**
   * The stem of the test IDs: 'days-failed' has its button at 'days-failed-retry'.
   */
  line: string;
  /**
   * What the line reads both after the first failure and after a failed try.
   */
  text: string;
  /**
   * The body given to the second try. It has to hold something the screen did not show before, or
   * `drawn` would prove nothing.
   */
  answer: unknown;
  /** What the answer draws. */
  drawn: () => unknown;
};

/**
 * Except for the stored calendar, whose line reads `STALE_CALENDAR_TEXT`, the cases expect the
 * same sentence. The test ID is therefore what tells one line from another.
 */
const CASES: Case[] = [
  {
    name: 'the postcode list, said under the field while typing',
    // The list fails before anything is typed, and `SearchBar` shows this line only while the
    // query is not blank. The failure has to be remembered until the text arrives.
    arrange: async () => {
      const setup = await home();
      await act(() => setup.fakes.http.take('/postcodeall.php').fail(new Error('offline')));
      // Nothing is said before anything is typed.
      expect(screen.queryByTestId('postcodes-failed')).toBeNull();
      // 'NV1' does two jobs: it makes the query non-blank, so the line appears, and it is the
      // start of 'NV1 4AB', so that postcode is offered as a suggestion once the retry is
      // answered.
      fireEvent.changeText(screen.getByPlaceholderText('Enter Postcode'), 'NV1');
      return setup;
    },
    request: '/postcodeall.php',
    line: 'postcodes-failed',
    text: SERVICE_FAILURE_TEXT,
    answer: ['NV1 4AB', 'NV1 5CD'],
    // The field itself holds only 'NV1', so this full postcode can come only from the loaded list.
    drawn: () => screen.getByText('NV1 4AB'),
  },
  {
    name: 'the addresses of a search',
    // The postcode list succeeds here, which leaves the address request as the only failure on the
    // screen.
    arrange: async () => {
      const setup = await home();
      await act(() => setup.fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
      act(() => setup.app.onChangeQuery('NV1 4AB'));
      fireEvent.press(screen.getByText('Search'));
      await act(() => setup.fakes.http.take('/adresses.php').fail(new Error('offline')));
      return setup;
    },
    request: '/adresses.php',
    line: 'addresses-failed',
    text: SERVICE_FAILURE_TEXT,
    answer: [{ RN: '100042', Address: '4 Mill Lane' }],
    drawn: () => screen.getByText('4 Mill Lane'),
  },
  {
    name: 'the calendar of a chosen property with none stored',
    // Only the calendar fails; the bin-day and news requests stay pending, so neither can draw a
    // failure text of its own.
    arrange: async () => {
      const setup = await choosing();
      await act(() => setup.fakes.http.take('/get_calendar.php').fail(new Error('offline')));
      return setup;
    },
    request: '/get_calendar.php',
    line: 'calendar-failed',
    text: SERVICE_FAILURE_TEXT,
    answer: VIEW_CALENDAR,
    drawn: () => screen.getByText('Next collection: Wednesday 23 December - Blue'),
  },
  {
    name: 'the refresh of a stored calendar',
    // The settings and the stored calendar are in place before the start, so the screen has dates
    // to draw and the failed refresh gives the stale text instead of the service failure.
    arrange: async () => {
      const setup = await home({
        settings: VIEW_SETTINGS,
        calendar: JSON.stringify(VIEW_CALENDAR),
        ['calendar100042']: JSON.stringify(VIEW_CALENDAR),
        days: '[]',
        notifications: VIEW_REMINDERS,
      });
      await act(() => setup.fakes.http.take('/get_calendar.php').fail(new Error('offline')));
      return setup;
    },
    request: '/get_calendar.php',
    line: 'calendar-stale',
    text: STALE_CALENDAR_TEXT,
    answer: [...VIEW_CALENDAR, { start: '2026-12-30', className: 'green', title: 'Green Bin Collection' }],
    // The answer is the stored calendar plus one entry for 30 December. Finding that day proves
    // the fresh answer was drawn, since the stored copy does not have it.
    drawn: () => screen.getByLabelText(/^Wednesday 30 December 2026: Green bin/),
  },
  {
    name: 'the bin days of a chosen property',
    // The calendar has to be answered as well: while it is pending the bin-day line is held back,
    // as the test of both failures below checks.
    arrange: async () => {
      const setup = await choosing();
      await act(() => setup.fakes.http.take('/get_calendar_days.php').fail(new Error('offline')));
      await act(() => setup.fakes.http.take('/get_calendar.php').respondWith(VIEW_CALENDAR));
      return setup;
    },
    request: '/get_calendar_days.php',
    line: 'days-failed',
    text: SERVICE_FAILURE_TEXT,
    answer: DAYS,
    drawn: () => screen.getByTestId('bin-card-Blue'),
  },
  {
    name: 'the news of the chosen property',
    // The calendar and bin-day requests are left pending, so the news line is the only one that
    // can show the failure text.
    arrange: async () => {
      const setup = await choosing();
      await act(() => setup.fakes.http.take('/get_news.php').fail(new Error('offline')));
      return setup;
    },
    request: '/get_news.php',
    line: 'home-news-failed',
    text: SERVICE_FAILURE_TEXT,
    answer: NEWS,
    drawn: () => screen.getByText('Bins at Christmas'),
  },
];

/** The line's text: the next-collection line says it when the calendar could not come at all. */
function lineText(line: string) {
  return screen.getByTestId(line === 'calendar-failed' ? 'next-collection' : line);
}

/**
 * The button keeps the line's own ID even for 'calendar-failed', whose text is read from
 * 'next-collection' instead.
 */
function retryButton(line: string) {
  return screen.getByTestId(line + '-retry');
}

/**
 * Judged by the button, which has the same ID pattern in all the cases, while the text may sit in
 * another element. `queryByTestId` gives null for a missing element where `getByTestId` would
 * throw, so absence comes back as false.
 */
function isLineShown(line: string): boolean {
  return screen.queryByTestId(line + '-retry') !== null;
}

describe('"Try again" under a failure line', () => {
  // Each case is paired with its name so that '%s' prints the name as the test's title; the body
  // needs only the case itself.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { fakes } = await c.arrange();
    expect(lineText(c.line)).toHaveTextContent(c.text);
    const button = retryButton(c.line);
    expect(button).toHaveAccessibleName(TRY_AGAIN);
    // The role may be carried by either prop, so the older name is read first and `role` is the
    // fallback.
    expect(button.props.accessibilityRole ?? button.props.role).toBe('button');

    // A try that fails too keeps the line.
    const before = fakes.http.requests.length;
    // Requests sent while arranging are cut off by `slice(before)`: with 3 sent earlier, counting
    // starts at index 3. The check follows the press without a wait, so the try has to go out
    // during the press itself.
    fireEvent.press(button);
    expect(fakes.http.requests.slice(before).filter((url) => url.includes(c.request))).toHaveLength(1);
    await act(() => fakes.http.take(c.request).fail(new Error('offline')));
    expect(lineText(c.line)).toHaveTextContent(c.text);
    expect(isLineShown(c.line)).toBe(true);

    // One that succeeds draws the answer and removes the line.
    fireEvent.press(retryButton(c.line));
    // The button was looked up again for this second try, because the failed one may have redrawn
    // the line.
    await act(() => fakes.http.take(c.request).respondWith(c.answer));
    expect(isLineShown(c.line)).toBe(false);
    expect(c.drawn()).toBeOnTheScreen();
    // No other line may have taken over the failure text. For the stale calendar, whose wording
    // differs, the check on the button above is the one that counts.
    expect(screen.queryByText(SERVICE_FAILURE_TEXT)).toBeNull();
  });

  it('has one line for the calendar and the bin days when both failed, whose try asks for both', async () => {
    const { fakes } = await choosing();
    // No line for the bin days alone while the calendar may still fail: it would only flash.
    await act(() => fakes.http.take('/get_calendar_days.php').fail(new Error('offline')));
    expect(screen.queryByTestId('days-failed')).toBeNull();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    // With both failed the calendar's line speaks for the two, so the bin-day line stays away now
    // as well.
    expect(screen.queryByTestId('days-failed')).toBeNull();
    // A single press has to send both requests again; the two `take` calls that follow depend on
    // it.
    fireEvent.press(retryButton('calendar-failed'));
    await act(() => fakes.http.take('/get_calendar_days.php').respondWith(DAYS));
    await act(() => fakes.http.take('/get_calendar.php').respondWith(VIEW_CALENDAR));
    expect(screen.getByTestId('bin-card-Blue')).toBeOnTheScreen();
    expect(screen.getByText('Next collection: Wednesday 23 December - Blue')).toBeOnTheScreen();
    expect(screen.queryByText(TRY_AGAIN)).toBeNull();
  });

  it('says the service is down once while typing and searching, and its try asks for both', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').fail(new Error('offline')));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Postcode'), 'NV1 4AB');
    fireEvent.press(screen.getByText('Search'));
    await act(() => fakes.http.take('/adresses.php').fail(new Error('offline')));
    // Both requests have failed by now. `SearchBar` hides the postcode line while
    // `addresses_failed` is set, which leaves one sentence instead of two.
    expect(screen.getAllByText(SERVICE_FAILURE_TEXT)).toHaveLength(1);
    fireEvent.press(retryButton('addresses-failed'));
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    await act(() => fakes.http.take('/adresses.php').respondWith([{ RN: '100042', Address: '4 Mill Lane' }]));
    expect(screen.queryByText(SERVICE_FAILURE_TEXT)).toBeNull();
    // The addresses being drawn would not show that the postcode list came too, so that half is
    // read from the state.
    expect(app.state.postcodes).toEqual(['NV1 4AB']);
    expect(screen.getByText('4 Mill Lane')).toBeOnTheScreen();
  });

  it('sends one try at a time, however often it is pressed', async () => {
    // The second press comes while the first try is still unanswered, so it must not add a
    // request: one is pending, not two.
    const { fakes } = await choosing();
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    fireEvent.press(retryButton('home-news-failed'));
    fireEvent.press(retryButton('home-news-failed'));
    expect(fakes.http.pending.filter((p) => p.url.includes('/get_news.php'))).toHaveLength(1);
  });

  it("drops a try's answer when the household has moved on meanwhile", async () => {
    const { app, fakes } = await choosing();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    fireEvent.press(retryButton('calendar-failed'));
    // Starts a new search while the calendar try is still out. The late answer below then belongs
    // to a property no longer chosen, and it must reach neither the drawn dates nor the store.
    act(() => app.searchpostcode());
    await flush();
    await act(() => fakes.http.take('/get_calendar.php').respondWith(VIEW_CALENDAR));
    expect(app.state.dates).toEqual([]);
    expect(fakes.store.data.get('calendar')).toBeUndefined();
  });
});
