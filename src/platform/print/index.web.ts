import type { Printer } from './types';

export type { PrintPage, Printer } from './types';

export const printer: Printer = {
  async print(page) {
    // Opened at the tap, before the page is ready: a window opened later is taken for a pop-up.
    const view = window.open('', '_blank');
    if (!view) throw new Error('the browser did not open a window for the page');
    try {
      const { html } = await page;
      view.document.open();
      view.document.write(html);
      view.document.close();
    } catch (error: unknown) {
      view.close();
      throw error;
    }
    view.focus();
    view.print();
  },
};
