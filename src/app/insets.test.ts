import { topInset } from './insets';

describe('topInset', () => {
  it.each<[string, 'android' | 'ios', string, number]>([
    ['an Android phone keeps the status-bar gap', 'android', 'android', 13],
    ['an iPhone has none', 'ios', 'ios', 0],
    ['the web build, though it acts as Android, has none', 'android', 'web', 0],
  ])('%s', (_name, kind, os, expected) => {
    expect(topInset(kind, os)).toBe(expected);
  });
});
