// "Print calendar" on a phone, against the stand-in: pressed in the LIST tab, the property's page
// goes to the print module, whose PDF reaches the share sheet named after the address. The print
// and share modules' native sides are replaced: the print module writes its PDF where the native
// one does (the app's cache, under a name of its own) and the share sheet records what it is given.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { findText, ROAD_TIMEOUT, startApp, waitUntil, withStandIn } from './road';
import { fetchJson, someProperty } from './stand-in';

jest.setTimeout(ROAD_TIMEOUT);

type PrintOptions = { html: string; width: number; height: number; margins: Record<string, number> };
type Shared = { url: string; options: { mimeType?: string; UTI?: string; dialogTitle?: string } };

const PDF = '%PDF-1.7\n% the print module\u2019s file\n%%EOF\n';
const printed: PrintOptions[] = [];
const shared: Shared[] = [];

jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    printToFileAsync: jest.fn(async (options: PrintOptions) => {
      printed.push(options);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fs = require('expo-file-system') as typeof import('expo-file-system');
      const file = new fs.File(fs.Paths.cache, `Print/${printed.length}-6F1C2A.pdf`);
      file.create({ intermediates: true, overwrite: true });
      file.write(PDF);
      return { uri: file.uri, numberOfPages: 4 };
    }),
  },
}));

jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: jest.fn(async () => true),
    shareAsync: jest.fn(async (url: string, options: Shared['options']) => {
      shared.push({ url, options });
    }),
  },
}));

const standIn = withStandIn();

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

const MONTH = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  month: '2-digit',
  year: 'numeric',
});

it('hands the share sheet the print module\u2019s PDF of the property\u2019s calendar, named after the address', async () => {
  const property = await someProperty(standIn.current.base, 6);
  const entries = await fetchJson<{ start: string }[]>(
    standIn.current.base,
    `/api/get_calendar.php?end_date=2021-01-01&rn=${encodeURIComponent(property.RN)}`,
  );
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
  // The page is made on the road's own London day: read on both sides of the press, so a road that
  // runs across midnight still names the day it was made.
  const before = new Date();
  fireEvent.press(await screen.findByRole('button', { name: 'Print calendar' }));
  await waitUntil(() => expect(shared).toHaveLength(1));
  const around = [before, new Date()];

  // The print module got the page on A4, with the margins iOS lays it out in.
  expect(printed).toHaveLength(1);
  const [options] = printed;
  expect([options?.width, options?.height]).toEqual([595, 842]);
  expect(options?.margins).toEqual({ top: 34, right: 34, bottom: 34, left: 34 });
  const html = options?.html ?? '';
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(html).not.toMatch(/<script/i);
  const [, madeOn] = html.match(/Made on ([^.]+)\./) ?? [];
  expect(around.map((at) => LONDON.format(at).replace(',', ''))).toContain(madeOn);
  expect(html).toContain(`${property.postcode}</h1>`);
  // This month first, whatever the service's calendar holds before it.
  const [firstMonth] = html.match(/data-month="\d{4}-\d{2}"/) ?? [];
  expect(around.map((at) => `data-month="${MONTH.format(at).split('/').reverse().join('-')}"`)).toContain(
    firstMonth,
  );
  expect(entries.some((e) => html.includes(`data-date="${e.start}"`))).toBe(true);

  // The share sheet got the same PDF, moved to a name after the address in the app's cache.
  const [{ url, options: sheet } = { url: '', options: {} }] = shared;
  const slug = (property.address + ' ' + property.postcode)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  expect(url).toBe(new File(Paths.cache, `bin-calendar-${slug}.pdf`).uri);
  expect(sheet).toEqual({
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: `Bin collections - ${property.address} ${property.postcode}`,
  });
  expect(new File(url).textSync()).toBe(PDF);
  expect(new File(Paths.cache, 'Print/1-6F1C2A.pdf').exists).toBe(false);

  // Printed again, the newer calendar replaces the older one under the same name.
  fireEvent.press(screen.getByRole('button', { name: 'Print calendar' }));
  await waitUntil(() => expect(shared).toHaveLength(2));
  expect(shared[1]?.url).toBe(url);
  expect(screen.queryByTestId('print-calendar-failure')).toBeNull();
});
