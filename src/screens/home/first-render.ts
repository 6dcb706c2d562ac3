import type { Loadable } from '../../components/lazy';
import { peekSettings } from '../../data/storage';
import type { KeyValueStore } from '../../platform/store/types';

/** The longest the first drawing waits for the calendar's code; after that it draws without it. */
export const CALENDAR_WAIT_MS = 400;

export type FirstRenderOptions = {
  store: KeyValueStore;
  /** The calendar mode's code, loaded on demand. */
  calendar: Loadable;
  waitMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
};

/**
 * Calls `render` (the app's first drawing) once the household's own first screen can be drawn in
 * full. A household that has chosen its property starts in the calendar mode with its stored
 * calendar and bin days (`firstLook`), drawn by code that comes in a part of its own (in a
 * browser, a file the page has begun to fetch before the bundle ran): the first drawing waits
 * for that code, for `waitMs` at most, so that React's first commit is the whole calendar and no
 * second one is needed before a tap on a day can answer. Anyone else, and a store that cannot be
 * read at once (a phone's), draws at once.
 */
export function renderWhenFirstScreenReady(
  render: () => void,
  { store, calendar, waitMs = CALENDAR_WAIT_MS, setTimer = setTimeout }: FirstRenderOptions,
): void {
  if (!peekSettings(store) || calendar.isLoaded()) {
    render();
    return;
  }
  let isRendered = false;
  const once = () => {
    if (isRendered) return;
    isRendered = true;
    render();
  };
  setTimer(once, waitMs);
  // A failed load draws at once; the calendar's placeholder then tries again.
  calendar.preload().then(once, once);
}
