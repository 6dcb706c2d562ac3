import { FIRST_SCREEN_DONE_EVENT } from './event';

// A browser has no launch screen of the app's: the page draws the first screen as it comes.
export function holdLaunchScreenUntilFirstScreen(): void {}

export function firstScreenDrawn(): void {}

// The service worker precaches every file of the app. Registered once the first screen is in and
// its lazy parts are fetched, its downloads neither share the connection with the first screen's
// nor fetch those files a second time: they come from the HTTP cache.
export function announceFirstScreenDone(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(FIRST_SCREEN_DONE_EVENT));
}
