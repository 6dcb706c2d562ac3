/*
 * Drives the Which Bin tab through its drawn controls, over a fake service and a fake browser. The
 * search tests share one path: a first keystroke sends the advice request, the test answers it,
 * and a second keystroke offers the matches, one of which is pressed to open the pop-up. The
 * request must be answered before the second keystroke, because the first offers nothing by
 * itself. The last test uses a very long answer to check that only a small part of the list is
 * drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MIN_TOUCH } from '../../components/ui';
import { ServiceClient } from '../../data/client';
import { numberedLink } from '../../data/links';
import { fakeAdapters } from '../../platform/fakes';
import { SUGGESTION_PAGE, WhichBin } from './which-bin';
import { WhichBinView } from './WhichBinView';
import { renderWithProviders } from '../../test-support/render';

/**
 * Written out here instead of imported from the view, so a change to the view's wording fails the
 * tests.
 */
const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';
/**
 * In the order the rows are drawn. The position also gives the page: the first label opens link 1
 * and the last opens link 6.
 */
const BIN_LABELS = [
  'Blue bin (metals, plastics and cartons)',
  'Grey bin (paper and cardboard)',
  'Purple bin (glass jars and bottles)',
  'Green Bin (non-recyclable waste)',
  'Brown Bin (garden waste)',
  'Food waste caddy',
];

/**
 * Both titles start with 'G' and part at the second letter, so 'gl' leaves the jars and 'gr' the
 * cuttings. The markup in `info` lets a test see that it is rendered and not shown as raw tags.
 */
const ITEMS = [
  { title: 'Glass jars', bin: 'Purple', info: '<p>Rinse them <b>first</b></p>' },
  { title: 'Grass cuttings', bin: 'Brown', info: '<p>Loose, no bags</p>' },
];

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), text);
}

/**
 * Builds a new model and new fakes for each test, so no typed text, loaded items or opened links
 * carry over.
 */
async function setup() {
  const fakes = fakeAdapters();
  const whichBin = new WhichBin(new ServiceClient(fakes.http, 'https://svc.test/api'), () => undefined);
  renderWithProviders(<WhichBinView screen={whichBin} browser={fakes.browser} />);
  // The icon font loads asynchronously; let it finish before anything is asserted.
  await act(async () => undefined);
  return { fakes };
}

describe('Which Bin screen', () => {
  it('shows the bar, the six bin rows and the collection hours, and opens each row’s page', async () => {
    const { fakes } = await setup();
    expect(screen.getByText('Which Bin')).toBeOnTheScreen();
    expect(screen.getByText('About The Bin Collection System')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'All bins should be out by 6am on the day of collection. Your bin will be collected between 6.00am and 9.30pm. If your bin was not collected please report a missed bin collection.',
      ),
    ).toBeOnTheScreen();
    // Pressing the rows in list order makes the order of the opened links meaningful, not just
    // their number.
    for (const label of BIN_LABELS) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: 'Food waste caddy' })).not.toHaveStyle({
      borderBottomWidth: 0,
    });
    // The cast only satisfies the parameter's type; the numbers passed at run time are 1 to 6.
    expect(fakes.browser.opened).toEqual([1, 2, 3, 4, 5, 6].map((n) => numberedLink(n as 1)));
  });

  it('searches, offers the matches, and shows the chosen item in the pop-up', async () => {
    const { fakes } = await setup();
    type('g');
    await act(() => fakes.http.take('/advice.php').respondWith(ITEMS));
    // The first keystroke only loads: nothing is offered yet.
    expect(screen.queryByText('Glass jars')).toBeNull();

    type('gl');
    expect(screen.queryByText('Grass cuttings')).toBeNull();
    fireEvent.press(screen.getByText('Glass jars'));

    expect(screen.getByText('Bin Color: Purple')).toBeOnTheScreen();
    // 'first' is found as a text of its own because the advice's bold tag was turned into a
    // separate piece of text.
    expect(screen.getByText('first')).toBeOnTheScreen();
    // Only 'gl' was typed, so the full title in the field was put there by the choice.
    expect(screen.getByDisplayValue('Glass jars')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Bin Color: Purple')).toBeNull();
    expect(screen.getByDisplayValue('Glass jars')).toBeOnTheScreen();
  });

  it('the close button closes the pop-up; the clear icon empties the field but keeps the suggestions', async () => {
    const { fakes } = await setup();
    type('g');
    await act(() => fakes.http.take('/advice.php').respondWith(ITEMS));
    type('gr');
    // The suggestions for 'gr' have to survive the clearing, since the next step picks one of
    // them.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByDisplayValue('')).toBeOnTheScreen();
    expect(screen.getByText('Grass cuttings')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Grass cuttings'));
    expect(screen.getByText('Bin Color: Brown')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Bin Color: Brown')).toBeNull();
    // The choice closed the suggestion list, and closing the pop-up must not open it again.
    expect(screen.queryByText('Grass cuttings')).toBeNull();
  });

  it('draws only the rows of a long suggestion list near the part in view', async () => {
    const { fakes } = await setup();
    // Large enough that drawing a row for each item would be far too slow; the titles carry their
    // index, so a row tells its position.
    const many = Array.from({ length: 200_000 }, (_, i) => ({
      title: 'Item ' + String(i),
      bin: 'Blue',
      info: '',
    }));
    type('i');
    await act(() => fakes.http.take('/advice.php').respondWith(many));
    type('it');
    const list = screen.getByTestId('which-bin-search-suggestions');
    // The test renderer does no layout, so the list learns its height only from this event: 500
    // points in view.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    expect(screen.getAllByText(/^Item \d+$/).length).toBeLessThan(SUGGESTION_PAGE);
    // Scrolls to the middle by hand. With rows `MIN_TOUCH` high, the offset puts row 100,000 at
    // the top of the view, out of 200,000.
    fireEvent.scroll(list, {
      nativeEvent: {
        layoutMeasurement: { height: 500, width: 390 },
        contentOffset: { y: MIN_TOUCH * 100_000, x: 0 },
        contentSize: { height: MIN_TOUCH * 200_000, width: 390 },
      },
    });
    expect(screen.getAllByText(/^Item \d+$/).length).toBeLessThan(SUGGESTION_PAGE);
    // Five rows below the top of the scrolled view, so it can be pressed only if the drawn rows
    // moved with the scroll.
    fireEvent.press(screen.getByText('Item 100005'));
    expect(screen.getByText('Bin Color: Blue')).toBeOnTheScreen();
  });
});
