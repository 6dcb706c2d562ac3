// A phone whose system takes much of the screen's edges, read with large text: a notch or camera
// cut-out above, and a home indicator or three navigation buttons below. What the household
// must reach (a pop-up's first and last controls, the short message after SAVE) lies inside the
// safe frame, once the pop-up is scrolled to either end.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StatusBar } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BLANK_ENTRY, keys, settingsRecord } from '../src/data/storage';
import { layOut, type Box, type Screen } from './layout';
import { findText, ROAD_TIMEOUT, startApp, waitUntil, withStandIn } from './road';
import { someProperty } from './stand-in';

// The mock below is hoisted above this line, so it names them again.
const INSETS = Platform.select({ android: { top: 47, bottom: 48 }, default: { top: 47, bottom: 34 } });
const WINDOW: Screen = { width: 390, height: 844, fontScale: 2 };
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default;
  const { Platform: platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const insets = platform.OS === 'android' ? { top: 47, bottom: 48 } : { top: 47, bottom: 34 };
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

const CONTROL_ROLES = new Set(['button', 'switch', 'checkbox', 'combobox', 'radio', 'link', 'tab']);

/** The controls a household can reach inside an element, in the order they are drawn. */
function controlsIn(element: ReactTestInstance): ReactTestInstance[] {
  return element.findAll((node) => {
    const type: unknown = node.type;
    const role: unknown = node.props.accessibilityRole ?? node.props.role;
    return (
      typeof type === 'string' &&
      ((typeof role === 'string' && CONTROL_ROLES.has(role)) || type === 'TextInput')
    );
  });
}

/** The row of tabs a tab belongs to. */
function tabListOf(tab: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = tab; at; at = at.parent)
    if (typeof at.type === 'string' && at.props.accessibilityRole === 'tablist') return at;
  throw new Error('That tab is in no tab list.');
}

function insideSafeFrame(box: Box) {
  return {
    top: box.top >= INSETS.top,
    bottom: box.bottom <= WINDOW.height - INSETS.bottom,
  };
}

/** Where a pop-up's first and last controls lie, scrolled to its start and to its end. */
async function popupEnds(testID: string) {
  const popup = await screen.findByTestId(testID);
  const controls = controlsIn(popup);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) throw new Error(`${testID} has no controls`);
  const layout = await layOut(WINDOW);
  return {
    scrolls: layout.scrollRange(first) > 0,
    first: insideSafeFrame(layout.box(first)),
    last: insideSafeFrame(layout.boxScrolledToEnd(last)),
  };
}

const INSIDE = { top: true, bottom: true };

it('keeps pop-ups taller than the screen, and the short message, inside the safe frame', async () => {
  // A household with ten saved properties (a landlord's, say), the first of them current.
  const saved = await Promise.all(
    Array.from({ length: 10 }, (_, skip) => skip).map((skip) => someProperty(standIn.current.base, skip)),
  );
  const entries = saved.map((p) => ({ RN: p.RN, Address: p.address, Postcode: p.postcode, ExpDate: '' }));
  const [current] = saved;
  if (!current) throw new Error('no property');
  await AsyncStorage.setItem(
    keys.settings,
    JSON.stringify(
      settingsRecord(current.postcode, current.RN, new Date(), current.address, [BLANK_ENTRY, ...entries]),
    ),
  );
  startApp();
  await findText(`Bin collection for ${current.address} ${current.postcode}`);
  // The status bar's icons are dark over the white root, on both platforms.
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');

  // The tip of the day: a card centred on the veil.
  await findText(/^TIP: /);
  expect(await popupEnds('info-popup')).toMatchObject({ first: INSIDE, last: INSIDE });
  fireEvent.press(within(screen.getByTestId('info-popup')).getByText('DONE'));
  await waitUntil(() => expect(screen.queryByTestId('info-popup')).toBeNull());

  // Manage postcodes with every saved property listed, read with large text: taller than the screen.
  fireEvent.press(screen.getByLabelText('Manage postcodes'));
  expect(await popupEnds('manage-postcodes')).toEqual({ scrolls: true, first: INSIDE, last: INSIDE });
  fireEvent.press(within(screen.getByTestId('manage-postcodes')).getByText('OK'));
  await waitUntil(() => expect(screen.queryByTestId('manage-postcodes')).toBeNull());

  // The reminder settings, also taller than the screen; then SAVE and its short message.
  fireEvent.press(screen.getByLabelText('Settings'));
  expect(await popupEnds('settings-popup')).toEqual({ scrolls: true, first: INSIDE, last: INSIDE });
  const settings = within(screen.getByTestId('settings-popup'));
  fireEvent(settings.getByTestId('enable-notifications'), 'valueChange', true);
  fireEvent.press(settings.getByText('SAVE'));
  const message = await screen.findByTestId('saved-message', {}, { timeout: 15_000 });
  const layout = await layOut(WINDOW);
  const shown = layout.box(message);
  expect(insideSafeFrame(shown)).toEqual(INSIDE);
  // ...and over the home screen, not over the tabs under it.
  const tabBar = tabListOf(screen.getByRole('tab', { name: 'Your Bin' }));
  expect(shown.bottom).toBeLessThanOrEqual(layout.box(tabBar).top);
});
