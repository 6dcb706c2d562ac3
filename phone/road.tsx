// What the phone roads share: the whole app started as the platform starts it, against the
// stand-in, and the few things a household does with a phone's own buttons.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, Modal, StyleSheet } from 'react-native';

import { captureLog } from '../src/platform/log';
import { startStandIn, type StandIn } from './stand-in';

/** Long enough for a cold render of the whole app and a few answers of the stand-in. */
export const ROAD_TIMEOUT = 60_000;
const WAIT = { timeout: 15_000 };

/**
 * Registers the hooks of a road file: the stand-in on a free port, the app's service addresses
 * pointing at it (read once, when the app's code first loads), and the app's log kept off the
 * console.
 */
export function withStandIn(): { readonly current: StandIn } {
  let standIn: StandIn | undefined;
  let captured: ReturnType<typeof captureLog> | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    process.env.EXPO_PUBLIC_SERVICE_URL = standIn.base + '/api';
    process.env.EXPO_PUBLIC_LINK_SERVICE_URL = standIn.base + '/links';
    captured = captureLog();
    // The stand-in's answers arrive when they arrive, as on a phone, not inside act(): React draws
    // them as it would there, and the roads wait for what the household would see.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  }, ROAD_TIMEOUT);
  afterAll(async () => {
    captured?.stop();
    await standIn?.stop();
  });
  return {
    get current() {
      if (!standIn) throw new Error('The stand-in is only there inside a test.');
      return standIn;
    },
  };
}

/** Starts the app as the platform does: the registered root component, drawn once. */
export function startApp(): void {
  // Loaded here, not imported: the service addresses are read as the app's code loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Root = (require('../src/app/Root') as typeof import('../src/app/Root')).default;
  render(<Root />);
}

/** Whether the stand-in has answered a GET of this path. */
export function served(standIn: StandIn, path: string): boolean {
  return standIn.lines.some((line) => line.startsWith(`GET ${path} 200 `));
}

export function findText(text: string | RegExp) {
  return screen.findByText(text, {}, WAIT);
}

export function waitUntil(check: () => void): Promise<void> {
  return waitFor(check, WAIT);
}

const TAB_TITLES = ['Your Bin', 'Which Bin?', 'Advice', 'News'];

/** The title of the selected tab of the tab bar. */
export function selectedTab(): string {
  return TAB_TITLES.filter(
    (title) =>
      (screen.getByRole('tab', { name: title }).props as { accessibilityState?: { selected?: boolean } })
        .accessibilityState?.selected === true,
  ).join(', ');
}

export function pressTab(title: string): void {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

/** The room under the tab bar's labels and above the app, in points. */
export function insetsDrawn(): { top: number; bottom: number } {
  const root = StyleSheet.flatten(screen.getByTestId('app-root').props.style) as { paddingTop?: number };
  const [tabList] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
  );
  const tabs = StyleSheet.flatten(tabList?.props.style) as { marginBottom?: number };
  return { top: root.paddingTop ?? 0, bottom: tabs.marginBottom ?? 0 };
}

/**
 * Presses Android's back button. While a modal is up, Android hands the press to the modal (its
 * `onRequestClose`) and the app's back handlers never hear of it; otherwise the handlers are
 * asked, newest first, and with none taking it the app is left.
 */
export function pressBack(): void {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown[shown.length - 1];
  act(() => {
    if (top) (top.props as { onRequestClose?: () => void }).onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The link handler the app has registered with the platform, as a phone hands it a link. */
export function watchLinks(): { open: (url: string) => void } {
  type Handler = (event: { url: string }) => void;
  const handlers = new Set<Handler>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, handler: Handler) => {
    if (type === 'url') handlers.add(handler);
    const subscription = { remove: () => void handlers.delete(handler) };
    return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    open: (url) =>
      act(() => {
        for (const handler of handlers) handler({ url });
      }),
  };
}

/** Watches for the app being left through the back button. */
export function watchExit(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}
