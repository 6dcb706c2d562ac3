/*
 * Opens nothing; addresses are kept in `opened` in call order.
 */
import type { Browser } from './types';

export function fakeBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
    },
  };
}
