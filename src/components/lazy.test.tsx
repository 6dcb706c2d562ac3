/*
 * Follows lazy views from placeholder to loaded view, through a late need and a failed load.
 * `manualLoad` stands in for the real import and lets each test settle a load when it chooses, so
 * the states in between can be checked. The length of `calls` shows how often a load was really
 * started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../platform/log';
import { RETRY_MS, lazyView, useLazyViewReady, type Loadable } from './lazy';

type Props = { label: string; isOpen?: boolean };

function Shown({ label }: Props) {
  return <Text>{'shown ' + label}</Text>;
}

function Placeholder({ label }: Props) {
  return <Text>{'waiting ' + label}</Text>;
}

/** A load the test settles by hand, one answer per call. */
function manualLoad() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Shown>((resolve, reject) => {
      // The promise runs this at once, so `calls[0]` exists as soon as the first load has begun.
      calls.push({ resolve: () => resolve(Shown), reject: () => reject(new Error('chunk failed')) });
    });
  return { load, calls };
}

function Ready({ view }: { view: Loadable }) {
  return <Text>{useLazyViewReady(view) ? 'ready' : 'not ready'}</Text>;
}

describe('lazy views', () => {
  it('draws the placeholder until loaded, then the view; once loaded, a new copy draws at once', async () => {
    const { load, calls } = manualLoad();
    const View = lazyView('test view', load, { placeholder: Placeholder });
    const first = render(<View label="a" />);
    expect(screen.getByText('waiting a')).toBeOnTheScreen();
    // The async `act` lets the promise callbacks run and set the state before the next check.
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('shown a')).toBeOnTheScreen();
    first.unmount();

    // The new copy takes the loaded view as its initial state, so it needs no wait and starts no
    // second load.
    render(<View label="b" />);
    expect(screen.getByText('shown b')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('loads a view that is not needed yet only once it is, or when preloaded', async () => {
    const { load, calls } = manualLoad();
    const View = lazyView('pop-up', load, { isNeeded: ({ isOpen }) => isOpen === true });
    const { rerender } = render(<View label="p" isOpen={false} />);
    expect(calls).toHaveLength(0);
    // Null, because no placeholder was given and the view isn't needed yet.
    expect(screen.toJSON()).toBeNull();

    rerender(<View label="p" isOpen />);
    expect(calls).toHaveLength(1);
    expect(View.isLoading()).toBe(true);
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('shown p')).toBeOnTheScreen();
    // Once loaded it stays drawn, so a closing pop-up can slide out.
    rerender(<View label="p" isOpen={false} />);
    expect(screen.getByText('shown p')).toBeOnTheScreen();
  });

  it('a failed load is logged, counts as ready for those waiting, and is tried again', async () => {
    // Faked before the render, so the retry timer set after the failure is one the test can
    // advance.
    jest.useFakeTimers();
    const log = captureLog();
    try {
      const { load, calls } = manualLoad();
      const View = lazyView('news', load, { placeholder: Placeholder });
      render(
        <>
          <View label="n" />
          <Ready view={View} />
        </>,
      );
      expect(screen.getByText('not ready')).toBeOnTheScreen();
      // The view and `Ready` share one pending load, so this single rejection reaches both: one
      // sets its retry timer, the other turns ready.
      await act(async () => calls[0]?.reject());
      expect(log.texts()).toContain('news could not be loaded: Error: chunk failed');
      expect(screen.getByText('waiting n')).toBeOnTheScreen();
      expect(screen.getByText('ready')).toBeOnTheScreen();
      expect(View.isLoaded()).toBe(false);

      // When the timer fires, the view's effect runs again; the failed promise was cleared, so
      // `load` is called a second time.
      await act(async () => jest.advanceTimersByTime(RETRY_MS));
      expect(calls).toHaveLength(2);
      await act(async () => calls[1]?.resolve());
      expect(screen.getByText('shown n')).toBeOnTheScreen();
    } finally {
      log.stop();
      jest.useRealTimers();
    }
  });
});
