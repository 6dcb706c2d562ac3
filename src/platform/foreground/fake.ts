/*
 * A foreground under the test's control: returnToForeground runs the listeners still subscribed,
 * with no app state tracked or compared.
 */
import type { Foreground } from './types';

export type FakeForeground = Foreground & { returnToForeground(): void };

export function fakeForeground(): FakeForeground {
  const listeners = new Set<() => void>();
  return {
    onForeground(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    returnToForeground: () => listeners.forEach((listener) => listener()),
  };
}
