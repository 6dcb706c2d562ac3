import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** The last answer the system gave, so a control drawn later starts from it. */
let lastKnown = false;

function readNow(): boolean {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return window.matchMedia(REDUCE_QUERY).matches;
  }
  return lastKnown;
}

/**
 * Whether the resident asked the system for less motion (the phone's reduce-motion setting, the
 * browser's `prefers-reduced-motion`); follows changes while the app runs.
 */
export function useReducedMotion(): boolean {
  const [isReduced, setReduced] = useState(readNow);
  useEffect(() => {
    let isLive = true;
    const take = (value: boolean) => {
      lastKnown = value;
      if (isLive) setReduced(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      isLive = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}
