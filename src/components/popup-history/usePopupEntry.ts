import { useEffect, useRef, useState } from 'react';

import { popupEntries } from './index';

// Made as the app loads, so an entry left on top by a reload is gone before anything opens.
const entries = popupEntries();

/**
 * Holds a history entry for a pop-up while it is shown (in a browser), so that going back closes
 * it through `onBack`, the path of its own close control.
 */
export function usePopupEntry(isShown: boolean, onBack: (() => void) | undefined): void {
  const [key] = useState(() => ({}));
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const canGoBack = onBack !== undefined;
  useEffect(() => {
    if (!entries || !isShown || !canGoBack) return undefined;
    entries.opened(key, () => latest.current?.());
    return () => entries.closed(key);
  }, [isShown, canGoBack, key]);
}
