// The phone's launch screen over the real home screen: held from the start, hidden once the first
// screen is drawn (the search mode with its picture in), and only then.
import { fireEvent, screen } from '@testing-library/react-native';

import { holdLaunchScreenUntilFirstScreen } from '../../platform/first-screen';
import { captureLog } from '../../platform/log';
import { flush, renderWithProviders } from '../../test-support/render';
import HomeScreen from './HomeScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../test-support/expo-notifications-mock')>(
      '../../test-support/expo-notifications-mock',
    )
    .notificationsMock({ permission: 'undetermined', request: 'denied' }),
);

const splash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>('expo-splash-screen');

const realFetch = global.fetch;
let log: ReturnType<typeof captureLog>;
beforeAll(() => {
  // No service here: every request fails, which leaves the search mode as it is.
  global.fetch = jest.fn(() => Promise.reject(new Error('offline')));
  log = captureLog();
});
afterAll(() => {
  global.fetch = realFetch;
  log.stop();
});

it('keeps the launch screen up until the first screen is drawn, then hides it once', async () => {
  // The time limit's timer is fake and never runs: this test is about the first screen.
  jest.useFakeTimers();
  holdLaunchScreenUntilFirstScreen();
  jest.useRealTimers();
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  renderWithProviders(<HomeScreen isFocusedHome />);
  await flush();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(splash.hide).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('splash'), 'load');
  await flush();
  expect(splash.hide).toHaveBeenCalledTimes(1);
});
