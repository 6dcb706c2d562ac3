// The exact-alarm adapter over stand-ins for the app's own Android module and expo-intent-launcher,
// the two native halves that cannot run here.
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import nativeModule from '../../../modules/exact-alarms';
import { exactAlarms } from './index';

jest.mock('../../../modules/exact-alarms', () => ({
  __esModule: true,
  default: {
    canScheduleExactAlarms: jest.fn(() => false),
    packageName: jest.fn(() => 'uk.gov.norvale.kerbly'),
  },
}));
// The rest of the module stays real, so the action text expected below comes from the library's
// own ActivityAction.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual<object>('expo-intent-launcher'),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const native = nativeModule as unknown as { canScheduleExactAlarms: jest.Mock; packageName: jest.Mock };
const launch = jest.mocked(startActivityAsync);

/**
 * Puts the test on a platform and returns the function that undoes it. `Version` is replaced
 * through its getter, `OS` as a plain property.
 */
function onPlatform(os: 'android' | 'ios' | 'web', version: number | string) {
  const restores = [
    jest.replaceProperty(Platform, 'OS', os),
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version),
  ];
  return () => restores.forEach((r) => (r as { restore?: () => void }).restore?.() ?? undefined);
}

let restore: () => void;
beforeEach(() => {
  // Clearing forgets the calls but keeps return values set by an earlier test, so the defaults are
  // set again.
  jest.clearAllMocks();
  native.canScheduleExactAlarms.mockReturnValue(false);
  native.packageName.mockReturnValue('uk.gov.norvale.kerbly');
});
// The arrow reads `restore` when it runs; passing `restore` itself would hand over undefined, as
// no test has set it yet.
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
  // Where no leave is needed the native module must not be asked: version 30 expects 0 calls, 31
  // expects 1.
  expect(native.canScheduleExactAlarms).toHaveBeenCalledTimes(
    os === 'android' && Number(version) >= 31 ? 1 : 0,
  );
});

it('opens the system page "Alarms & reminders" on this app', async () => {
  restore = onPlatform('android', 34);
  await exactAlarms.openSettings();
  expect(launch.mock.calls).toEqual([
    ['android.settings.REQUEST_SCHEDULE_EXACT_ALARM', { data: 'package:uk.gov.norvale.kerbly' }],
  ]);
});

// The first two cases stop at the platform check although an id is there; the last passes it and
// stops at the null id.
it.each<[string, 'android' | 'ios', number | string, string | null]>([
  ['on Android 11, which has no such page', 'android', 30, 'uk.gov.norvale.kerbly'],
  ['on iOS', 'ios', '18.0', 'uk.gov.norvale.kerbly'],
  ['without the installed id', 'android', 34, null],
])('opens nothing %s', async (_name, os, version, packageName) => {
  restore = onPlatform(os, version);
  native.packageName.mockReturnValue(packageName);
  await exactAlarms.openSettings();
  expect(launch).not.toHaveBeenCalled();
});
