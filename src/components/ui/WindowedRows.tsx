import {
  Fragment,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  estimatedHeight,
  nextWindow,
  offsetToReveal,
  spacers,
  windowFor,
  type RowWindow,
  type Viewport,
} from './windowing';

export type WindowedRowsHandle = {
  /** Scrolls the least needed to bring a row into view, drawing it at once. */
  reveal(index: number): void;
};

export type RowInfo = {
  index: number;
  /** Goes on the row's outermost element, so the list learns the row's height. */
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * The row's place in the whole list for a screen reader (on the web the set size and position;
   * on Android the collection item), since most rows are not drawn: spread on the row's element.
   */
  position: object;
};

export type WindowedRowsProps = {
  count: number;
  rowKey: (index: number) => string;
  renderRow: (info: RowInfo) => ReactElement;
  /** A new value is a new list: it starts at the top and is measured afresh. */
  resetKey: unknown;
  /** The height a row is taken to have until rows have been measured. */
  estimatedRowHeight?: number;
  /** Wraps the drawn rows (between the spacers): a list or listbox element, for instance. */
  renderRows?: (rows: ReactNode) => ReactElement;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  nestedScrollEnabled?: boolean;
  /** False keeps the scroll area itself out of the Tab order on the web. */
  focusable?: boolean;
  testID?: string;
  ref?: Ref<WindowedRowsHandle>;
};

const EMPTY_VIEWPORT: Viewport = { offset: 0, height: 0 };

function positionOf(index: number, count: number): object {
  if (Platform.OS === 'web') return { 'aria-setsize': count, 'aria-posinset': index + 1 };
  if (Platform.OS === 'android') {
    return {
      accessibilityCollectionItem: {
        rowIndex: index,
        rowSpan: 1,
        columnIndex: 0,
        columnSpan: 1,
        heading: false,
        itemIndex: index,
      },
    };
  }
  return {};
}

function collectionOf(count: number): object {
  return Platform.OS === 'android'
    ? { accessibilityCollection: { rowCount: count, columnCount: 1, hierarchical: false, itemCount: count } }
    : {};
}

/**
 * A scroll area that draws only the rows near the part in view, with spacers for the others, so a
 * list of thousands costs about two screens of rows, however far it is scrolled.
 */
export function WindowedRows({
  count,
  rowKey,
  renderRow,
  resetKey,
  estimatedRowHeight = 40,
  renderRows,
  style,
  keyboardShouldPersistTaps,
  nestedScrollEnabled,
  focusable,
  testID,
  ref,
}: WindowedRowsProps) {
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef<Viewport>(EMPTY_VIEWPORT);
  // Measured heights of the current list, by row position.
  const measured = useRef<{ key: unknown; heights: (number | undefined)[] }>({ key: resetKey, heights: [] });
  // The last estimate carries over to a new list, whose rows are mostly alike.
  const lastEstimate = useRef(estimatedRowHeight);
  const [drawn, setDrawn] = useState<{ key: unknown; window: RowWindow }>(() => ({
    key: resetKey,
    window: windowFor(count, [], estimatedRowHeight, EMPTY_VIEWPORT, 0),
  }));
  const [, setMeasures] = useState(0);

  if (measured.current.key !== resetKey) measured.current = { key: resetKey, heights: [] };
  const heights = measured.current.heights;
  const estimate = estimatedHeight(heights, lastEstimate.current);
  // Rows are kept a screen above and a screen below the part in view (four rows at the least).
  const overscan = () => Math.max(viewport.current.height, estimate * 4);

  const isCurrent = drawn.key === resetKey;
  const window: RowWindow = isCurrent
    ? clampWindow(drawn.window, count)
    : windowFor(count, heights, estimate, { offset: 0, height: viewport.current.height }, overscan());

  // A new list starts at its top.
  useEffect(() => {
    if (viewport.current.offset === 0) return;
    viewport.current = { ...viewport.current, offset: 0 };
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);

  const redraw = () => {
    const next = nextWindow(window, count, heights, estimate, viewport.current, overscan());
    if (!isCurrent || next !== window) setDrawn({ key: resetKey, window: next });
  };

  useImperativeHandle(ref, () => ({
    reveal(index: number) {
      if (index < 0 || index >= count) return;
      const offset = offsetToReveal(heights, index, estimate, viewport.current);
      if (offset === viewport.current.offset && index >= window.start && index < window.end) return;
      viewport.current = { ...viewport.current, offset };
      scroll.current?.scrollTo({ y: offset, animated: false });
      setDrawn({
        key: resetKey,
        window: windowFor(count, heights, estimate, viewport.current, overscan()),
      });
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    viewport.current = { offset: contentOffset.y, height: layoutMeasurement.height };
    redraw();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height === viewport.current.height) return;
    viewport.current = { ...viewport.current, height };
    redraw();
  };
  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (measured.current.key !== resetKey || heights[index] === height) return;
    heights[index] = height;
    const newEstimate = estimatedHeight(heights, lastEstimate.current);
    lastEstimate.current = newEstimate;
    // Rows of another height than thought may leave the part in view short of rows.
    const overscanNow = Math.max(viewport.current.height, newEstimate * 4);
    const next = nextWindow(window, count, heights, newEstimate, viewport.current, overscanNow);
    if (next !== window) setDrawn({ key: resetKey, window: next });
    setMeasures((n) => n + 1);
  };

  const { before, after } = spacers(window, count, heights, estimate);
  const rows: ReactElement[] = [];
  for (let index = window.start; index < window.end; index += 1) {
    rows.push(
      <Fragment key={rowKey(index)}>
        {renderRow({ index, onLayout: measure(index), position: positionOf(index, count) })}
      </Fragment>,
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={style}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      nestedScrollEnabled={nestedScrollEnabled}
      focusable={Platform.OS === 'web' ? focusable : undefined}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      testID={testID}
      {...collectionOf(count)}
    >
      {before > 0 ? <View style={{ height: before }} /> : null}
      {renderRows ? renderRows(rows) : rows}
      {after > 0 ? <View style={{ height: after }} /> : null}
    </ScrollView>
  );
}

function clampWindow(window: RowWindow, count: number): RowWindow {
  if (window.end <= count) return window;
  const end = count;
  return { start: Math.min(window.start, Math.max(0, end - 1)), end };
}

