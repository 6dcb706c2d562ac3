import { Platform } from 'react-native';

import nativeModule from '../../../modules/exact-alarms';
import type { ExactAlarms } from './types';

export type { ExactAlarms } from './types';

/** Android 12, from which on exact alarms need the household's leave. */
const ANDROID_S = 31;

function needsLeave(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_S;
}

export const exactAlarms: ExactAlarms = {
  async isAllowed() {
    if (!needsLeave() || nativeModule === null) return true;
    return nativeModule.canScheduleExactAlarms();
  },
  async openSettings() {
    if (!needsLeave() || nativeModule === null) return;
    // The page is addressed by the installed id (not the configured one); the module reads it.
    await nativeModule.openExactAlarmSettings();
  },
};
