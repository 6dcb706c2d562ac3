/*
 * Drives the whole home screen through its rendered output, with fakes in place of the network,
 * the store, the browser, file sharing and the exact-alarm permission. Most tests begin in
 * calendarMode(), which stores a property and its dates, renders, starts the app and waits for it
 * to settle; the tests of a first start call setupHome() without a store. From there they press
 * what a user would press, then check the screen, the controller's state and what the fakes
 * recorded. Answers to requests are given by hand, so a test decides when each one arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import ICAL from 'ical.js';
import { AccessibilityInfo, Keyboard } from 'react-native';

import { PieChartImage } from '../../../components';
import { numberedLink } from '../../../data/links';
import type { CalendarEntry } from '../../../data/schemas';
import { captureLog } from '../../../platform/log';
import { setupHome } from '../../../test-support/home';
import { HomeHarness } from '../../../test-support/home-view';
import * as calendarFile from '../calendar/calendar-file';
import { flush, renderWithProviders } from '../../../test-support/render';

// Every date below is counted from the injected "now", so the fixtures never go stale.
const NOW = '2026-06-10T09:00:00.000Z';
/**
 * Gives the date that many days from NOW in the form the calendar entries use: day(2) is
 * 2026-06-12 and day(-3) is 2026-06-07.
 */
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD');
/**
 * The same day in the wording of the month calendar's cell labels: label(2) is "Friday 12 June
 * 2026".
 */
const label = (offset: number) => dayjs(NOW).add(offset, 'day').format('dddd D MMMM YYYY');

const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: day(150) };
const OTHER = { RN: '200077', Address: '9 Kiln Row', Postcode: 'NV2 1CD', ExpDate: day(150) };
/**
 * An entry with every field empty. It is stored first in the list, so it takes row 0 of the
 * manage-postcodes pop-up and the two real properties take rows 1 and 2.
 */
const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };
/**
 * One bin with a day and one whose day is the word None, so the card tests cover a collected and
 * an uncollected bin.
 */
const DAYS = [
  { bin: 'Blue', day: 'Tuesday', freq: '2 Weekly' },
  { bin: 'Food', day: 'None', freq: 'Weekly' },
];

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

/** A household whose property is stored: the screen starts in the calendar mode with these dates. */
async function calendarMode(dates: CalendarEntry[]) {
  // The clock is handed over together with the store, because "today", the limits of the calendar
  // and the next collection are all worked out from it.
  const { app, fakes } = setupHome({
    now: NOW,
    store: {
      settings: JSON.stringify({
        postcode: 'NV1 4AB',
        RN: '100042',
        date: NOW,
        address: '4 Mill Lane',
        RNList: [BLANK, ENTRY, OTHER],
      }),
      calendar: JSON.stringify(dates),
      days: JSON.stringify(DAYS),
    },
  });
  // Rendering comes before start(), so the tests also pass through the first frame that is drawn
  // while the store has not been read yet.
  renderWithProviders(<HomeHarness app={app} fakes={fakes} />);
  app.start();
  await flush();
  return { app, fakes };
}

/**
 * This lookup throws when the pop-up is closed. Checks that it is closed therefore use
 * queryByTestId, which gives null instead.
 */
const infoText = () => screen.getByTestId('info-text');

describe('month calendar', () => {
  it('draws a two-bin day as a two-slice pie and lists both bins when it is tapped', async () => {
    await calendarMode([
      { start: day(2), className: 'blue', title: 'Blue Bin Collection' },
      { start: day(2), className: 'red', title: 'Food Caddy Collection' },
      { start: day(9), className: 'green', title: 'Green Bin Collection' },
    ]);
    const pie = within(screen.getByTestId('pie-' + day(2))).UNSAFE_getByType(PieChartImage);
    // The slices follow the order of the day's entries. The caddy's entry has the class name red
    // but is drawn in light grey, so the colour is not simply the class name.
    expect(pie.props.colors).toEqual(['blue', '#dddddd']);

    const cell = screen.getByLabelText(label(2) + ': Blue bin, Food caddy');
    fireEvent.press(cell);
    expect(infoText()).toHaveTextContent(/BLUE[\s\S]*FOOD CADDY/);

    // Opening the details and drawing again leaves the caddy light grey.
    expect(within(screen.getByTestId('pie-' + day(2))).UNSAFE_getByType(PieChartImage).props.colors).toEqual([
      'blue',
      '#dddddd',
    ]);

    // A day without collections closes the pop-up.
    fireEvent.press(screen.getByTestId('month-calendar.day_' + day(1)));
    expect(screen.queryByTestId('info-text')).toBeNull();
  });

  it('stops two months back and ignores taps on days before the limit', async () => {
    // This is 7 April 2026: inside the earliest month that can be shown, but three days before the
    // limit of 10 April. Its cell is on screen and must still ignore the tap, although a
    // collection falls on it.
    const early = dayjs(NOW).subtract(2, 'month').subtract(3, 'day').format('YYYY-MM-DD');
    await calendarMode([{ start: early, className: 'blue', title: 'Blue Bin Collection' }]);
    const left = () => screen.getByTestId('month-calendar.header.leftArrow', { includeHiddenElements: true });
    const title = () => screen.getByTestId('month-calendar.header.title', { includeHiddenElements: true });
    // Four presses are made where only two can take effect, June to May to April. The surplus ones
    // prove that the calendar stops there.
    for (let i = 0; i < 4; i++) fireEvent.press(left());
    expect(title()).toHaveTextContent(dayjs(NOW).subtract(2, 'month').format('YYYY MMMM'));

    fireEvent.press(screen.getByTestId('month-calendar.day_' + early));
    expect(screen.queryByTestId('info-text')).toBeNull();
  });

  it('draws the shown month Monday first, names plain days in full and says each new month', async () => {
    // The announcement is replaced by a stub so that its text can be checked, and it is restored
    // at the end of the test so that later tests get the real function back.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await calendarMode([]);
    const names = screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/, { includeHiddenElements: true });
    expect(names.map((name) => name.props.children as string)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // Only the shown month's days are cells; each without collections is named by its full date.
    expect(screen.getByLabelText('Monday 1 June 2026')).toBeOnTheScreen();
    // 1 July is a Wednesday and shares its week with 29 and 30 June, so a grid that filled up its
    // last week would have a cell for it. 31 May is the Sunday just before the first row.
    expect(screen.queryByTestId('month-calendar.day_2026-05-31')).toBeNull();
    expect(screen.queryByTestId('month-calendar.day_2026-07-01')).toBeNull();

    fireEvent.press(screen.getByTestId('month-calendar.header.rightArrow', { includeHiddenElements: true }));
    expect(
      screen.getByTestId('month-calendar.header.title', { includeHiddenElements: true }),
    ).toHaveTextContent('2026 July');
    expect(screen.getByTestId('month-calendar.day_2026-07-31')).toBeOnTheScreen();
    // The spoken form puts the month first, "July 2026", while the title on screen reads "2026
    // July".
    expect(announce).toHaveBeenCalledWith('July 2026');
    expect(captured.texts()).toContain('month changed');
    announce.mockRestore();
  });
});

describe('list of next collections', () => {
  it('shows at most 30 rows, none for today once the UTC day has begun, and orders the held list', async () => {
    // Sixty days of collections, held latest first, with today's among them.
    const dates = Array.from({ length: 60 }, (_, i) => ({
      start: day(59 - i),
      className: i % 2 ? 'blue' : 'green',
      title: 'Collection ' + String(59 - i),
    }));
    const { app } = await calendarMode(dates);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    expect(app.state.tabSelectedIndex).toBe(1);

    const rows = screen.getAllByTestId('collection-row');
    // The entries run from day(0) to day(59). Today's is dropped, which leaves 59, and the list
    // cuts those to 30, beginning with tomorrow's.
    expect(rows).toHaveLength(30);
    expect(rows[0]).toHaveTextContent(dayjs(day(1)).format('dd DD MMM YYYY') + ' - Collection 1');
    // The dates went in latest first, and the state now holds them earliest first. A plain string
    // sort is enough for the comparison because year, month and day stand in that order with
    // leading zeros.
    expect(app.state.dates.map((e) => e.start)).toEqual([...dates.map((e) => e.start)].sort());
  });
});

describe('add to calendar', () => {
  it('lies below the tab view under either tab, so the tab holds only the month or the list', async () => {
    await calendarMode([{ start: day(2), className: 'green', title: 'Green Bin Collection' }]);
    // Each tab is paired with the test ID of its own panel. The controls must be on screen under
    // both tabs, yet inside neither panel.
    for (const [tab, panel] of [
      ['LIST', 'list-tab'],
      ['CALENDAR', 'calendar-tab'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByTestId('calendar-controls')).toBeOnTheScreen();
      expect(within(screen.getByTestId(panel)).queryByTestId('calendar-controls')).toBeNull();
    }
  });

  it('hands over the coming collections as a calendar file, asking for and storing nothing', async () => {
    // The four entries cover three cases: a past day that must be left out, two bins on one day
    // that must become a single event, and a later day with one bin.
    const { app, fakes } = await calendarMode([
      { start: day(-3), className: 'blue', title: 'Blue Bin Collection' },
      { start: day(2), className: 'green', title: 'Green Bin Collection' },
      { start: day(2), className: 'brown', title: 'Brown Bin Collection' },
      { start: day(9), className: 'red', title: 'Food Caddy Collection' },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    // Requests, store operations and stored content are noted just before the press, since
    // starting the app has already caused some. Any difference afterwards would come from the
    // hand-over.
    const requests = fakes.http.requests.length;
    const ops = fakes.store.ops.length;
    const stored = fakes.store.snapshot();

    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();

    expect(fakes.fileShare.shared).toHaveLength(1);
    const [file] = fakes.fileShare.shared;
    expect([file.name, file.mimeType]).toEqual(['bin-collections-NV14AB.ics', 'text/calendar']);
    // The file is read back with a real iCalendar parser, so the test also fails if the text is
    // not well formed, which a search for strings would miss.
    const events = new ICAL.Component(ICAL.parse(file.text) as unknown[]).getAllSubcomponents('vevent');
    expect(
      events.map((e) => [e.getFirstPropertyValue('dtstart')?.toString(), e.getFirstPropertyValue('summary')]),
    ).toEqual([
      [day(2), 'GREEN, BROWN (permit needed)'],
      [day(9), 'FOOD CADDY'],
    ]);
    expect(fakes.http.requests).toHaveLength(requests);
    expect(fakes.store.ops).toHaveLength(ops);
    expect(fakes.store.snapshot()).toEqual(stored);
    // The past entry is missing from the file but still held in the state: building the file
    // filters the dates without changing them.
    expect(app.state.dates.map((e) => e.start)).toEqual([day(-3), day(2), day(2), day(9)]);
  });

  it('is disabled, and says why, when no collection is to come', async () => {
    const { fakes } = await calendarMode([
      { start: day(-3), className: 'blue', title: 'Blue Bin Collection' },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    expect(screen.getByText('No future collections to add to a calendar')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Add to calendar' });
    expect(button).toBeDisabled();
    // The press is made even though the button is disabled, to show that nothing reaches the file
    // share by that way either.
    fireEvent.press(button);
    await flush();
    expect(fakes.fileShare.shared).toEqual([]);
  });

  it('logs a hand-over that failed and can be pressed again', async () => {
    const { fakes } = await calendarMode([
      { start: day(2), className: 'blue', title: 'Blue Bin Collection' },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    // The flag makes just one hand-over fail: the second press below succeeds without it being
    // cleared. A test that needs two failures has to set it again.
    fakes.fileShare.fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    expect(captured.texts()).toContain('calendar file not shared: file could not be shared');
    expect(screen.getByTestId('add-to-calendar-failure')).toHaveTextContent(
      'The calendar file could not be made. Try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    expect(fakes.fileShare.shared).toHaveLength(1);
    // A later success must also take the failure line away, or the screen would go on reporting an
    // error that is over.
    expect(screen.queryByTestId('add-to-calendar-failure')).toBeNull();
  });

  it('offers "Try again" on its failure line: a failed try keeps the line, a good one removes it', async () => {
    const { fakes } = await calendarMode([
      { start: day(2), className: 'blue', title: 'Blue Bin Collection' },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    fakes.fileShare.fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    // The button is looked up again for each use, because the line it belongs to may be drawn anew
    // after a try.
    const retry = () => screen.getByTestId('add-to-calendar-failure-retry');
    expect(retry()).toHaveAccessibleName('Try again');
    fakes.fileShare.fail = true;
    fireEvent.press(retry());
    await flush();
    expect(screen.getByTestId('add-to-calendar-failure')).toBeOnTheScreen();
    // The line being there could also mean it was never refreshed. The empty share list confirms
    // that the second try failed too.
    expect(fakes.fileShare.shared).toHaveLength(0);
    fireEvent.press(retry());
    await flush();
    expect(fakes.fileShare.shared).toHaveLength(1);
    expect(screen.queryByTestId('add-to-calendar-failure')).toBeNull();
  });

  it('leaves out a date that names no real day, and says so in one line when no file can be made', async () => {
    const good = { start: day(2), className: 'green', title: 'Green Bin Collection' };
    const { app, fakes } = await calendarMode([good]);
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    // Held from before dates were checked as real days.
    act(() => app.update({ dates: [{ ...good, start: '9999-99-99' }, good] }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    const [file] = fakes.fileShare.shared;
    const events = new ICAL.Component(ICAL.parse(file.text) as unknown[]).getAllSubcomponents('vevent');
    // The impossible date is dropped on its own; the real day beside it still gets its event, so
    // one bad entry does not cost the user the whole file.
    expect(events.map((e) => e.getFirstPropertyValue('dtstart')?.toString())).toEqual([day(2)]);

    // Whatever else stops the file being made: nothing is handed over, the line tells why.
    jest.spyOn(calendarFile, 'buildCalendarFile').mockImplementationOnce(() => {
      // Thrown for one call only, so the real builder is back afterwards. The message is expected
      // again in the log line, while the screen shows the general wording.
      throw new RangeError('Invalid time value');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    // The one file is from the first press. The count staying at 1 shows that the failed build
    // handed nothing over.
    expect(fakes.fileShare.shared).toHaveLength(1);
    expect(screen.getAllByText('The calendar file could not be made. Try again.')).toHaveLength(1);
    expect(captured.texts()).toContain('calendar file not made: Invalid time value');
  });
});

describe('the next collection', () => {
  it('names the next day and its bins under the caption, and follows a new calendar', async () => {
    const { app } = await calendarMode([
      { start: day(-3), className: 'green', title: 'Green Bin Collection' },
      { start: day(1), className: 'blue', title: 'Blue Bin Collection' },
      { start: day(1), className: 'red', title: 'Food Caddy Collection' },
    ]);
    const line = screen.getByTestId('next-collection');
    expect(line).toHaveTextContent('Next collection: Tomorrow - Blue, Food Caddy');
    // The accessibility label is checked apart from the visible text, as it is set as a property
    // of its own and could drift from it.
    expect(line.props.accessibilityLabel).toBe('Next collection: Tomorrow - Blue, Food Caddy');
    // Only the dates are replaced. The line has to follow without a restart, since it is worked
    // out from the state each time the view is drawn.
    act(() => app.update({ dates: [] }));
    expect(screen.getByTestId('next-collection')).toHaveTextContent('No collections scheduled');
  });

  it('rings today and fades the slices of past collection days', async () => {
    await calendarMode([
      { start: day(-2), className: 'blue', title: 'Blue Bin Collection' },
      { start: day(0), className: 'green', title: 'Green Bin Collection' },
    ]);
    expect(screen.getAllByTestId('today-ring')).toHaveLength(1);
    expect(screen.getByLabelText(label(0) + ': Green bin, today')).toBeOnTheScreen();
    const past = within(screen.getByTestId('pie-' + day(-2))).UNSAFE_getByType(PieChartImage);
    // The test asks only that a past day's colour differs from the full one, so the exact faded
    // tone can change without breaking it. Today still counts as not past and keeps its plain
    // green.
    expect(past.props.colors).not.toEqual(['blue']);
    const today = within(screen.getByTestId('pie-' + day(0))).UNSAFE_getByType(PieChartImage);
    expect(today.props.colors).toEqual(['green']);
  });
});

describe('bin cards', () => {
  it('name their bin and day, and open the bin information', async () => {
    // An empty calendar is enough here: the cards are drawn from the stored bin days, not from the
    // dates.
    await calendarMode([]);
    fireEvent.press(screen.getByLabelText('Tue Blue bin'));
    // The text exactly, with its double space and line break.
    expect(infoText().props.children).toBe(
      'Blue Bin -  plastic bottles, metal & cartons\nTuesday every 2 weeks',
    );
    fireEvent.press(screen.getByText('DONE'));
    // The card shows the first three letters of the day, so None becomes "Non" in the label,
    // followed by the words that the bin is not collected.
    fireEvent.press(screen.getByLabelText('Non Food caddy, not collected'));
    expect(infoText()).toHaveTextContent('Food waste collection not available');
  });
});

describe('info pop-up', () => {
  it('stays open on a tap on its text and closes on the veil', async () => {
    await calendarMode([]);
    fireEvent.press(screen.getByLabelText('Tue Blue bin'));
    // The text lies over the veil, so a tap that passed through to it would close the pop-up while
    // the user is reading.
    fireEvent.press(infoText());
    expect(screen.queryByTestId('info-text')).not.toBeNull();
    fireEvent.press(within(screen.getByTestId('info-popup')).getByTestId('popup-veil'));
    expect(screen.queryByTestId('info-text')).toBeNull();
  });
});

describe('manage-postcodes pop-up', () => {
  it('calls the handlers of each row and of its buttons', async () => {
    const { app } = await calendarMode([]);
    // These spies still run the real methods, so the test can check both the arguments a row
    // passes and the change on screen that follows.
    const remove = jest.spyOn(app, 'removePostcode');
    const makeCurrent = jest.spyOn(app, 'setDefaultPostcode');
    const finish = jest.spyOn(app, 'finishManagePostcode');
    fireEvent.press(screen.getByLabelText('Manage postcodes'));

    const popup = within(screen.getByTestId('manage-postcodes'));
    expect(popup.getByText('MANAGE POSTCODE')).toBeOnTheScreen();
    // The blank entry has its row while it is in the list; the current property is marked.
    expect(popup.getByTestId('property-row-0')).toBeOnTheScreen();
    // It can be removed, never made current.
    const blankRow = within(popup.getByTestId('property-row-0'));
    // The single button of this row is the one that removes it; a marker stands where the other
    // rows have "make current".
    expect(blankRow.getAllByRole('button')).toHaveLength(1);
    expect(blankRow.getByTestId('no-make-current')).toBeOnTheScreen();
    expect(within(popup.getByTestId('property-row-1')).getByTestId('current-mark')).toBeOnTheScreen();
    expect(within(popup.getByTestId('property-row-2')).queryByTestId('current-mark')).toBeNull();

    fireEvent.press(popup.getByLabelText('Make current 9 Kiln Row'));
    expect(makeCurrent).toHaveBeenCalledWith('200077', '9 Kiln Row', 'NV2 1CD');
    await flush();
    fireEvent.press(popup.getByLabelText('Remove 4 Mill Lane'));
    // The first argument is the entry's position in the stored list, where the blank entry counts
    // as 0, so 4 Mill Lane is 1.
    expect(remove).toHaveBeenCalledWith(1, 'NV1 4AB', '100042');
    expect(popup.queryByText('4 Mill Lane')).toBeNull();

    fireEvent.press(popup.getByText('OK'));
    expect(finish).toHaveBeenCalled();
    expect(screen.queryByTestId('manage-postcodes')).toBeNull();
  });
});

describe('header, prompt, contact pop-up and links', () => {
  it('opens the contact pages and the link buttons in the in-app browser', async () => {
    const { fakes } = await calendarMode([]);
    fireEvent.press(screen.getByLabelText('Contact the council'));
    const popup = within(screen.getByTestId('contact-popup'));
    fireEvent.press(popup.getByRole('button', { name: 'Report a missed bin collection' }));
    fireEvent.press(popup.getByText('Register for garden waste permits'));
    expect(fakes.browser.opened).toEqual([numberedLink(18), numberedLink(24)]);
    fireEvent.press(popup.getByText('DONE'));
    expect(screen.queryByTestId('contact-popup')).toBeNull();

    fireEvent.press(screen.getByText('HWRC Booking'));
    fireEvent.press(screen.getByText('Manage Household Waste'));
    // The browser's record keeps growing through the test, so the first two pages, opened from the
    // pop-up, are skipped.
    expect(fakes.browser.opened.slice(2)).toEqual([numberedLink(23), numberedLink(25)]);
  });

  it('offers reminders once a new property calendar arrives; OK opens the settings', async () => {
    // No store is given, so there is no saved property and the app has to go the whole way from
    // guidance to search, address and calendar.
    const { app, fakes } = setupHome({ now: NOW });
    renderWithProviders(<HomeHarness app={app} fakes={fakes} />);
    app.start();
    await flush();
    expect(screen.getByText(/To access your personal collection calendar/)).toBeOnTheScreen();
    for (const name of ['New search', 'Manage postcodes', 'Contact the council', 'Settings']) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }

    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB', 'NV2 1CD']));
    // Of the two known postcodes only NV1 4AB contains "nv1" once case and spaces are ignored. It
    // is offered because the typed text is not yet the whole postcode.
    fireEvent.changeText(screen.getByTestId('postcode-input'), 'nv1');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // A tapped suggestion searches at once, and the search closes the keyboard first.
    fireEvent.press(screen.getByText('NV1 4AB'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(fakes.http.requests).toContainEqual(expect.stringContaining('/adresses.php?postcode=NV14AB'));
    dismiss.mockRestore();
    await act(() => fakes.http.take('/adresses.php').respondWith([{ RN: ENTRY.RN, Address: ENTRY.Address }]));
    // The chosen postcode now matches a known one: the block shows it instead of the guidance.
    expect(screen.queryByTestId('intro-block')).toBeNull();
    fireEvent.press(screen.getByText('4 Mill Lane'));
    await flush();
    // The bin days and the dates are two separate requests, each answered here by its own path.
    // The caption and the reminder prompt are checked once both are in.
    await act(() => fakes.http.take('/get_calendar_days.php').respondWith(DAYS));
    await act(() =>
      fakes.http
        .take('/get_calendar.php')
        .respondWith([{ start: day(2), className: 'blue', title: 'Blue Bin Collection' }]),
    );
    expect(screen.getByText('Bin collection for 4 Mill Lane NV1 4AB')).toBeOnTheScreen();
    expect(screen.getByText('Set Up Notifications Now ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Set Up Notifications Now ?')).toBeNull();
    expect(screen.getByTestId('settings-popup')).toBeOnTheScreen();
  });

  it('reloads the news on a pull', async () => {
    const { fakes } = await calendarMode([]);
    // Starting the app may already have asked for the news, so the pull is measured against this
    // count and not against zero.
    const before = fakes.http.requests.filter((u) => u.includes('/get_news.php')).length;
    const view = screen.getByTestId('calendar-view');
    await act(async () => {
      // The handler is called straight from the scroll view's refresh control instead of imitating
      // the gesture. The asynchronous act lets the state changes that follow settle.
      (view.props as { refreshControl: { props: { onRefresh(): void } } }).refreshControl.props.onRefresh();
    });
    expect(fakes.http.requests.filter((u) => u.includes('/get_news.php'))).toHaveLength(before + 1);
  });
});

describe('first start', () => {
  it('draws the search mode address list as a new element, not the start mode list moved down', async () => {
    const { app, fakes } = setupHome({ now: NOW });
    renderWithProviders(<HomeHarness app={app} fakes={fakes} />);
    // The first frame, before the store is read: the start mode, its empty list filling the body.
    expect(screen.queryByTestId('splash')).toBeNull();
    // Kept so that it can be compared with the list found after the start. Both have the same test
    // ID, so only the identity of the element tells them apart.
    const startList = screen.getByTestId('address-list');
    app.start();
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // A browser counts an element that moves once painted as a layout shift; one inserted is not.
    expect(screen.getByTestId('address-list')).not.toBe(startList);
  });
});

describe('the short message after SAVE', () => {
  // The first value completes the test's name, and the second sets the permission in the fake.
  it.each<[string, boolean]>([
    ['exact alarms are not allowed: it says reminders may come late, with the way to allow them', false],
    ['exact alarms are allowed: it says only what was saved', true],
  ])('with reminders on and %s', async (_name, allowed) => {
    const { app, fakes } = setupHome({ now: NOW });
    fakes.exactAlarms.allowed = allowed;
    renderWithProviders(<HomeHarness app={app} fakes={fakes} />);
    app.start();
    await flush();
    // The controller is called directly, without going through the settings pop-up: open, switch
    // reminders on, close. The message appears after the closing step.
    act(() => {
      app.showsettings();
      app.changeNotificationStatus(true);
      app.hidesettings();
    });
    await flush();
    const message = screen.getByTestId('saved-message');
    // Both reminders are at the values they have when nothing was stored, which is why the same
    // day and time are named twice.
    const saved = 'Reminders on: Collection Day at 10:00 and Collection Day at 10:00';
    if (allowed) {
      expect(within(message).getByText(saved)).toBeOnTheScreen();
      // Without a missing permission there is nothing to act on, so the message must not offer a
      // button.
      expect(within(message).queryByRole('button')).toBeNull();
      return;
    }
    expect(
      within(message).getByText(saved + '\nReminders may come late: allow Alarms & reminders'),
    ).toBeOnTheScreen();
    fireEvent.press(within(message).getByRole('button', { name: 'Allow Alarms & reminders' }));
    // The button leads to the system's permission screen; the fake counts how often it was opened,
    // and one press must open it once.
    expect(fakes.exactAlarms.opened).toBe(1);
  });
});
