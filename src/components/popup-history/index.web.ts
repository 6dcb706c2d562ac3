import { PopupEntries, type EntryHistory } from './entries';

const DEPTH_KEY = 'popupDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function pageHistory(): EntryHistory | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  const { history } = window;
  return {
    depth: () => depthOf(history.state),
    // The entry keeps what the tab's entry under it holds, so the tab shell reads it as that tab.
    push: (depth) => {
      const under: unknown = history.state;
      const state = typeof under === 'object' && under !== null ? under : {};
      history.pushState({ ...state, [DEPTH_KEY]: depth }, '', window.location.href);
    },
    back: (count) => history.go(-count),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

let entries: PopupEntries | undefined;

/** The page's one record of pop-up entries, made (and a stale entry left) on first use. */
export function popupEntries(): PopupEntries | undefined {
  if (entries) return entries;
  const history = pageHistory();
  if (!history) return undefined;
  entries = new PopupEntries(history);
  entries.start();
  return entries;
}
