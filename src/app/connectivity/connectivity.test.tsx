/*
 * Puts the banner and its provider over a fake monitor, so each test decides when a connectivity
 * report arrives, then checks what is on screen, what was logged and how often React committed.
 * Each test builds its own monitor and log capture through `setup` and stops the capture as its
 * last step. The starting state counts as online, which is why a first report of a connection
 * changes nothing on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { captureLog } from '../../platform/log';
import { fakeReachability } from '../../platform/reachability/fake';
import type { ReachabilityReport } from '../../platform/reachability/types';
import { NetworkCheck } from './NetworkCheck';
import { NetworkProvider } from './NetworkProvider';
import { renderWithProviders } from '../../test-support/render';

const BANNER = 'No Internet Connection';

function setup() {
  const monitor = fakeReachability();
  const log = captureLog();
  // React calls the Profiler's `onRender` for each commit in which something inside it rendered,
  // so this counts redraws without touching the components.
  let commits = 0;
  const view = renderWithProviders(
    <Profiler id="network" onRender={() => commits++}>
      <NetworkProvider reachability={monitor}>
        <NetworkCheck />
      </NetworkProvider>
    </Profiler>,
  );
  const report = (value: ReachabilityReport) => {
    act(() => monitor.report(value));
  };
  // The count is handed out as a function, because a plain number would stay at its value from
  // this return.
  return { monitor, log, view, report, commits: () => commits };
}

afterEach(() => jest.restoreAllMocks());

describe('NetworkProvider and NetworkCheck', () => {
  it('hides the banner at start, before any report', () => {
    const { log } = setup();
    expect(screen.queryByText(BANNER)).toBeNull();
    log.stop();
  });

  // Only an explicit true is online; false, null and a missing value all count as offline.
  it.each<[string, boolean, string, ReachabilityReport]>([
    ['false', true, 'offline', { isConnected: false }],
    ['no value', true, 'offline', {}],
    ['null', true, 'offline', { isConnected: null }],
    ['true', false, 'online', { isConnected: true }],
  ])('on a report of %s the banner shows: %s, and "%s" is logged', (_, shown, line, value) => {
    const { log, report } = setup();
    report(value);
    expect(screen.queryByText(BANNER) !== null).toBe(shown);
    expect(log.texts()).toEqual([line]);
    log.stop();
  });

  it('draws the banner as a red bar of at least 50 points with white text, and hides it again on reconnection', () => {
    const { log, report } = setup();
    report({ isConnected: false });
    expect(screen.getByText(BANNER)).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByTestId('offline-banner')).toHaveStyle({
      backgroundColor: '#b52424',
      minHeight: 50,
      paddingTop: 25,
      width: '100%',
    });
    // Sized by its text: no fixed height that a large font size would cut.
    expect(screen.getByTestId('offline-banner')).not.toHaveStyle({ height: 50 });
    report({ isConnected: true });
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(log.texts()).toEqual(['offline', 'online']);
    log.stop();
  });

  it('does not redraw on a report that repeats the current state, but still logs it', () => {
    const { log, report, commits } = setup();
    const atStart = commits();
    report({ isConnected: true });
    expect(commits()).toBe(atStart);
    report({ isConnected: false });
    const afterChange = commits();
    expect(afterChange).toBeGreaterThan(atStart);
    report({ isConnected: false });
    // An empty report means offline too, so it repeats the state: no commit, but a third "offline"
    // line.
    report({});
    expect(commits()).toBe(afterChange);
    expect(log.texts()).toEqual(['online', 'offline', 'offline', 'offline']);
    log.stop();
  });

  it('unsubscribes from the monitor when removed', () => {
    const { monitor, view, log } = setup();
    // Without this check the zero after unmounting could also mean that nothing had ever
    // subscribed.
    expect(monitor.listeners.size).toBe(1);
    view.unmount();
    expect(monitor.listeners.size).toBe(0);
    log.stop();
  });
});
