import type { PlatformKind } from '../platform/device/types';

/** The room an Android phone that reports no inset keeps above the app for its status bar. */
export const ANDROID_TOP_ROOM = 13;

/** The least room under the tab bar's labels, kept on every platform. */
export const TAB_BAR_BOTTOM_ROOM = 20;

/**
 * The room above the app, given the top inset the system reports (status bar, notch, Dynamic
 * Island). An Android phone that reports none, or less, still keeps its status-bar gap. A browser
 * reports its own inset (none unless the page is drawn under a notch) and keeps no gap of its own,
 * though the web build otherwise acts as Android.
 */
export function topInset(kind: PlatformKind, os: string, reportedTop: number): number {
  const top = Math.max(0, reportedTop);
  return kind === 'android' && os !== 'web' ? Math.max(ANDROID_TOP_ROOM, top) : top;
}

/**
 * The room under the tab bar's labels, given the bottom inset the system reports: the navigation
 * buttons or gesture bar of an edge-to-edge Android phone, the home indicator of an iPhone. The
 * tabs keep their usual room where that is larger.
 */
export function tabBarBottomInset(reportedBottom: number): number {
  return Math.max(TAB_BAR_BOTTOM_ROOM, reportedBottom);
}
