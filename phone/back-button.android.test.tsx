// Android's back button on a household's usual start: it closes a pop-up first, then leads from
// another tab to "Your Bin", and from there out of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { refusePaths } from './network';
import {
  findText,
  pressBack,
  pressTab,
  ROAD_TIMEOUT,
  selectedTab,
  startApp,
  watchExit,
  withStandIn,
} from './road';
import { someProperty } from './stand-in';

jest.setTimeout(ROAD_TIMEOUT);

const standIn = withStandIn();

it('closes the pop-up, then goes to the first tab, then leaves the app', async () => {
  const property = await someProperty(standIn.current.base, 4);
  const expires = new Date();
  expires.setMonth(expires.getMonth() + 5);
  // A household that chose its property on an earlier run.
  await AsyncStorage.setItem(
    'settings',
    JSON.stringify({
      postcode: property.postcode,
      RN: property.RN,
      date: new Date().toISOString(),
      address: property.address,
      RNList: [
        { RN: '', Address: '', Postcode: '', ExpDate: '' },
        {
          RN: property.RN,
          Address: property.address,
          Postcode: property.postcode,
          ExpDate: expires.toISOString().slice(0, 10),
        },
      ],
    }),
  );
  // Without the tip of the day only the offer of reminders opens as the calendar comes in.
  refusePaths('/api/tip.php');
  const exit = watchExit();
  startApp();
  await findText(`Bin collection for ${property.address} ${property.postcode}`);
  fireEvent.press(await findText('CANCEL'));
  expect(screen.queryByText('Set Up Notifications Now ?')).toBeNull();

  // A bin card opens its information in the info pop-up.
  const [card] = await screen.findAllByLabelText(/^\w{3} \w+.*\b(bin|caddy)\b/i, {}, { timeout: 15_000 });
  if (!card) throw new Error('No bin card shows.');
  fireEvent.press(card);
  expect(screen.getByTestId('info-popup')).toBeOnTheScreen();

  pressBack();
  expect(screen.queryByTestId('info-popup')).toBeNull();
  expect(selectedTab()).toBe('Your Bin');
  expect(exit).not.toHaveBeenCalled();

  pressTab('Advice');
  pressBack();
  expect(selectedTab()).toBe('Your Bin');
  expect(screen.getByText(`Bin collection for ${property.address} ${property.postcode}`)).toBeOnTheScreen();
  expect(exit).not.toHaveBeenCalled();

  pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
});
