/*
 * Checks when the launch screen goes, using a fake screen that records its calls and a timer that
 * only stores its callback. setup starts the hold at once, so by default 'prevent' is already
 * recorded when a test takes over; the test then reports the first screen drawn or runs the stored
 * timer by hand.
 */
import { holdLaunchScreen, type LaunchScreen } from './launch-screen';

function setup(screen: Partial<LaunchScreen> = {}) {
  const calls: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const fake: LaunchScreen = {
    preventAutoHideAsync: () => {
      calls.push('prevent');
      return Promise.resolve(true);
    },
    hide: () => void calls.push('hide'),
    ...screen,
  };
  const hold = holdLaunchScreen(fake, (run, ms) => timers.push({ run, ms }), 10_000);
  return { calls, timers, hold };
}

describe('the launch screen', () => {
  it('is held from the start and hidden once the first screen is drawn', () => {
    const { calls, hold } = setup();
    expect(calls).toEqual(['prevent']);
    hold.firstScreenDrawn();
    expect(calls).toEqual(['prevent', 'hide']);
  });

  it('is hidden once however often the first screen reports itself, the time limit included', () => {
    const { calls, timers, hold } = setup();
    hold.firstScreenDrawn();
    hold.firstScreenDrawn();
    // Drawing does not cancel the limit's timer, so its late run must find the screen already
    // hidden.
    timers.forEach((t) => t.run());
    expect(calls.filter((c) => c === 'hide')).toHaveLength(1);
  });

  it('is hidden at the time limit when the first screen never reports itself', () => {
    const { calls, timers } = setup();
    expect(timers.map((t) => t.ms)).toEqual([10_000]);
    timers[0].run();
    expect(calls).toEqual(['prevent', 'hide']);
  });

  it('survives a platform that cannot hold or hide it', async () => {
    const { hold } = setup({
      preventAutoHideAsync: () => Promise.reject(new Error('no native module')),
      hide: () => {
        throw new Error('no native module');
      },
    });
    expect(() => hold.firstScreenDrawn()).not.toThrow();
    // Lets the rejected hold settle before the test ends.
    await Promise.resolve();
  });
});
