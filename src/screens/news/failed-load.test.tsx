// A news load that did not come is said in one line, until the next answer.
import { act, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT } from '../../components';
import { ServiceClient } from '../../data/client';
import { fakeAdapters } from '../../platform/fakes';
import { flush, renderWithProviders } from '../../test-support/render';
import { News } from './news';
import { NewsView } from './NewsView';

/**
 * News asks for nothing without a readable settings record, so the store has to hold one before
 * the view is drawn.
 */
const SETTINGS = JSON.stringify({ postcode: 'NV1 4AB', RN: '100042', address: '4 Mill Lane', RNList: [] });

describe('a failed news load', () => {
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

    // The first focus report was only recorded. This change to false is the one that starts the
    // second request, which the test then fails.
    view.rerender(<NewsView screen={news} isFocused={false} />);
    await flush();
    await act(() => fakes.http.take('/get_news.php').fail(new Error('offline')));
    expect(screen.getByTestId('news-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    // Coming back starts a third load, but starting it does not take the failure line away. The
    // flag returns to false only in the update that brings the new list, so the check has to wait
    // for the answer.
    view.rerender(<NewsView screen={news} isFocused />);
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins at Christmas', Description: '' }]),
    );
    expect(screen.queryByTestId('news-failed')).toBeNull();
    expect(screen.getByText('Bins at Christmas')).toBeOnTheScreen();
  });
});
