// The screens never claim what the app does not know: a calendar on its way is loading, not
// empty, and an answer that did not come is said in one line that the next good answer removes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT } from '../../../components';
import { useStore } from '../../../components/useStore';
import { ServiceClient } from '../../../data/client';
import { fakeAdapters } from '../../../platform/fakes';
import { captureLog } from '../../../platform/log';
import { setupHome } from '../../../test-support/home';
import { flush, renderWithProviders } from '../../../test-support/render';
import { News } from '../../news/news';
import { NewsView } from '../../news/NewsView';
import { WhichBin } from '../../which-bin/which-bin';
import { WhichBinView } from '../../which-bin/WhichBinView';
import { LOADING_COLLECTIONS, STALE_CALENDAR_TEXT } from '../calendar/status';
import type { App } from '../controller';
import { HomeView } from './HomeView';

// The week before Christmas.
const NOW = '2026-12-21T09:00:00.000Z';
const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2027-05-21' };
const CALENDAR = [{ start: '2026-12-23', className: 'blue', title: 'Blue Bin Collection' }];
const SETTINGS = JSON.stringify({
  postcode: 'NV1 4AB',
  RN: '100042',
  date: NOW,
  address: '4 Mill Lane',
  RNList: [BLANK, ENTRY],
});
const REMINDERS = JSON.stringify({
  notificationdays: 0,
  notificationdays2: 0,
  notificationtime: NOW,
  notificationtime2: NOW,
  enable_notifications: false,
  daysselectedIndex: { row: 0 },
  daysselectedIndex2: { row: 0 },
});

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

type Fakes = ReturnType<typeof setupHome>['fakes'];

function Harness({ app, fakes }: { app: App; fakes: Fakes }) {
  const state = useStore(app);
  return <HomeView controller={app} state={state} clock={fakes.clock} fileShare={fakes.fileShare} />;
}

async function home(store: Record<string, string> = {}) {
  const setup = setupHome({ now: NOW, store });
  renderWithProviders(<Harness app={setup.app} fakes={setup.fakes} />);
  setup.app.start();
  await flush();
  return setup;
}

const nextLine = () => screen.getByTestId('next-collection');

describe('the calendar on its way', () => {
  it('says it is loading, never that nothing is scheduled, until the chosen calendar comes', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    act(() => app.onPressAddress('100042', '4 Mill Lane'));
    await flush();
    expect(nextLine()).toHaveTextContent(LOADING_COLLECTIONS);
    // Other answers come first: the line still waits for the calendar.
    await act(() => fakes.http.take('/get_calendar_days.php').respondWith([]));
    await act(() => fakes.http.take('/get_news.php').respondWith([]));
    expect(nextLine()).toHaveTextContent(LOADING_COLLECTIONS);
    await act(() => fakes.http.take('/get_calendar.php').respondWith(CALENDAR));
    expect(nextLine()).toHaveTextContent('Next collection: Wednesday 23 December - Blue');
  });

  it('says the service could not be reached when the chosen calendar fails, storing nothing', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    act(() => app.onPressAddress('100042', '4 Mill Lane'));
    await flush();
    const stored = fakes.store.snapshot();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    expect(nextLine()).toHaveTextContent(SERVICE_FAILURE_TEXT);
    expect(screen.queryByText('No collections scheduled')).toBeNull();
    expect(fakes.store.snapshot()).toEqual(stored);
  });
});

describe('a failed search', () => {
  it('says so in place of the address list, until the next answer', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    fireEvent.press(screen.getByText('Search'));
    await act(() => fakes.http.take('/adresses.php').fail(new Error('offline')));
    expect(screen.getByTestId('addresses-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);
    expect(app.state.addresses).toEqual([]);

    fireEvent.press(screen.getByText('Search'));
    await act(() => fakes.http.take('/adresses.php').respondWith([{ RN: '100042', Address: '4 Mill Lane' }]));
    expect(screen.queryByTestId('addresses-failed')).toBeNull();
    expect(screen.getByText('4 Mill Lane')).toBeOnTheScreen();
  });
});

describe('a failed start-up refresh', () => {
  it('keeps the stored calendar shown and says in one line that it could not be refreshed', async () => {
    const { app, fakes } = await home({
      settings: SETTINGS,
      calendar: JSON.stringify(CALENDAR),
      ['calendar100042']: JSON.stringify(CALENDAR),
      days: '[]',
      notifications: REMINDERS,
    });
    const stored = fakes.store.snapshot();
    expect(screen.queryByTestId('calendar-stale')).toBeNull();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    expect(screen.getByTestId('calendar-stale')).toHaveTextContent(STALE_CALENDAR_TEXT);
    expect(nextLine()).toHaveTextContent('Next collection: Wednesday 23 December - Blue');
    expect(fakes.store.snapshot()).toEqual(stored);

    act(() => app.refreshCalendarData());
    await act(() => fakes.http.take('/get_calendar.php').respondWith(CALENDAR));
    expect(screen.queryByTestId('calendar-stale')).toBeNull();
  });
});

describe('failed loads of the other tabs', () => {
  it('Which Bin says the list could not be had, and the next keystroke tries again', async () => {
    const fakes = fakeAdapters();
    const whichBin = new WhichBin(new ServiceClient(fakes.http, 'https://svc.test/api'), () => undefined);
    renderWithProviders(<WhichBinView screen={whichBin} browser={fakes.browser} />);
    await act(async () => undefined);
    const field = screen.getByPlaceholderText('Search for waste to see which bin it goes in... ');
    fireEvent.changeText(field, 'g');
    await act(() => fakes.http.take('/advice.php').fail(new Error('offline')));
    expect(screen.getByTestId('which-bin-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    fireEvent.changeText(field, 'gl');
    await act(() =>
      fakes.http.take('/advice.php').respondWith([{ title: 'Glass jars', bin: 'Purple', info: '' }]),
    );
    expect(screen.queryByTestId('which-bin-failed')).toBeNull();
  });

  it('News says the news could not be had, and keeps the list it had', async () => {
    const fakes = fakeAdapters({ store: { settings: SETTINGS } });
    const news = new News(
      new ServiceClient(fakes.http, 'https://svc.test/api'),
      fakes.store,
      () => undefined,
    );
    const view = renderWithProviders(<NewsView screen={news} isFocused />);
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins at Christmas', Description: '' }]),
    );
    expect(screen.queryByTestId('news-failed')).toBeNull();

    view.rerender(<NewsView screen={news} isFocused={false} />);
    await flush();
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    expect(screen.getByTestId('news-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    view.rerender(<NewsView screen={news} isFocused />);
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins at Christmas', Description: '' }]),
    );
    expect(screen.queryByTestId('news-failed')).toBeNull();
    expect(screen.getByText('Bins at Christmas')).toBeOnTheScreen();
  });
});
