/*
 * Counts review requests instead of prompting; availability is read at call time, so changing
 * `available` later takes effect.
 */
import type { StoreReview } from './types';

export function fakeReview(available = true): StoreReview & { requests: number; available: boolean } {
  const fake = {
    requests: 0,
    available,
    isAvailable: async () => fake.available,
    requestReview: async () => {
      fake.requests += 1;
    },
  };
  return fake;
}
