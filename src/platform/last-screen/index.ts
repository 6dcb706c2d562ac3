// A phone keeps no copy of its last screen: it starts under its launch screen. See index.web.ts.

/**
 * Keeps a copy of the home screen as drawn now, for the next start of the same property today,
 * without the elements of the test ids in `leaveOut` (what may go stale by then).
 */
export function saveLastScreen(_RN: string, _now: Date, _leaveOut: readonly string[]): void {}

/** The app's own drawing is in: the copy goes, and a tap held on it is made on the drawing. */
export function handOverLastScreen(): void {}

/** Whether the copy of the last screen covers the page now. */
export function isLastScreenShown(): boolean {
  return false;
}
