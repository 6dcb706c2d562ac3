import type { Browser } from '../platform/browser/types';

/** Opens an address in the in-app browser; a failure to open is ignored, as nothing depends on it. */
export function openLink(browser: Browser, url: string): void {
  browser.open(url).catch(() => undefined);
}
