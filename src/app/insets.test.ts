/*
 * Pins both inset rules at zero and at larger system insets, where the bigger of the two values
 * wins.
 */
import { tabBarBottomInset, topInset } from './insets';

describe('topInset', () => {
  // The platform kind and the system name are separate columns because the web build has kind
  // "android": with 0 reported, Android gets max(13, 0) = 13 while the web stays at 0.
  it.each<[string, 'android' | 'ios', string, number, number]>([
    ['an Android phone that reports no inset keeps its status-bar gap', 'android', 'android', 0, 13],
    ['an Android phone with a notch starts below it', 'android', 'android', 47, 47],
    ['an iPhone without an inset has no gap', 'ios', 'ios', 0, 0],
    ['an iPhone starts below its notch', 'ios', 'ios', 47, 47],
    ['the web build, though it acts as Android, has no gap of its own', 'android', 'web', 0, 0],
    ['a browser drawn under a notch starts below it', 'android', 'web', 47, 47],
  ])('%s', (_name, kind, os, reported, expected) => {
    expect(topInset(kind, os, reported)).toBe(expected);
  });
});

describe('tabBarBottomInset', () => {
  // The reported inset replaces the 20 points and is not added to them: 24 gives 24, not 44.
  it.each<[string, number, number]>([
    ['no inset (the web, older phones): the usual 20 points', 0, 20],
    ['a gesture bar of 24 points', 24, 24],
    ['three-button navigation of 48 points', 48, 48],
  ])('%s', (_name, reported, expected) => {
    expect(tabBarBottomInset(reported)).toBe(expected);
  });
});
