import type { KeyValueStore } from './types';

/**
 * Wraps a store so that each operation starts only after the previous one has settled.
 * Start-up relies on this: the settings read must complete before the reminder settings read.
 */
export function serialStore(inner: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  function queue<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  }
  const peekItem = inner.peekItem?.bind(inner);
  return {
    ...(peekItem ? { peekItem } : {}),
    getItem: (key) => queue(() => inner.getItem(key)),
    setItem: (key, value) => queue(() => inner.setItem(key, value)),
    removeItem: (key) => queue(() => inner.removeItem(key)),
    multiRemove: (keys) => queue(() => inner.multiRemove(keys)),
  };
}
