// What a browser needs around an open dialog that React Native Web's modal does not do itself: the
// app behind it made inert (no focus, no tab stop, nothing for a screen reader's browse mode), and a
// place for the focus once the dialog has gone when the control that opened it is gone too.
import { Platform } from 'react-native';

const IS_BROWSER = Platform.OS === 'web' && typeof document !== 'undefined';

/** The element the app is drawn into; every modal is drawn into its own element beside it. */
function appRoot(): HTMLElement | null {
  return IS_BROWSER ? document.getElementById('root') : null;
}

let openCount = 0;

/** Marks one more dialog open; the app behind stays inert until every one has closed. */
export function dialogOpened(): () => void {
  const root = appRoot();
  if (!root) return () => undefined;
  openCount += 1;
  root.inert = true;
  let isClosed = false;
  return () => {
    if (isClosed) return;
    isClosed = true;
    openCount -= 1;
    if (openCount === 0) root.inert = false;
  };
}

function isUsable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return el.getClientRects().length > 0;
}

/**
 * After a dialog has gone: leaves the focus where it is when it landed somewhere usable (the
 * control that opened the dialog, which the modal refocuses itself); otherwise moves it into the
 * dialog still open, or else to the heading of the screen shown, so it never falls to the page.
 */
export function settleFocusAfterDialog(): void {
  if (!IS_BROWSER || isUsable(document.activeElement)) return;
  const dialog = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).pop();
  const target = dialog
    ? dialog.querySelector<HTMLElement>('[tabindex="0"], input, textarea, button')
    : Array.from(appRoot()?.querySelectorAll<HTMLElement>('[role="heading"]') ?? []).find(isUsable);
  if (!target) return;
  // A heading takes the focus programmatically only, never as a tab stop.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}
