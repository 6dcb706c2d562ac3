// A load of the advice list that did not come is said in one line, until the next answer.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT, TRY_AGAIN } from '../../components';
import { ServiceClient } from '../../data/client';
import { fakeAdapters } from '../../platform/fakes';
import { renderWithProviders } from '../../test-support/render';
import { WhichBin } from './which-bin';
import { WhichBinView } from './WhichBinView';

describe('a failed load of the advice list', () => {
  it('Which Bin says the list could not be had, and the next keystroke tries again', async () => {
    const fakes = fakeAdapters();
    const whichBin = new WhichBin(new ServiceClient(fakes.http, 'https://svc.test/api'), () => undefined);
    renderWithProviders(<WhichBinView screen={whichBin} browser={fakes.browser} />);
    // Lets promise work begun by the first render finish inside `act` before the field is used.
    await act(async () => undefined);
    const field = screen.getByPlaceholderText('Search for waste to see which bin it goes in... ');
    fireEvent.changeText(field, 'g');
    // The rejection reaches the failure handler of `pulldata`, which finds this load still the
    // latest and sets `loaded` back to false and `loadFailed` to true.
    await act(() => fakes.http.take('/advice.php').fail(new Error('offline')));
    expect(screen.getByTestId('which-bin-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    // This keystroke starts a second request only because the failure reset `loaded`; with it
    // still true, `onChangeText` would just filter the empty list and there would be no request to
    // answer below.
    fireEvent.changeText(field, 'gl');
    await act(() =>
      fakes.http.take('/advice.php').respondWith([{ title: 'Glass jars', bin: 'Purple', info: '' }]),
    );
    expect(screen.queryByTestId('which-bin-failed')).toBeNull();
  });

  it('Which Bin offers "Try again": a failed try keeps the line, a good one offers the list', async () => {
    const fakes = fakeAdapters();
    const whichBin = new WhichBin(new ServiceClient(fakes.http, 'https://svc.test/api'), () => undefined);
    renderWithProviders(<WhichBinView screen={whichBin} browser={fakes.browser} />);
    await act(async () => undefined);
    const field = screen.getByPlaceholderText('Search for waste to see which bin it goes in... ');
    // The first keystroke starts the load without touching `suggestionsHidden`, and neither does a
    // retry, so this focus is what turns it to false for the list expected at the end.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'g');
    await act(() => fakes.http.take('/advice.php').fail(new Error('offline')));
    // Looked up anew at each use, so every press goes to the button as currently drawn, and a
    // missing one fails the test at that point.
    const retry = () => screen.getByTestId('which-bin-failed-retry');
    expect(retry()).toHaveAccessibleName(TRY_AGAIN);

    fireEvent.press(retry());
    // The first press sets `loaded` but leaves `loadFailed` true, so the line and its button stay
    // while the try is out. This second press must not send another request, hence exactly one
    // pending below.
    fireEvent.press(retry());
    expect(fakes.http.pending.filter((p) => p.url.includes('/advice.php'))).toHaveLength(1);
    await act(() => fakes.http.take('/advice.php').fail(new Error('offline')));
    expect(screen.getByTestId('which-bin-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);

    // The second failure registered the retry again, so a further press can start a third load.
    fireEvent.press(retry());
    await act(() =>
      fakes.http.take('/advice.php').respondWith([{ title: 'Glass jars', bin: 'Purple', info: '' }]),
    );
    expect(screen.queryByTestId('which-bin-failed')).toBeNull();
    expect(screen.getByText('Glass jars')).toBeOnTheScreen();
  });
});
