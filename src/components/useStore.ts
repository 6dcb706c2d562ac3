import { useSyncExternalStore } from 'react';

import type { ExternalStore } from './store';

/**
 * The drawn state of a store; the calling component redraws whenever the store does. A page
 * drawn ahead of time (the web export's first screen) is drawn from the same snapshot.
 */
export function useStore<S extends object>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
