import type { PrintPage, Printer } from './types';

/** Keeps every page handed over; `fail` makes the next one fail. */
export function fakePrinter(): Printer & { printed: PrintPage[]; fail: boolean } {
  const fake = {
    printed: [] as PrintPage[],
    fail: false,
    async print(page: PrintPage | PromiseLike<PrintPage>) {
      const made = await page;
      if (fake.fail) {
        fake.fail = false;
        throw new Error('page could not be printed');
      }
      fake.printed.push(made);
    },
  };
  return fake;
}
