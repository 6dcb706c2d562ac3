import * as SplashScreen from 'expo-splash-screen';

import { holdLaunchScreen, type LaunchScreenHold } from './launch-screen';

/** The launch screen goes this long after the start if the first screen has not said it is drawn. */
export const LAUNCH_SCREEN_AT_THE_LATEST_MS = 10_000;

let hold: LaunchScreenHold | undefined;

/** Called once by the entry point, before the root is registered. */
export function holdLaunchScreenUntilFirstScreen(): void {
  hold ??= holdLaunchScreen(SplashScreen, (run, ms) => setTimeout(run, ms), LAUNCH_SCREEN_AT_THE_LATEST_MS);
}

/** The first screen is drawn: the phone's launch screen is hidden (unless nothing held it). */
export function firstScreenDrawn(): void {
  hold?.firstScreenDrawn();
}

// Tells the page that the first screen is in and its lazy parts are fetched. A browser registers
// the app's service worker then (index.web.ts); a phone has no use for it.
export function announceFirstScreenDone(): void {}
