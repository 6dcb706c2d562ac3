/*
 * Time stands still until `set` or `advance`; `now` returns a fresh Date, so changing it leaves
 * the clock alone.
 */
import type { Clock } from './types';

export function fakeClock(
  start: Date | string,
): Clock & { set(at: Date | string): void; advance(ms: number): void } {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set: (at) => {
      current = new Date(at);
    },
    advance: (ms) => {
      current = new Date(current.getTime() + ms);
    },
  };
}
