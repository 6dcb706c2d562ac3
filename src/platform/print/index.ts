import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { Printer } from './types';

export type { PrintPage, Printer } from './types';

/** A4 in points, the paper of the council's own calendars. */
const PAGE = { width: 595, height: 842 };
/**
 * iOS lays the page out inside these margins (in points) and ignores the page's own `@page`
 * rule; Android ignores them and keeps the page's rule. Both come to about 12 mm.
 */
const MARGINS = { top: 34, right: 34, bottom: 34, left: 34 };

export const printer: Printer = {
  async print(page) {
    const { html, fileName, title } = await page;
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    const made = await Print.printToFileAsync({ html, ...PAGE, margins: MARGINS });
    // The print module names its files at random: the household gets one named after the address,
    // the same name each time, so a newer calendar replaces the older one in the cache.
    const file = new File(Paths.cache, fileName);
    await new File(made.uri).move(file, { overwrite: true });
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  },
};
