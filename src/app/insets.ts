import type { PlatformKind } from '../platform/device/types';

/**
 * The gap left above the app for an Android phone's status bar. A browser draws no status bar
 * over the page, so the web build (which otherwise acts as Android) leaves none.
 */
export function topInset(kind: PlatformKind, os: string): number {
  return kind === 'android' && os !== 'web' ? 13 : 0;
}
