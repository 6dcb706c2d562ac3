/*
 * Checks when onReturn calls its listener, by driving fake foreground and reachability sources
 * through short lists of steps. Each case builds fresh sources, subscribes first and then runs its
 * steps in order, because the outcome depends on the last report seen.
 */
import { fakeForeground } from './foreground/fake';
import { fakeReachability } from './reachability/fake';
import { onReturn } from './returns';

type Sources = {
  foreground: ReturnType<typeof fakeForeground>;
  reachability: ReturnType<typeof fakeReachability>;
};
type Step = (s: Sources) => void;
const offline: Step = (s) => s.reachability.report({ isConnected: false });
const online: Step = (s) => s.reachability.report({ isConnected: true });
/**
 * With isConnected left out, the comparison with true inside onReturn fails, so this counts as
 * going offline.
 */
const noValue: Step = (s) => s.reachability.report({});
const foreground: Step = (s) => s.foreground.returnToForeground();

describe('onReturn', () => {
  // onReturn starts out online, so a first online report is no return. The last case counts two
  // offline-to-online changes plus one foreground step: 2 + 1 = 3.
  it.each<[string, number, Step[]]>([
    ['the network comes back', 1, [offline, online]],
    ['a repeated online report', 0, [online, online]],
    ['back to the foreground while connected', 1, [foreground]],
    ['back to the foreground while offline', 0, [offline, foreground]],
    ['a report without a value counts as offline', 0, [noValue, foreground]],
    ['lost and back twice, then the foreground', 3, [offline, online, offline, online, foreground]],
  ])('%s: %i return(s)', (_name, expected, steps) => {
    const sources = { foreground: fakeForeground(), reachability: fakeReachability() };
    const listener = jest.fn();
    onReturn(sources, listener);
    for (const step of steps) step(sources);
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('stops listening when asked', () => {
    const sources = { foreground: fakeForeground(), reachability: fakeReachability() };
    const listener = jest.fn();
    onReturn(sources, listener)();
    offline(sources);
    online(sources);
    foreground(sources);
    expect(listener).not.toHaveBeenCalled();
    expect(sources.reachability.listeners.size).toBe(0);
  });
});
