// "Print calendar" beside "Add to calendar": offered only for a property with an address and a
// collection to come, it hands the printer the property's page, named after the address, with the
// feed where the build has one; a page that could not be handed over is named in one line under
// the button, and the next press tries again. The web's window and the phone's PDF are the browser
// road's (e2e) and the phone road's (phone/).
import { fireEvent, screen } from '@testing-library/react-native';

import type { CalendarEntry } from '../../../../data/schemas';
import { fakeClock } from '../../../../platform/clock/fake';
import { fakeFileShare } from '../../../../platform/file-share/fake';
import { captureLog } from '../../../../platform/log';
import { fakePrinter } from '../../../../platform/print/fake';
import { flush, renderWithProviders } from '../../../../test-support/render';
import { AddToCalendar } from '../AddToCalendar';
import { PrintCalendar, type PrintCalendarState } from './PrintCalendar';

/** Friday 18 December 2026, 10:00 in London. */
const NOW = new Date(2026, 11, 18, 10, 0, 0);
/**
 * Both dates lie after `NOW`, so the button is offered by default. 29 December 2026 is a Tuesday,
 * the weekday of the Green row in `state`, so the page can word Green's round from a regular day.
 */
const ENTRIES: CalendarEntry[] = [
  { start: '2026-12-29', className: 'green', title: 'Green Bin Collection' },
  { start: '2027-01-08', className: 'blue', title: 'Blue Bin Collection' },
];
const BASE = 'https://bins.norvale.gov.uk/feeds';

/**
 * The patch is spread last, so a case replaces whole fields: `{ dates: [] }` empties the calendar
 * and keeps the address that `canPrint` also asks for.
 */
const state = (patch: Partial<PrintCalendarState> = {}): PrintCalendarState => ({
  RN: '100042',
  address: '4 Mill Lane',
  query: 'NV1 4AB',
  dates: ENTRIES,
  days: [{ bin: 'Green', day: 'Tuesday', freq: '2 Weekly' }],
  ...patch,
});

/**
 * An `undefined` feed base sets off the component's own default, `feedUrl` from the config. The
 * case "without feeds" therefore depends on the configuration the tests run under, not on a value
 * passed here.
 */
function draw(patch: Partial<PrintCalendarState> = {}, feedBase?: string) {
  const printer = fakePrinter();
  renderWithProviders(
    <PrintCalendar state={state(patch)} clock={fakeClock(NOW)} printer={printer} feedBase={feedBase} />,
  );
  return printer;
}

/**
 * Looked up afresh at each call, since the button's disabled state changes between renders.
 * `queryByRole` gives null where `getByRole` would throw, which the "not offered" cases need.
 */
const printButton = () => screen.queryByRole('button', { name: 'Print calendar' });

describe('"Print calendar"', () => {
  // Each row breaks one condition of `canPrint` and keeps the other: a blank address with dates to
  // come, or an address with no dates, or with one a week before `NOW`.
  it.each<[string, Partial<PrintCalendarState>]>([
    ['no address', { address: '' }],
    ['an empty calendar', { dates: [] }],
    ['only past collections', { dates: [{ start: '2026-12-11', className: 'blue', title: 'Blue' }] }],
  ])('is not offered with %s', (_what, patch) => {
    draw(patch);
    expect(printButton()).toBeNull();
  });

  it('stands beside "Add to calendar", and leaves the rest as it was when not offered', () => {
    const common = {
      RN: '100042',
      address: '4 Mill Lane',
      query: 'NV1 4AB',
      RNList: [],
      enable_notifications: false,
      notificationdays: 0,
      notificationtime: NOW,
      notificationdays2: 0,
      notificationtime2: NOW,
    } as const;
    const { rerender } = renderWithProviders(
      <AddToCalendar
        state={{ ...common, dates: ENTRIES }}
        clock={fakeClock(NOW)}
        fileShare={fakeFileShare()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
    expect(printButton()).toBeOnTheScreen();
    // The same tree is drawn again with an empty calendar, so the print button has to go while its
    // neighbour stays and explains itself.
    rerender(
      <AddToCalendar state={{ ...common, dates: [] }} clock={fakeClock(NOW)} fileShare={fakeFileShare()} />,
    );
    expect(printButton()).toBeNull();
    expect(screen.getByText('No future collections to add to a calendar')).toBeOnTheScreen();
  });

  it.each<[string, string | undefined, string | null]>([
    ['without feeds', undefined, null],
    ['with the build\u2019s feeds', BASE, 'https://bins.norvale.gov.uk/feeds/100042.ics'],
  ])('hands the printer the property\u2019s page %s', async (_what, feedBase, feed) => {
    const printer = draw({}, feedBase);
    fireEvent.press(printButton()!);
    // The page is built in a promise callback after the press has returned, so nothing can be read
    // from the printer until the pending promises have run.
    await flush();
    expect(printer.printed).toHaveLength(1);
    const [page] = printer.printed;
    expect(page?.fileName).toBe('bin-calendar-4-mill-lane-nv1-4ab.pdf');
    expect(page?.title).toBe('Bin collections - 4 Mill Lane NV1 4AB');
    expect(page?.html).toContain('Made on Friday 18 December 2026.');
    expect(page?.html).toContain('Green bin every other Tuesday');
    // Without a feed the whole sentence must be gone, not just the address: a null feed may not
    // leave "subscribe" behind with nothing after it.
    if (feed === null) expect(page?.html).not.toContain('subscribe');
    else expect(page?.html).toContain('subscribe to the calendar feed: ' + feed);
  });

  it('names a page that could not be handed over under the button, and tries again from there', async () => {
    const captured = captureLog();
    try {
      const printer = draw();
      // Set once and not cleared below, yet the retry is expected to succeed: the test counts on
      // the fake refusing a single hand-over.
      printer.fail = true;
      fireEvent.press(printButton()!);
      await flush();
      expect(screen.getByText('The printable calendar could not be made. Try again.')).toBeOnTheScreen();
      // The component's own prefix followed by the message of the error the printer rejected with,
      // joined by `reason`.
      expect(captured.texts()).toContain('calendar not printed: page could not be printed');
      fireEvent.press(screen.getByTestId('print-calendar-failure-retry'));
      await flush();
      expect(printer.printed).toHaveLength(1);
      // A press clears the failure before it prints, and a hand-over that succeeds does not set it
      // again, so the line stays away.
      expect(screen.queryByTestId('print-calendar-failure')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the log captured for the tests
      // that follow.
      captured.stop();
    }
  });

  it('takes no second press while the page is being handed over', async () => {
    // A placeholder until `print` is called, which swaps in the resolver of its own promise. The
    // hand-over then lasts exactly until the test calls `release`.
    let release = () => {};
    const pages: unknown[] = [];
    const printer = {
      print: (page: unknown) => {
        pages.push(page);
        return new Promise<void>((done) => {
          release = done;
        });
      },
    };
    renderWithProviders(<PrintCalendar state={state()} clock={fakeClock(NOW)} printer={printer} />);
    fireEvent.press(printButton()!);
    await flush();
    expect(printButton()).toBeDisabled();
    fireEvent.press(printButton()!);
    expect(pages).toHaveLength(1);
    // Resolving the promise runs the component's `finally`, which ends the busy state; the flush
    // lets that happen before the button is read again.
    release();
    await flush();
    expect(printButton()).toBeEnabled();
  });
});
