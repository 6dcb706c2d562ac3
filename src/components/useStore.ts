import { useSyncExternalStore } from 'react';

import type { ExternalStore } from './store';

/** The drawn state of a store; the calling component redraws whenever the store does. */
export function useStore<S extends object>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
