import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function readNow(): boolean {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return window.matchMedia(REDUCE_QUERY).matches;
  }
  return false;
}

// One question to the system and one listener for the whole app, however many controls draw with
// the answer; the last answer stays known, so a control drawn later starts from it.
let isReduced = readNow();
const listeners = new Set<() => void>();
let systemListener: { remove(): void } | null = null;

function take(value: boolean): void {
  if (value === isReduced) return;
  isReduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (systemListener === null) {
    systemListener = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && systemListener !== null) {
      systemListener.remove();
      systemListener = null;
    }
  };
}

const snapshot = () => isReduced;

/**
 * Whether the resident asked the system for less motion (the phone's reduce-motion setting, the
 * browser's `prefers-reduced-motion`); follows changes while the app runs.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
