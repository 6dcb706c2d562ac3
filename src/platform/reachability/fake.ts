/*
 * Keeps listeners in a set and calls them synchronously from report(); exposing the set lets a
 * test see whether a subscriber has unsubscribed.
 */
import type { Reachability, ReachabilityReport } from './types';

export function fakeReachability(): Reachability & {
  listeners: Set<(report: ReachabilityReport) => void>;
  report(report: ReachabilityReport): void;
} {
  const listeners = new Set<(report: ReachabilityReport) => void>();
  return {
    listeners,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (report) => listeners.forEach((l) => l(report)),
  };
}
