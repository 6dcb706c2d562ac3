/**
 * Hands addresses to the system rather than to the in-app browser: a `webcal:` address goes to the
 * calendar app that subscribes from it. On the web a text can be put on the clipboard too.
 */
export interface SystemLinks {
  /** Opens an address with the app the system has for its scheme; fails when none takes it. */
  open(url: string): Promise<void>;
  /** Whether `copy` can put a text on the clipboard here (the web; phones have no clipboard module). */
  canCopy: boolean;
  /** Puts a text on the clipboard; fails when the browser refuses. */
  copy(text: string): Promise<void>;
}
