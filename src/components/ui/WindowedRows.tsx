import {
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
  type RowHeights,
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

// Rows are kept a screen above and a screen below the part in view (four rows at the least).
function overscanFor(viewportHeight: number, estimate: number): number {
  return Math.max(viewportHeight, estimate * 4);
}

/** What is drawn: the window of rows, the spacers' heights and what they were reckoned from. */
type Drawn = {
  key: unknown;
  count: number;
  window: RowWindow;
  before: number;
  after: number;
  viewportHeight: number;
  estimate: number;
};

/** A new list, at its top, with nothing measured yet. */
function freshDrawn(key: unknown, count: number, estimate: number, viewportHeight: number): Drawn {
  const viewport = { offset: 0, height: viewportHeight };
  const window = windowFor(count, [], estimate, viewport, overscanFor(viewportHeight, estimate));
  return { key, count, window, ...spacers(window, count, [], estimate), viewportHeight, estimate };
}

function isSameDrawn(a: Drawn, b: Drawn): boolean {
  return (
    a.key === b.key &&
    a.count === b.count &&
    a.window.start === b.window.start &&
    a.window.end === b.window.end &&
    a.before === b.before &&
    a.after === b.after &&
    a.viewportHeight === b.viewportHeight &&
    a.estimate === b.estimate
  );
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
  // Where the list is scrolled and the rows' heights, read and written by the handlers only; what
  // they make of them goes into `drawn`.
  const viewport = useRef<Viewport>(EMPTY_VIEWPORT);
  const measured = useRef<{ key: unknown; heights: (number | undefined)[] }>({ key: resetKey, heights: [] });
  const isMeasurePending = useRef(false);
  const [drawn, setDrawn] = useState<Drawn>(() => freshDrawn(resetKey, count, estimatedRowHeight, 0));
  // A new list starts at its top; the estimate of its rows carries over, as its rows are mostly alike.
  const current =
    drawn.key === resetKey && drawn.count === count
      ? drawn
      : freshDrawn(resetKey, count, drawn.estimate, drawn.viewportHeight);

  useEffect(() => {
    if (viewport.current.offset === 0) return;
    viewport.current = { ...viewport.current, offset: 0 };
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);

  const heightsNow = () => {
    if (measured.current.key !== resetKey) measured.current = { key: resetKey, heights: [] };
    return measured.current.heights;
  };

  /** Draws the window `choose` picks from the heights and the scroll position as they are now. */
  const redraw = (
    choose: (heights: RowHeights, estimate: number, overscan: number) => RowWindow,
    hasNewHeights = false,
  ) => {
    const heights = heightsNow();
    const estimate = estimatedHeight(heights, current.estimate);
    const { height } = viewport.current;
    const window = choose(heights, estimate, overscanFor(height, estimate));
    const isUnchanged =
      !hasNewHeights &&
      window === current.window &&
      height === current.viewportHeight &&
      estimate === current.estimate &&
      current === drawn;
    if (isUnchanged) return;
    const next: Drawn = {
      key: resetKey,
      count,
      window,
      ...spacers(window, count, heights, estimate),
      viewportHeight: height,
      estimate,
    };
    setDrawn((previous) => (isSameDrawn(previous, next) ? previous : next));
  };
  const follow = () =>
    redraw((heights, estimate, overscan) =>
      nextWindow(current.window, count, heights, estimate, viewport.current, overscan),
    );

  useImperativeHandle(ref, () => ({
    reveal(index: number) {
      if (index < 0 || index >= count) return;
      const offset = offsetToReveal(heightsNow(), index, current.estimate, viewport.current);
      if (offset === viewport.current.offset) return;
      viewport.current = { ...viewport.current, offset };
      scroll.current?.scrollTo({ y: offset, animated: false });
      redraw((heights, estimate, overscan) =>
        windowFor(count, heights, estimate, viewport.current, overscan),
      );
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    viewport.current = { offset: contentOffset.y, height: layoutMeasurement.height };
    follow();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height === viewport.current.height) return;
    viewport.current = { ...viewport.current, height };
    follow();
  };
  // The rows of a window report their heights together; they are taken in one redraw.
  const onRowLayout = (index: number, event: LayoutChangeEvent) => {
    const heights = heightsNow();
    const { height } = event.nativeEvent.layout;
    if (heights[index] === height) return;
    heights[index] = height;
    if (isMeasurePending.current) return;
    isMeasurePending.current = true;
    queueMicrotask(() => {
      isMeasurePending.current = false;
      redraw(
        (all, estimate, overscan) =>
          nextWindow(current.window, count, all, estimate, viewport.current, overscan),
        true,
      );
    });
  };

  const rows: ReactElement[] = [];
  for (let index = current.window.start; index < current.window.end; index += 1) {
    rows.push(
      <RowSlot
        key={rowKey(index)}
        index={index}
        count={count}
        renderRow={renderRow}
        onRowLayout={onRowLayout}
      />,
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
      {current.before > 0 ? <View style={{ height: current.before }} /> : null}
      {renderRows ? renderRows(rows) : rows}
      {current.after > 0 ? <View style={{ height: current.after }} /> : null}
    </ScrollView>
  );
}

/** One drawn row, told its place and how to report its height. */
function RowSlot({
  index,
  count,
  renderRow,
  onRowLayout,
}: {
  index: number;
  count: number;
  renderRow: (info: RowInfo) => ReactElement;
  onRowLayout: (index: number, event: LayoutChangeEvent) => void;
}) {
  return renderRow({
    index,
    onLayout: (event) => onRowLayout(index, event),
    position: positionOf(index, count),
  });
}
