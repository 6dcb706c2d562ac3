import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The rows of a long list drawn so far: `pageSize` at first, and as many again each time the list
 * is scrolled within two screens of the end of the drawn ones. The count starts afresh whenever
 * `key` changes (a new text, a new list). Without a page size every row is drawn.
 */
export function usePages<T>(
  items: readonly T[],
  key: unknown,
  pageSize: number | undefined,
): { rows: readonly T[]; onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  const first = pageSize ?? Infinity;
  const [paging, setPaging] = useState({ key, count: first });
  const count = paging.key === key ? paging.count : first;
  const rows = count < items.length ? items.slice(0, count) : items;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageSize === undefined || rows.length >= items.length) return;
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 2 * layoutMeasurement.height) {
      setPaging({ key, count: count + pageSize });
    }
  };
  return { rows, onScroll };
}
