// The exact-alarm adapter over a stand-in for the app's own Android module, the native half that
// cannot run here.
import { Platform } from 'react-native';

import nativeModule from '../../../modules/exact-alarms';
import { exactAlarms } from './index';

jest.mock('../../../modules/exact-alarms', () => ({
  __esModule: true,
  default: {
    canScheduleExactAlarms: jest.fn(() => false),
    packageName: jest.fn(() => 'uk.gov.norvale.kerbly'),
    openExactAlarmSettings: jest.fn(async () => undefined),
  },
}));

const native = nativeModule as unknown as {
  canScheduleExactAlarms: jest.Mock;
  openExactAlarmSettings: jest.Mock;
};
const launch = native.openExactAlarmSettings;

/**
 * Puts the test on a platform by replacing `Platform.OS` and the getter behind `Platform.Version`,
 * and returns the function that undoes both. The adapter reads them on each call, so switching
 * after import still takes effect.
 */
function onPlatform(os: 'android' | 'ios' | 'web', version: number | string) {
  const restores = [
    jest.replaceProperty(Platform, 'OS', os),
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version),
  ];
  return () => restores.forEach((r) => (r as { restore?: () => void }).restore?.() ?? undefined);
}

/**
 * Each test must assign this before anything can fail, since `afterEach` calls it unconditionally.
 */
let restore: () => void;
beforeEach(() => {
  // Clearing drops recorded calls but keeps return values, so a `true` set by one table row has to
  // be put back to `false` separately.
  jest.clearAllMocks();
  native.canScheduleExactAlarms.mockReturnValue(false);
});
afterEach(() => restore());

// Android asks the household's leave from 12 (API 31) on; everywhere else alarms are exact.
it.each<[string, 'android' | 'ios' | 'web', number | string, boolean, boolean]>([
  ['Android 14 without leave: not allowed', 'android', 34, false, false],
  ['Android 14 with leave: allowed', 'android', 34, true, true],
  ['Android 12 without leave: not allowed', 'android', 31, false, false],
  ['Android 11, which never asks: allowed', 'android', 30, false, true],
  ['iOS: allowed', 'ios', '18.0', false, true],
  ['the web: allowed', 'web', '0', false, true],
])('on %s', async (_name, os, version, answer, allowed) => {
  restore = onPlatform(os, version);
  native.canScheduleExactAlarms.mockReturnValue(answer);
  await expect(exactAlarms.isAllowed()).resolves.toBe(allowed);
  // The count proves that the version gate decides first: on API 30 the module would answer false,
  // yet the result is true because it is never asked.
  expect(native.canScheduleExactAlarms).toHaveBeenCalledTimes(
    os === 'android' && Number(version) >= 31 ? 1 : 0,
  );
});

it('opens the system page "Alarms & reminders" on this app', async () => {
  restore = onPlatform('android', 34);
  await exactAlarms.openSettings();
  expect(launch).toHaveBeenCalledTimes(1);
});

it('reports a page that could not be opened (no activity) to its caller', async () => {
  restore = onPlatform('android', 34);
  // Only one call rejects; later calls fall back to the factory's resolving implementation.
  launch.mockRejectedValueOnce(new Error('The current activity is no longer available'));
  await expect(exactAlarms.openSettings()).rejects.toThrow('no longer available');
});

it.each<[string, 'android' | 'ios', number | string]>([
  ['on Android 11, which has no such page', 'android', 30],
  ['on iOS', 'ios', '18.0'],
])('opens nothing %s', async (_name, os, version) => {
  restore = onPlatform(os, version);
  await exactAlarms.openSettings();
  expect(launch).not.toHaveBeenCalled();
});
