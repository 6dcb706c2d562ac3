/** A self-contained HTML page to print: no scripts, no outside fonts or images. */
export type PrintPage = {
  html: string;
  /** The page's title, which a browser also offers as the name of the PDF it saves. */
  title: string;
  /** The PDF's name on phones, letters, digits, dashes and dots only. */
  fileName: string;
};

/**
 * Prints a page for the household. In a browser the page opens in a window of its own with the
 * print dialog over it (which can also save it as a PDF); on phones it becomes a PDF offered
 * through the share sheet (to print, keep or send). The page may still be in the making when
 * this is called: a browser's window has to open at the tap itself, or it is blocked. Settles
 * once the page has been handed over; fails when it could not be.
 */
export interface Printer {
  print(page: PrintPage | PromiseLike<PrintPage>): Promise<void>;
}
