// A household that says no: at the first start the phone asks whether the app may show
// notifications, and the household refuses. The app says it cannot get a push token, sets up no
// channel and asks for no token, and the rest of the first start goes on as for anyone else: the
// property, the calendar, the reminders (which the phone keeps, and shows if allowed later) and
// the other tabs.
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { PUSH_FAILURE_ALERT } from '../src/reminders/rules';
import {
  findText,
  pressTab,
  ROAD_TIMEOUT,
  selectedTab,
  served as isServed,
  startApp,
  waitUntil,
  withStandIn,
} from './road';
import { someProperty } from './stand-in';

jest.setTimeout(ROAD_TIMEOUT);

const standIn = withStandIn();
const served = (path: string) => isServed(standIn.current, path);

it('a first start where the household refuses notifications', async () => {
  // A fresh install: nothing decided yet, and the household answers "Don't allow".
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'undetermined' } as never);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const property = await someProperty(standIn.current.base, 3);

  startApp();
  await findText(/To access your personal collection calendar/);
  await waitUntil(() => expect(alert).toHaveBeenCalledWith(PUSH_FAILURE_ALERT));
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('postcode-input'), property.postcode);
  fireEvent.press(screen.getByText('Search'));
  fireEvent.press(await findText(property.address));
  await findText(`Bin collection for ${property.address} ${property.postcode}`);
  fireEvent.press(within(await screen.findByTestId('info-popup')).getByText('DONE'));
  await findText('Set Up Notifications Now ?');
  fireEvent.press(screen.getByText('OK'));
  const settings = within(await screen.findByTestId('settings-popup'));
  fireEvent(settings.getByTestId('enable-notifications'), 'valueChange', true);
  fireEvent.press(settings.getByText('SAVE'));

  // The reminders are scheduled all the same; with no token there is nothing to register.
  await waitUntil(() => expect(Notifications.scheduleNotificationAsync).toHaveBeenCalled());
  expect(await screen.findByTestId('saved-message')).toBeOnTheScreen();
  expect(served('/api/set_notifications_android.php')).toBe(false);

  pressTab('News');
  expect(selectedTab()).toBe('News');
  pressTab('Your Bin');
  expect(screen.getByText(`Bin collection for ${property.address} ${property.postcode}`)).toBeOnTheScreen();
  // Said once, at this start, and never the channel or a token later on.
  expect(alert.mock.calls).toEqual([[PUSH_FAILURE_ALERT]]);
  expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
});
