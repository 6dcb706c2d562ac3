// The Christmas week on the home screen: a Friday round moved to the Monday says so wherever its
// date is shown. The clock is fixed on the Monday before Christmas.
import { fireEvent, screen, within } from '@testing-library/react-native';
import ICAL from 'ical.js';

import type { CalendarEntry } from '../../../data/schemas';
import { captureLog } from '../../../platform/log';
import { setupHome } from '../../../test-support/home';
import { HomeHarness } from '../../../test-support/home-view';
import { flush, renderWithProviders } from '../../../test-support/render';

const NOW = '2026-12-21T09:00:00.000Z';
/**
 * The RN set here comes back in the uid of the calendar file's events, and the address and
 * postcode are the ones stored as the current property in christmasWeek().
 */
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2027-05-21' };
/**
 * Both bins have Friday as their regular day. That is what makes a Monday date in DATES readable
 * as a moved collection: 28 December stands for the 25th, and 4 January for the 1st.
 */
const DAYS = [
  { bin: 'Green', day: 'Friday', freq: 'Weekly' },
  { bin: 'Food', day: 'Friday', freq: 'Weekly' },
];
const green = (start: string): CalendarEntry => ({
  start,
  className: 'green',
  title: 'Green Bin Collection',
});
/**
 * The caddy's entries carry the class name red, while the labels and titles expected below name it
 * as the food caddy.
 */
const food = (start: string): CalendarEntry => ({ start, className: 'red', title: 'Food Caddy Collection' });
// Christmas Day's collection moved to Monday 28 December, New Year's Day's to Monday 4 January.
const DATES = ['2026-12-11', '2026-12-18', '2026-12-28', '2027-01-04', '2027-01-08', '2027-01-15'].flatMap(
  (d) => [green(d), food(d)],
);

/**
 * Each test gets a capture of its own, started before it and stopped after it, so no log line
 * carries over from one test to the next.
 */
let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

/**
 * Starts the app from a store that already holds a property, its dates and its bin days, so the
 * calendar is on screen without a search. The stored values are JSON strings, and flush() lets the
 * asynchronous start settle before a test looks at the screen.
 */
async function christmasWeek() {
  const { app, fakes } = setupHome({
    now: NOW,
    store: {
      settings: JSON.stringify({
        postcode: 'NV1 4AB',
        RN: '100042',
        date: NOW,
        address: '4 Mill Lane',
        RNList: [{ RN: '', Address: '', Postcode: '', ExpDate: '' }, ENTRY],
      }),
      calendar: JSON.stringify(DATES),
      days: JSON.stringify(DAYS),
    },
  });
  renderWithProviders(<HomeHarness app={app} fakes={fakes} />);
  app.start();
  await flush();
  return { app, fakes };
}

describe('a collection moved by the holidays', () => {
  it('ends the next-collection line with the day it moved from', async () => {
    await christmasWeek();
    expect(screen.getByTestId('next-collection')).toHaveTextContent(
      'Next collection: Monday 28 December - Green, Food Caddy (moved from Friday 25 December)',
    );
  });

  // Label and shape are checked together: the label carries the move for a screen reader, the mark
  // carries it for the eye. The 18th, a normal Friday, shows that neither is given to every
  // collection day.
  it('marks the day cell with a shape and says in its label where it moved from', async () => {
    await christmasWeek();
    const cell = screen.getByLabelText(
      'Monday 28 December 2026: Green bin, Food caddy, moved from Friday 25 December',
    );
    expect(within(cell).getByTestId('moved-mark-2026-12-28')).toBeOnTheScreen();
    // An ordinary Friday carries neither.
    expect(screen.getByLabelText('Friday 18 December 2026: Green bin, Food caddy')).toBeOnTheScreen();
    expect(screen.queryByTestId('moved-mark-2026-12-18')).toBeNull();
  });

  it('adds a line under the day details, which a later message does not inherit', async () => {
    const { app } = await christmasWeek();
    // The pattern fixes only the start of the label, because the bins and the move follow the date
    // in it.
    fireEvent.press(screen.getByLabelText(/^Monday 28 December 2026/));
    expect(screen.getByTestId('info-text')).toHaveTextContent(
      /Bin collection on[\s\S]*GREEN[\s\S]*FOOD CADDY/,
    );
    expect(screen.getByTestId('info-moved')).toHaveTextContent('Moved from Friday 25 December');
    // The details text itself is the day details' own.
    expect(app.state.calmodal_text).not.toMatch(/Moved/);

    // The pop-up is still open from the Monday here, so this tap replaces its content. The line
    // about the move has to go with the old content, and likewise when a bin card is tapped
    // further down.
    fireEvent.press(screen.getByLabelText(/^Friday 18 December 2026/));
    expect(screen.queryByTestId('info-moved')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Monday 28 December 2026/));
    expect(screen.getByTestId('info-moved')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bin-card-Green'));
    expect(screen.queryByTestId('info-moved')).toBeNull();
  });

  it('gives a moved row of the LIST a second line, and only those rows', async () => {
    await christmasWeek();
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    const rows = screen.getAllByTestId('collection-row');
    // A row without a second line yields null instead of throwing, so the moved and the ordinary
    // rows can be compared in one array.
    const textOf = (node: { props: { children?: unknown } } | null) =>
      node ? String(node.props.children) : null;
    const moved = rows.map((row) => textOf(within(row).queryByTestId('moved-from')));
    // DATES holds six days with two bins each, 12 entries. The 11th and 18th of December lie
    // before the fixed clock, which leaves four days and these eight rows.
    expect(rows.map((row) => textOf(within(row).getAllByText(/ - /)[0]))).toEqual([
      'Mo 28 Dec 2026 - Green Bin Collection',
      'Mo 28 Dec 2026 - Food Caddy Collection',
      'Mo 04 Jan 2027 - Green Bin Collection',
      'Mo 04 Jan 2027 - Food Caddy Collection',
      'Fr 08 Jan 2027 - Green Bin Collection',
      'Fr 08 Jan 2027 - Food Caddy Collection',
      'Fr 15 Jan 2027 - Green Bin Collection',
      'Fr 15 Jan 2027 - Food Caddy Collection',
    ]);
    expect(moved).toEqual([
      'Moved from Friday 25 December',
      'Moved from Friday 25 December',
      'Moved from Friday 1 January',
      'Moved from Friday 1 January',
      null,
      null,
      null,
      null,
    ]);
  });

  it('titles the moved event of the calendar file with its original day', async () => {
    const { fakes } = await christmasWeek();
    fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await flush();
    const [file] = fakes.fileShare.shared;
    const events = new ICAL.Component(ICAL.parse(file.text) as unknown[]).getAllSubcomponents('vevent');
    // The uid is built on the day the collection moved from, 20261225, and not on 28 December.
    // Only the first two events are compared, as the later ones fall on ordinary Fridays.
    expect(
      events.slice(0, 2).map((e) => [e.getFirstPropertyValue('uid'), e.getFirstPropertyValue('summary')]),
    ).toEqual([
      ['100042-20261225@kerbly.norvale.gov.uk', 'GREEN, FOOD CADDY (moved from Fri 25 Dec)'],
      ['100042-20270101@kerbly.norvale.gov.uk', 'GREEN, FOOD CADDY (moved from Fri 1 Jan)'],
    ]);
  });

  it('marks the regular day the collections left, and its label says where they went', async () => {
    await christmasWeek();
    // No entry in DATES falls on 25 December. The cell's label and ring come from working back
    // from the Monday entries to the regular day.
    const cell = screen.getByLabelText('Friday 25 December 2026, no collection, moved to Monday 28 December');
    expect(within(cell).getByTestId('moved-away-mark-2026-12-25')).toBeOnTheScreen();
    // Neither an ordinary Friday nor the day they went to carries the ring.
    expect(screen.queryByTestId('moved-away-mark-2026-12-18')).toBeNull();
    expect(screen.queryByTestId('moved-away-mark-2026-12-28')).toBeNull();
    // No pie: nothing is collected there.
    expect(within(cell).queryByTestId('pie-2026-12-25')).toBeNull();
  });

  it('opens the details of the regular day with each moved bin and the day it went to', async () => {
    const { app } = await christmasWeek();
    fireEvent.press(screen.getByLabelText(/^Friday 25 December 2026/));
    expect(app.state.calmodal_visible).toBe(true);
    expect(screen.getByTestId('info-text')).toHaveTextContent('No collection on Fri 25 December 2026');
    expect(screen.getByTestId('info-moved')).toHaveTextContent(
      'GREEN Moved to Monday 28 December FOOD CADDY Moved to Monday 28 December',
    );
    // A day nothing left and nothing is collected on still only closes the pop-up.
    fireEvent.press(screen.getByLabelText(/^Thursday 24 December 2026/));
    // The details of the 25th were open until this tap, so false here shows that the pop-up was
    // closed, not merely that it never opened.
    expect(app.state.calmodal_visible).toBe(false);
  });

  it('names both marks in a key under the month while it holds a move', async () => {
    await christmasWeek();
    expect(
      within(screen.getByTestId('moved-key')).getByText('Collection moved by a holiday'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('moved-key')).getByText('its usual day')).toBeOnTheScreen();
    // The arrow is looked up afresh for each press, since the month is drawn again in between. Two
    // presses go from December through January to February.
    const right = () =>
      screen.getByTestId('month-calendar.header.rightArrow', { includeHiddenElements: true });
    // January holds the move from New Year's Day; February none.
    fireEvent.press(right());
    expect(screen.getByTestId('moved-key')).toBeOnTheScreen();
    fireEvent.press(right());
    expect(screen.queryByTestId('moved-key')).toBeNull();
  });
});
