/*
 * Draws the News tab over fake adapters and follows it from the saved settings record to the
 * cards. The record's postcode decides the request, the test answers it by hand, and losing the
 * focus then starts a second load.
 */
import { act, screen } from '@testing-library/react-native';

import { ServiceClient } from '../../data/client';
import { fakeAdapters } from '../../platform/fakes';
import { News } from './news';
import { NewsView } from './NewsView';
import { flush, renderWithProviders } from '../../test-support/render';

describe('News screen', () => {
  it('draws one card per news item of the answer, and reloads when the tab loses the focus', async () => {
    const settings = { postcode: 'NV1 2AB', RN: '42', address: '1 High Street', RNList: [] };
    const fakes = fakeAdapters({ store: { settings: JSON.stringify(settings) } });
    const news = new News(
      new ServiceClient(fakes.http, 'https://svc.test/api'),
      fakes.store,
      () => undefined,
    );
    const view = renderWithProviders(<NewsView screen={news} isFocused />);
    expect(screen.getByText('News Bin')).toBeOnTheScreen();
    expect(screen.getByText('Latest news')).toBeOnTheScreen();
    await flush();
    await act(() =>
      fakes.http.take('/get_news.php?postcode=NV1%202AB').respondWith([
        { Title: 'Bins at Easter', Description: 'No <b>change</b>' },
        { Title: 'New caddies', Description: '' },
      ]),
    );
    expect(screen.getByText('Bins at Easter')).toBeOnTheScreen();
    // The word is found by itself because the bold markup in the description is drawn as a
    // separate piece of text.
    expect(screen.getByText('change')).toBeOnTheScreen();
    expect(screen.getByText('New caddies')).toBeOnTheScreen();

    // A lost focus reloads with emptying: the card goes once the settings are read, and the second
    // request stays unanswered, so nothing refills the list.
    view.rerender(<NewsView screen={news} isFocused={false} />);
    await flush();
    expect(screen.queryByText('Bins at Easter')).toBeNull();
    expect(fakes.http.requests).toHaveLength(2);
  });
});
