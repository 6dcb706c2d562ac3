// A household's first start on a phone: find the property by postcode, take up the offer of
// reminders and save them, then look through the other tabs and come back to the calendar.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  findText,
  insetsDrawn,
  pressTab,
  ROAD_TIMEOUT,
  selectedTab,
  served as isServed,
  startApp,
  withStandIn,
  waitUntil,
} from './road';
import { fetchJson, someProperty } from './stand-in';

// The insets of a phone with a status bar and system navigation buttons, or a notch and a home
// indicator, as the system reports them at launch (the mock below is hoisted above this line, so
// it names them again).
const INSETS = Platform.select({ android: { top: 24, bottom: 48 }, default: { top: 47, bottom: 34 } });
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default;
  const { Platform: platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const insets = platform.OS === 'android' ? { top: 24, bottom: 48 } : { top: 47, bottom: 34 };
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { ...insets, left: 0, right: 0 },
    },
  };
});

jest.setTimeout(ROAD_TIMEOUT);

const standIn = withStandIn();
const served = (path: string) => isServed(standIn.current, path);
const scheduled = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);

it('a first start to a chosen property with two reminders saved, then the other tabs', async () => {
  // A fresh install: nothing decided yet about notifications, and the household allows them.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'undetermined' } as never);
  const property = await someProperty(standIn.current.base, 2);
  startApp();
  await findText(/To access your personal collection calendar/);
  // The phone asks the household once; then the channel (Android) and the token follow.
  await waitUntil(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled());
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls.map(([id]) => id)).toEqual(
    Platform.OS === 'android' ? ['bin-reminders'] : [],
  );
  expect(selectedTab()).toBe('Your Bin');
  // The top bar starts below the status bar or notch; the tabs sit above the system's buttons.
  expect(insetsDrawn()).toEqual(INSETS);
  // The tip of the day has come in by the time the household has read the guidance.
  await waitUntil(() => expect(served('/api/tip.php')).toBe(true));

  fireEvent.changeText(screen.getByTestId('postcode-input'), property.postcode);
  fireEvent.press(screen.getByText('Search'));
  fireEvent.press(await findText(property.address));
  await findText(`Bin collection for ${property.address} ${property.postcode}`);

  // The tip of the day opens first; the offer of reminders follows once it is closed.
  const tip = await findText(/^TIP: /);
  fireEvent.press(within(screen.getByTestId('info-popup')).getByText('DONE'));
  await waitUntil(() => expect(tip).not.toBeOnTheScreen());
  await findText('Set Up Notifications Now ?');
  fireEvent.press(screen.getByText('OK'));
  const settings = within(await screen.findByTestId('settings-popup'));
  fireEvent.press(settings.getByTestId('notification-days-1'));
  fireEvent.press(settings.getByText('1 Day before Collection'));
  fireEvent(settings.getByTestId('enable-notifications'), 'valueChange', true);
  fireEvent.press(settings.getByText('SAVE'));

  await waitUntil(() => expect(scheduled().length).toBeGreaterThan(1));
  await waitUntil(() =>
    expect(
      standIn.current.lines.some((line) => line.startsWith('GET /api/set_notifications_android.php 200')),
    ).toBe(true),
  );
  const stored = JSON.parse((await AsyncStorage.getItem('calendar' + property.RN)) ?? '[]') as {
    start: string;
  }[];
  const collections = new Set(stored.map((entry) => dayjs(entry.start).format('ddd DD MMM YYYY')));
  const reminders = scheduled().filter((request) => request.content.title?.endsWith(property.postcode));
  expect(reminders.length).toBeGreaterThan(0);
  const now = Date.now();
  for (const { content, trigger } of reminders) {
    const at = (trigger as { date: Date }).date;
    expect(at.getTime()).toBeGreaterThan(now);
    expect((trigger as { channelId?: string }).channelId).toBe(
      Platform.OS === 'android' ? 'bin-reminders' : undefined,
    );
    // The first reminder the day before, the second on the collection day itself.
    const day = /picked up on (\w{3} \d\d \w{3} \d{4}) for postcode/.exec(content.body ?? '')?.[1] ?? '';
    expect(collections).toContain(day);
    expect([
      dayjs(at).add(1, 'day').format('ddd DD MMM YYYY'),
      dayjs(at).format('ddd DD MMM YYYY'),
    ]).toContain(day);
  }

  pressTab('Which Bin?');
  await findText('About The Bin Collection System');
  pressTab('Advice');
  await findText('Kerbly APP FAQ');
  pressTab('News');
  const query = encodeURIComponent(property.postcode.replace(/\s+/g, ''));
  const news = await fetchJson<{ Title: string }[]>(
    standIn.current.base,
    '/api/get_news.php?postcode=' + query,
  );
  await findText(news[0]?.Title ?? 'no news');
  expect(selectedTab()).toBe('News');

  pressTab('Your Bin');
  expect(selectedTab()).toBe('Your Bin');
  expect(screen.getByText(`Bin collection for ${property.address} ${property.postcode}`)).toBeOnTheScreen();
  expect(screen.queryByText('About The Bin Collection System')).toBeNull();
});
