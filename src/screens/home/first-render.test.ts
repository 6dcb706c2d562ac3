/*
 * Drives renderWhenFirstScreenReady with a memory store, a fake calendar loader and a hand-run
 * timer, so each test decides whether the load or the time limit comes first. setUp makes the call
 * itself, so the render count can be checked as soon as it returns.
 */
import { settingsRecord } from '../../data/storage';
import { memoryStore } from '../../platform/store/memory';
import { CALENDAR_WAIT_MS, renderWhenFirstScreenReady } from './first-render';

// The first drawing of a stored household waits for the calendar's code, never longer than the
// wait, and happens exactly once; everyone else draws at once.

type Load = 'loaded' | 'loads' | 'fails' | 'never';

function setUp(stored: 'property' | 'none' | 'corrupt' | 'no peek', load: Load) {
  const data: Record<string, string> = {};
  if (stored === 'property') {
    data.settings = JSON.stringify(
      settingsRecord('NV1 1AA', '100', new Date(2027, 0, 4), '1 High Street', []),
    );
  }
  // JSON cut off after the key cannot be parsed, so it must count as no stored property and not
  // hold up the drawing.
  if (stored === 'corrupt') data.settings = '{"RN":';
  const store = memoryStore(data, { readsAtOnce: stored !== 'no peek' });
  // Filled when preload is called, because a Promise runs its executor synchronously; where the
  // code draws at once it stays undefined.
  let settle: { ok: () => void; fail: () => void } | undefined;
  const calendar = {
    isLoaded: () => load === 'loaded',
    isLoading: () => settle !== undefined,
    preload: jest.fn(
      () =>
        new Promise<void>((ok, fail) => {
          settle = { ok, fail: () => fail(new Error('offline')) };
        }),
    ),
  };
  // Timers are only recorded, so no real time passes and a test fires the limit by calling run.
  const timers: { run: () => void; ms: number }[] = [];
  const render = jest.fn();
  renderWhenFirstScreenReady(render, {
    store,
    calendar,
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  return { render, calendar, timers, settle: () => settle };
}

describe('the first drawing', () => {
  it.each([
    ['a first start', 'none'],
    ['an unreadable settings record', 'corrupt'],
    ['a store that reads only later (a phone)', 'no peek'],
  ] as const)('%s: drawn at once, nothing loaded', (_, stored) => {
    const { render, calendar } = setUp(stored, 'loads');
    expect(render).toHaveBeenCalledTimes(1);
    expect(calendar.preload).not.toHaveBeenCalled();
  });

  it('a stored property whose calendar code is already in: drawn at once', () => {
    expect(setUp('property', 'loaded').render).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'ok' | 'fail']>([
    ['once the calendar code is in', 'ok'],
    ['at once when its load fails', 'fail'],
  ])('a stored property: drawn %s, and not again at the time limit', async (_, outcome) => {
    const { render, timers, settle } = setUp('property', 'loads');
    expect(render).not.toHaveBeenCalled();
    // setUp passes no waitMs, so the one recorded timer must carry the default of 400 ms.
    expect(timers.map((t) => t.ms)).toEqual([CALENDAR_WAIT_MS]);
    settle()?.[outcome]();
    // Promise handlers run as microtasks, after the current code, so the test has to yield before
    // it counts the drawings.
    await Promise.resolve();
    await Promise.resolve();
    expect(render).toHaveBeenCalledTimes(1);
    // The timer is not cancelled when the load settles; its late call must find the drawing
    // already done and return.
    timers[0]?.run();
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a stored property whose calendar code is slow: drawn at the time limit, and not again when it comes', async () => {
    const { render, timers, settle } = setUp('property', 'loads');
    timers[0]?.run();
    expect(render).toHaveBeenCalledTimes(1);
    // The reverse order: the load's handler still runs after the timer has drawn, and must add
    // nothing.
    settle()?.ok();
    await Promise.resolve();
    await Promise.resolve();
    expect(render).toHaveBeenCalledTimes(1);
  });
});
