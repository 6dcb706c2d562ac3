// Links to the app on a phone: the one it is started with opens its tab, and so does each link
// handed to it while it runs; a link elsewhere changes nothing.
import { screen } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import {
  findText,
  ROAD_TIMEOUT,
  selectedTab,
  served,
  startApp,
  waitUntil,
  watchLinks,
  withStandIn,
} from './road';

jest.setTimeout(ROAD_TIMEOUT);

const standIn = withStandIn();

it('a link opens its tab at a cold start, and each link while the app runs', async () => {
  const links = watchLinks();
  // As typed into a message: the scheme, then the path.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('norvalekerbly://root/NewsScreen');
  startApp();
  await findText('Latest news');
  expect(selectedTab()).toBe('News');
  // "Your Bin" started underneath, as at every start.
  await waitUntil(() => expect(served(standIn.current, '/api/postcodeall.php')).toBe(true));

  // As the app forms its own links.
  links.open(ExpoLinking.createURL('root/Advice'));
  expect(selectedTab()).toBe('Advice');
  await findText('Kerbly APP FAQ');

  links.open('exp+norvale-kerbly://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081');
  links.open('https://elsewhere.example/root/Which');
  expect(selectedTab()).toBe('Advice');

  links.open('norvalekerbly://root/Which');
  expect(selectedTab()).toBe('Which Bin?');
  await findText('About The Bin Collection System');

  // A link to the app that names no tab opens the first.
  links.open('norvalekerbly://root/nowhere');
  expect(selectedTab()).toBe('Your Bin');
  expect(screen.getByText(/To access your personal collection calendar/)).toBeOnTheScreen();
});
