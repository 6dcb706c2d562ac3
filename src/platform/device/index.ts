import { Platform } from 'react-native';

import type { Device } from './types';

export type { Device, PlatformKind } from './types';

function webVersion(): string {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const match = /(?:Chrome|Firefox|Version)\/([\d.]+)/.exec(agent);
  return match ? match[1] : '0';
}

// The web build behaves as an Android phone; its version is the browser's.
export const device: Device =
  Platform.OS === 'ios'
    ? { kind: 'ios', version: Platform.Version }
    : { kind: 'android', version: Platform.OS === 'android' ? Platform.Version : webVersion() };
