import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { tabForKey } from './tab-order';

const TAB_STOP = 0 as const;
const NOT_A_TAB_STOP = -1 as const;

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault(): void };

/**
 * The keyboard of a row of tabs in a browser: the row is one tab stop (the selected tab); the arrow
 * keys, Home and End move the focus along it; Space selects the focused tab as Enter does (the
 * pressable handles Enter itself). On phones the screen reader's own gestures serve, so nothing is
 * added there.
 */
export function useTabKeys(count: number, selectedIndex: number, onSelect: (index: number) => void) {
  const nodes = useRef<(View | null)[]>([]);
  return useCallback(
    (index: number) => {
      if (Platform.OS !== 'web') return {};
      return {
        ref: (node: View | null) => {
          nodes.current[index] = node;
        },
        tabIndex: index === selectedIndex ? TAB_STOP : NOT_A_TAB_STOP,
        onKeyDown: (event: KeyEvent) => {
          const key = event.nativeEvent?.key ?? event.key ?? '';
          if (key === ' ' || key === 'Spacebar') {
            event.preventDefault();
            onSelect(index);
            return;
          }
          const to = tabForKey(key, index, count);
          if (to < 0) return;
          event.preventDefault();
          (nodes.current[to] as unknown as HTMLElement | null)?.focus();
        },
      };
    },
    [count, selectedIndex, onSelect],
  );
}
