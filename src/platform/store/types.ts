/** A key-value store of texts. Operations complete in the order they were issued. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * The stored text read at once, where the platform can (a browser's localStorage): the first
   * drawing of the app can then already show what the start-up will read. Absent elsewhere. It
   * sees every completed write, and it is no operation of the queue: it changes nothing.
   */
  peekItem?(key: string): string | null;
}
