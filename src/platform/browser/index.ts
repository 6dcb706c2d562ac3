/*
 * Opens addresses through expo-web-browser; its failures reject `open` as well.
 */
import * as WebBrowser from 'expo-web-browser';

import type { Browser } from './types';

export type { Browser } from './types';

export const browser: Browser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
