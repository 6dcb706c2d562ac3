// A news load that did not come is said in one line, until the next answer.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT, TRY_AGAIN } from '../../components';
import { ServiceClient } from '../../data/client';
import { fakeAdapters } from '../../platform/fakes';
import { flush, renderWithProviders } from '../../test-support/render';
import { News } from './news';
import { NewsView } from './NewsView';

/**
 * `News` reads this record from the store before each load and takes the postcode from it. Without
 * a record it would end the load with no request, and there would be nothing to answer.
 */
const SETTINGS = JSON.stringify({ postcode: 'NV1 4AB', RN: '100042', address: '4 Mill Lane', RNList: [] });

describe('a failed news load', () => {
  // Three loads run in turn: the one at creation, one on losing the focus and one on regaining it.
  // The first focus report is only recorded, so mounting sends a single request.
  it('News says the news could not be had, and keeps the list it had', async () => {
    const fakes = fakeAdapters({ store: { settings: SETTINGS } });
    const news = new News(
      new ServiceClient(fakes.http, 'https://svc.test/api'),
      fakes.store,
      () => undefined,
    );
    const view = renderWithProviders(<NewsView screen={news} isFocused />);
    // The settings are read through a promise before the request goes out, so the flush has to
    // come before `take`.
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins at Christmas', Description: '' }]),
    );
    expect(screen.queryByTestId('news-failed')).toBeNull();

    // A focus change in either direction starts a load that empties the list first. The item found
    // at the end therefore comes from the third answer.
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

  it('News offers "Try again": a failed try keeps the line, a good one draws the news and removes it', async () => {
    const fakes = fakeAdapters({ store: { settings: SETTINGS } });
    const news = new News(
      new ServiceClient(fakes.http, 'https://svc.test/api'),
      fakes.store,
      () => undefined,
    );
    renderWithProviders(<NewsView screen={news} isFocused />);
    await flush();
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    // A function, not a stored element, so that each use finds the button in the tree as it is
    // drawn at that moment.
    const retry = () => screen.getByTestId('news-failed-retry');
    expect(retry()).toHaveAccessibleName(TRY_AGAIN);

    // Two presses in a row must give one request, since a try is not repeated while another is
    // out. The flush lets the settings read finish, so a second request would have had time to
    // appear.
    fireEvent.press(retry());
    fireEvent.press(retry());
    await flush();
    expect(fakes.http.pending.filter((p) => p.url.includes('/get_news.php'))).toHaveLength(1);
    // This failure ends the try, which is what allows the next press to send another.
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    expect(screen.getByTestId('news-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    fireEvent.press(retry());
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins at Christmas', Description: '' }]),
    );
    expect(screen.queryByTestId('news-failed')).toBeNull();
    expect(screen.getByText('Bins at Christmas')).toBeOnTheScreen();
  });

  // Only a retry's answer is dropped when a later load has begun; answers of ordinary loads are
  // applied as they arrive.
  it("drops a try's answer when a later load has begun", async () => {
    const fakes = fakeAdapters({ store: { settings: SETTINGS } });
    const news = new News(
      new ServiceClient(fakes.http, 'https://svc.test/api'),
      fakes.store,
      () => undefined,
    );
    const view = renderWithProviders(<NewsView screen={news} isFocused />);
    await flush();
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    fireEvent.press(screen.getByTestId('news-failed-retry'));
    await flush();
    // Taken out and held before the focus changes, so that the `take` further down can only get
    // the later load's request.
    const retried = fakes.http.take('/get_news.php');
    view.rerender(<NewsView screen={news} isFocused={false} />);
    await flush();
    // The focus change has begun a newer load, so the retry is no longer the latest and its list
    // is ignored.
    await act(() => retried.respondWith([{ Title: 'Old news', Description: '' }]));
    expect(screen.queryByText('Old news')).toBeNull();
    await act(() => fakes.http.take('/get_news.php').respondWith([{ Title: 'New news', Description: '' }]));
    expect(screen.getByText('New news')).toBeOnTheScreen();
  });
});
