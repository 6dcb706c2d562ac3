// "Subscribe" on a phone, with the build's feeds on the stand-in: pressed in the LIST tab, it
// hands the property's feed to the calendar app as webcal, and where no app takes webcal the https
// address goes to the system instead. The feed at that address is the stand-in's for the property.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { findText, ROAD_TIMEOUT, startApp, waitUntil, withStandIn } from './road';
import { someProperty } from './stand-in';

jest.setTimeout(ROAD_TIMEOUT);

const standIn = withStandIn();
beforeAll(() => {
  process.env.EXPO_PUBLIC_FEED_URL = standIn.current.base + '/feeds';
});

it('opens the property\u2019s feed as webcal, and its https address where no app takes webcal', async () => {
  const opened: string[] = [];
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    if (opened.length === 2) throw new Error('No Activity found to handle Intent');
    return true;
  });
  const property = await someProperty(standIn.current.base, 4);
  startApp();
  fireEvent.changeText(await screen.findByTestId('postcode-input'), property.postcode);
  fireEvent.press(screen.getByText('Search'));
  fireEvent.press(await findText(property.address));
  await findText(`Bin collection for ${property.address} ${property.postcode}`);
  const tip = await findText(/^TIP: /);
  fireEvent.press(within(screen.getByTestId('info-popup')).getByText('DONE'));
  await waitUntil(() => expect(tip).not.toBeOnTheScreen());
  fireEvent.press(await findText('CANCEL'));

  fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
  const subscribe = await screen.findByRole('button', { name: 'Subscribe' });
  expect(screen.getByText('Your calendar app will follow changes, such as holiday moves')).toBeOnTheScreen();
  // A phone has no clipboard module: the address is copied from the calendar app, not here.
  expect(screen.queryByRole('button', { name: 'Copy address' })).toBeNull();

  const https = `${standIn.current.base}/feeds/${property.RN}.ics`;
  const webcal = https.replace(/^http:/, 'webcal:');
  fireEvent.press(subscribe);
  await waitUntil(() => expect(opened).toEqual([webcal]));
  // Where no app takes webcal (the second press here), the https address is handed on.
  fireEvent.press(subscribe);
  await waitUntil(() => expect(opened).toEqual([webcal, webcal, https]));
  openURL.mockRestore();

  const res = await fetch(https);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  const text = await res.text();
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(text).toContain(`\r\nUID:${property.RN}-`);
});
