import { serialStore } from './serial';
import type { KeyValueStore } from './types';

export type MemoryStore = KeyValueStore & {
  data: Map<string, string>;
  /** Operations issued, in order, e.g. "get settings", "set postcodes", "multiRemove calendar1,days1". */
  ops: string[];
  /** Keys whose writes (set/remove) fail with an error. */
  failWrites: Set<string>;
  /** Keys whose reads fail with an error. */
  failReads: Set<string>;
  snapshot(): Record<string, string>;
};

/**
 * Map-backed store for tests; completes asynchronously and in issue order, like the real one.
 * With `readsAtOnce` it also reads at once, as the web's store does.
 */
export function memoryStore(
  initial: Record<string, string> = {},
  { readsAtOnce = false }: { readsAtOnce?: boolean } = {},
): MemoryStore {
  const data = new Map(Object.entries(initial));
  const ops: string[] = [];
  const failWrites = new Set<string>();
  const failReads = new Set<string>();
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const fail = (key: string) => {
    throw new Error('store write failed for ' + key);
  };
  const inner: KeyValueStore = {
    async getItem(key) {
      ops.push('get ' + key);
      await tick();
      if (failReads.has(key)) throw new Error('store read failed for ' + key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      ops.push('set ' + key);
      await tick();
      if (failWrites.has(key)) fail(key);
      data.set(key, value);
    },
    async removeItem(key) {
      ops.push('remove ' + key);
      await tick();
      if (failWrites.has(key)) fail(key);
      data.delete(key);
    },
    async multiRemove(keys) {
      ops.push('multiRemove ' + keys.join(','));
      await tick();
      for (const key of keys) if (failWrites.has(key)) fail(key);
      for (const key of keys) data.delete(key);
    },
    ...(readsAtOnce
      ? { peekItem: (key: string) => (failReads.has(key) ? null : (data.get(key) ?? null)) }
      : {}),
  };
  return Object.assign(serialStore(inner), {
    data,
    ops,
    failWrites,
    failReads,
    snapshot: () => Object.fromEntries(data),
  });
}
