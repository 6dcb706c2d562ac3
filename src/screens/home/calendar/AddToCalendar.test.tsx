// "Subscribe" before "Add to calendar": drawn only when the build knows the service's feeds, it
// hands the property's feed to the calendar app (webcal first, the https address where no app
// takes webcal). The web's link and copy action are the browser road's (e2e).
import { fireEvent, screen } from '@testing-library/react-native';

import type { CalendarEntry } from '../../../data/schemas';
import { fakeClock } from '../../../platform/clock/fake';
import { fakeFileShare } from '../../../platform/file-share/fake';
import { captureLog } from '../../../platform/log';
import { fakeSystemLinks } from '../../../platform/system-links/fake';
import { flush, renderWithProviders } from '../../../test-support/render';
import { AddToCalendar } from './AddToCalendar';
import type { CalendarFileState } from './calendar-file';
import { FILE_NOTE } from './subscribe';

/**
 * Months count from zero in this constructor, so 11 is December. The one entry below, on 29
 * December, is eleven days ahead, which keeps "Add to calendar" enabled and lets its note be drawn
 * instead of the "nothing to add" reason.
 */
const NOW = new Date(2026, 11, 18, 10, 0, 0);
const ENTRIES: CalendarEntry[] = [{ start: '2026-12-29', className: 'green', title: 'Green Bin Collection' }];
const BASE = 'https://bins.norvale.gov.uk/feeds';

const state = (patch: Partial<CalendarFileState> = {}): CalendarFileState => ({
  RN: '100042',
  address: '4 Mill Lane',
  query: 'NV1 4AB',
  dates: ENTRIES,
  RNList: [],
  enable_notifications: false,
  notificationdays: 0,
  notificationtime: NOW,
  notificationdays2: 0,
  notificationtime2: NOW,
  ...patch,
});

/**
 * An empty RN must reach the component as "no property", so the test is against undefined, not
 * truthiness. An undefined feedBase makes the component fall back to its default, the configured
 * feedUrl, so the "no feed address" case also rests on that setting.
 */
function draw(options: { feedBase?: string; RN?: string; refuse?: string[] } = {}) {
  const links = fakeSystemLinks({ refuse: options.refuse, canCopy: false });
  renderWithProviders(
    <AddToCalendar
      state={state(options.RN === undefined ? {} : { RN: options.RN })}
      clock={fakeClock(NOW)}
      fileShare={fakeFileShare()}
      feedBase={options.feedBase}
      systemLinks={links}
    />,
  );
  return links;
}

/**
 * The query gives null when the button is absent, so one helper serves both the tests that expect
 * no button and those that press it.
 */
const subscribeButton = () => screen.queryByRole('button', { name: 'Subscribe' });
/**
 * Spelled out here rather than imported, so a change of the wording on screen fails the test below
 * that expects it.
 */
const NOTE = 'Your calendar app will follow changes, such as holiday moves';

describe('"Subscribe"', () => {
  // Only the first column fills the %s in the title. The surrogate rows matter because
  // encodeURIComponent throws a URIError on half a pair, which during drawing would take the whole
  // calendar section down.
  it.each<[string, string | undefined, string]>([
    ['no feed address in the build', undefined, '100042'],
    ['an empty feed address', '', '100042'],
    ['no property', BASE, ''],
    // A reference no address can carry, from a stored record or an answer, must not throw here.
    ['a reference that is a lone high surrogate', BASE, '\ud800'],
    ['a reference that ends in a lone high surrogate', BASE, '100042\udbff'],
    ['a reference holding a lone low surrogate', BASE, '10\udc0042'],
    ['a reference with its surrogates reversed', BASE, '\ude00\ud83d'],
  ])('is not drawn with %s, and "Add to calendar" stays as it was', (_what, feedBase, RN) => {
    draw({ feedBase, RN });
    expect(subscribeButton()).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    // The file's note is drawn only beside "Subscribe", to tell the two apart.
    expect(screen.queryByText(FILE_NOTE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
  });

  it('comes first, before "Add to calendar", and each says in one line what it does', () => {
    draw({ feedBase: BASE });
    const buttons = screen.getAllByRole('button').map((b) => (b.props as { testID?: string }).testID);
    expect(buttons).toEqual(['subscribe', 'add-to-calendar', 'print-calendar']);
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.getByText(FILE_NOTE)).toBeOnTheScreen();
  });

  // Columns: title, reference, refused schemes, addresses opened. In the last row "/", "?", "="
  // and "#" become %2F, %3F, %3D and %23; left raw, "../" would climb out of /feeds and "?" would
  // cut ".ics" off the path.
  it.each<[string, string, string[], string[]]>([
    ['opens the feed\u2019s webcal address', '100042', [], ['webcal://bins.norvale.gov.uk/feeds/100042.ics']],
    [
      'falls back to the https address where no app takes webcal',
      '100042',
      ['webcal'],
      ['https://bins.norvale.gov.uk/feeds/100042.ics'],
    ],
    [
      'keeps a reference to one path segment',
      '../api/x?y=1#z',
      [],
      ['webcal://bins.norvale.gov.uk/feeds/..%2Fapi%2Fx%3Fy%3D1%23z.ics'],
    ],
  ])('%s', async (_what, RN, refuse, opened) => {
    const links = draw({ feedBase: BASE, RN, refuse });
    fireEvent.press(subscribeButton()!);
    // Opening is asynchronous, with https tried only after webcal is refused, so the attempts must
    // settle before the list is read.
    await flush();
    // A refused address is not recorded: the second row expects https alone.
    expect(links.opened).toEqual(opened);
  });

  it('logs a feed no app would open, and shows nothing more', async () => {
    const captured = captureLog();
    try {
      const links = draw({ feedBase: BASE, refuse: ['webcal', 'https'] });
      fireEvent.press(subscribeButton()!);
      await flush();
      expect(links.opened).toEqual([]);
      expect(captured.texts()).toContain('feed not opened: no app takes https');
      // That line belongs to the calendar file's own failure, which a feed that does not open must
      // not set off.
      expect(screen.queryByTestId('add-to-calendar-failure')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the capture does not carry over into later tests.
      captured.stop();
    }
  });
});
