import type { PopupEntries } from './entries';

/**
 * The pop-ups' history entries: a browser's only. A phone's back button reaches an open pop-up
 * through the modal itself.
 */
export function popupEntries(): PopupEntries | undefined {
  return undefined;
}
