// Where the drawn app lies on a phone's screen. Jest draws no pixels and lays nothing out, so the
// tree it renders is laid out here with Yoga, the flexbox engine React Native lays out with, from
// each element's own style. Texts are measured by a fixed rule (an average glyph width and the
// line height, times the reader's font scale) rather than by a font: positions come out as a
// phone's would to within a few points, and the checks that use them ask only whether a control
// lies inside the safe frame, with margins far larger than that.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Node as YogaNode,
  type Yoga,
} from 'yoga-layout/load';

/** A phone's window in points, and the reader's font scale (1 is the system's default size). */
export type Screen = { width: number; height: number; fontScale: number };

/** An element's edges on the screen, in points from its top left corner. */
export type Box = { top: number; bottom: number; left: number; right: number };

export type Layout = {
  /** Where an element lies with every scroll view it is in scrolled to its start. */
  box: (element: ReactTestInstance) => Box;
  /** Where it lies with the scroll view it is in scrolled to its end. */
  boxScrolledToEnd: (element: ReactTestInstance) => Box;
  /** How far the scroll view an element is in can scroll: 0 when its content fits. */
  scrollRange: (element: ReactTestInstance) => number;
};

type Style = Record<string, unknown>;

/** The average width of a glyph, against the font size. */
const GLYPH_WIDTH = 0.55;
/** React Native's line height where a style gives none, against the font size. */
const LINE_HEIGHT = 1.2;
const DEFAULT_FONT_SIZE = 14;

/** The size of native controls that measure themselves, where the style sets none. */
const NATIVE_SIZES: Record<string, { width: number; height: number }> = {
  AndroidSwitch: { width: 51, height: 31 },
  RCTSwitch: { width: 51, height: 31 },
};

let yoga: Yoga | undefined;

type Laid = { left: number; top: number; width: number; height: number };
type Entry = {
  node: YogaNode;
  parent: Entry | undefined;
  isScroll: boolean;
  content?: Entry;
  /** Its place in its parent, read once laid out (the nodes are freed after). */
  laid?: Laid;
};

/** Lays out what is drawn now: the app's root in the window, and each open modal over it. */
export async function layOut(window: Screen): Promise<Layout> {
  yoga ??= await loadYoga();
  const Y = yoga;
  const entries = new Map<ReactTestInstance, Entry>();
  const roots: YogaNode[] = [];

  const root = Y.Node.create();
  root.setWidth(window.width);
  root.setHeight(window.height);
  roots.push(root);
  const rootEntry: Entry = { node: root, parent: undefined, isScroll: false };

  const build = (instance: ReactTestInstance, parent: Entry): void => {
    const type: unknown = instance.type;
    if (typeof type !== 'string') {
      for (const child of instance.children) if (typeof child !== 'string') build(child, parent);
      return;
    }
    if (type === 'Modal') {
      // A modal is a window of its own over the app.
      const modal = Y.Node.create();
      modal.setWidth(window.width);
      modal.setHeight(window.height);
      roots.push(modal);
      const entry: Entry = { node: modal, parent: undefined, isScroll: false };
      entries.set(instance, entry);
      for (const child of instance.children) if (typeof child !== 'string') build(child, entry);
      return;
    }
    const props = instance.props as Record<string, unknown>;
    const node = Y.Node.create();
    const style = (StyleSheet.flatten(props.style as never) ?? {}) as Style;
    applyStyle(node, style);
    const entry: Entry = { node, parent, isScroll: type === 'RCTScrollView' };
    parent.node.insertChild(node, parent.node.getChildCount());
    entries.set(instance, entry);
    if (type === 'Text' || type === 'TextInput') {
      const text =
        type === 'Text'
          ? textOf(instance)
          : [props.value, props.defaultValue, props.placeholder].find((v) => typeof v === 'string') || ' ';
      const allowScaling = props.allowFontScaling !== false;
      const maxLines = typeof props.numberOfLines === 'number' ? props.numberOfLines : undefined;
      node.setMeasureFunc((width, widthMode) =>
        measureText(text, style, allowScaling ? window.fontScale : 1, width, widthMode, maxLines),
      );
      return;
    }
    if (entry.isScroll) {
      node.setOverflow(Overflow.Scroll);
      if (props.horizontal === true) node.setFlexDirection(FlexDirection.Row);
    }
    if (NATIVE_SIZES[type] && style.width === undefined && style.height === undefined) {
      node.setWidth(NATIVE_SIZES[type].width);
      node.setHeight(NATIVE_SIZES[type].height);
    }
    for (const child of instance.children) if (typeof child !== 'string') build(child, entry);
    if (entry.isScroll) {
      // The first element drawn in a scroll view is its content, laid out as
      // `contentContainerStyle` says.
      const content = [...entries.values()].find((candidate) => candidate.parent === entry);
      if (content) {
        applyStyle(content.node, StyleSheet.flatten(props.contentContainerStyle as never) ?? {});
        entry.content = content;
      }
    }
  };

  for (const child of screen.UNSAFE_root.children) if (typeof child !== 'string') build(child, rootEntry);
  for (const node of roots) node.calculateLayout(window.width, window.height, Direction.LTR);
  const all = [rootEntry, ...entries.values()];
  for (const entry of all) {
    const { left, top, width, height } = entry.node.getComputedLayout();
    entry.laid = { left, top, width, height };
  }
  for (const node of roots) node.freeRecursive();
  const laid = (entry: Entry): Laid => entry.laid ?? { left: 0, top: 0, width: 0, height: 0 };

  const entryOf = (element: ReactTestInstance): Entry => {
    for (let at: ReactTestInstance | null = element; at; at = at.parent) {
      const entry = entries.get(at);
      if (entry) return entry;
    }
    throw new Error('That element is not drawn.');
  };
  const range = (scroll: Entry): number => {
    const viewport = laid(scroll);
    const content = scroll.content ? laid(scroll.content) : undefined;
    return content ? Math.max(0, content.top + content.height - viewport.height) : 0;
  };
  const place = (element: ReactTestInstance, atEnd: boolean): Box => {
    const entry = entryOf(element);
    const { width, height } = laid(entry);
    let left = 0;
    let top = 0;
    let scrolled = false;
    for (let at: Entry | undefined = entry; at; at = at.parent) {
      const layout = laid(at);
      left += layout.left;
      top += layout.top;
      const parent = at.parent;
      if (parent?.isScroll && atEnd && !scrolled) {
        top -= range(parent);
        scrolled = true;
      }
    }
    return { top, bottom: top + height, left, right: left + width };
  };
  const nearestScroll = (element: ReactTestInstance): Entry | undefined => {
    for (let at = entryOf(element).parent; at; at = at.parent) if (at.isScroll) return at;
    return undefined;
  };

  return {
    box: (element) => place(element, false),
    boxScrolledToEnd: (element) => place(element, true),
    scrollRange: (element) => {
      const scroll = nearestScroll(element);
      return scroll ? range(scroll) : 0;
    },
  };
}

function textOf(instance: ReactTestInstance): string {
  return instance.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function measureText(
  text: string,
  style: Style,
  fontScale: number,
  width: number,
  widthMode: MeasureMode,
  maxLines: number | undefined,
): { width: number; height: number } {
  const fontSize = (typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE) * fontScale;
  const lineHeight =
    typeof style.lineHeight === 'number' ? style.lineHeight * fontScale : fontSize * LINE_HEIGHT;
  const glyph = fontSize * GLYPH_WIDTH;
  const room = widthMode === MeasureMode.Undefined ? Infinity : width;
  let lines = 0;
  let widest = 0;
  for (const paragraph of text.split('\n')) {
    let line = 0;
    lines++;
    for (const word of paragraph.split(' ')) {
      const wordWidth = word.length * glyph;
      const next = line === 0 ? wordWidth : line + glyph + wordWidth;
      if (next > room && line > 0) {
        widest = Math.max(widest, line);
        lines += Math.max(1, Math.ceil(wordWidth / room));
        line = Math.min(wordWidth, room);
      } else line = next;
    }
    widest = Math.max(widest, Math.min(line, room));
  }
  if (maxLines !== undefined) lines = Math.min(lines, maxLines);
  return { width: Math.min(widest, room), height: lines * lineHeight };
}

type Length = number | 'auto' | `${number}%` | undefined;

function length(value: unknown): Length {
  if (typeof value === 'number') return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

const EDGES: [string, Edge][] = [
  ['', Edge.All],
  ['Vertical', Edge.Vertical],
  ['Horizontal', Edge.Horizontal],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

const FLEX_DIRECTIONS: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};

/** Gives a Yoga node the layout part of a React Native style. */
function applyStyle(node: YogaNode, style: Style): void {
  const set = <T>(key: string, read: (value: unknown) => T | undefined, apply: (value: T) => void) => {
    const value = read(style[key]);
    if (value !== undefined) apply(value);
  };
  const num = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const pick =
    <T>(table: Record<string, T>) =>
    (value: unknown) =>
      typeof value === 'string' ? table[value] : undefined;

  set('width', length, (v) => node.setWidth(v));
  set('height', length, (v) => node.setHeight(v));
  set('minWidth', length, (v) => node.setMinWidth(v as never));
  set('minHeight', length, (v) => node.setMinHeight(v as never));
  set('maxWidth', length, (v) => node.setMaxWidth(v as never));
  set('maxHeight', length, (v) => node.setMaxHeight(v as never));
  set('flex', num, (v) => node.setFlex(v));
  set('flexGrow', num, (v) => node.setFlexGrow(v));
  set('flexShrink', num, (v) => node.setFlexShrink(v));
  set('flexBasis', length, (v) => node.setFlexBasis(v));
  set('aspectRatio', num, (v) => node.setAspectRatio(v));
  set('flexDirection', pick(FLEX_DIRECTIONS), (v) => node.setFlexDirection(v));
  set('justifyContent', pick(JUSTIFY), (v) => node.setJustifyContent(v));
  set('alignItems', pick(ALIGN), (v) => node.setAlignItems(v));
  set('alignSelf', pick(ALIGN), (v) => node.setAlignSelf(v));
  set('alignContent', pick(ALIGN), (v) => node.setAlignContent(v));
  set('flexWrap', pick({ wrap: Wrap.Wrap, nowrap: Wrap.NoWrap }), (v) => node.setFlexWrap(v));
  set('display', pick({ none: Display.None, flex: Display.Flex }), (v) => node.setDisplay(v));
  set('position', pick({ absolute: PositionType.Absolute, relative: PositionType.Relative }), (v) =>
    node.setPositionType(v),
  );
  set('overflow', pick({ hidden: Overflow.Hidden, scroll: Overflow.Scroll }), (v) => node.setOverflow(v));
  set('gap', num, (v) => node.setGap(Gutter.All, v));
  set('rowGap', num, (v) => node.setGap(Gutter.Row, v));
  set('columnGap', num, (v) => node.setGap(Gutter.Column, v));
  for (const [name, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['start', Edge.Start],
    ['end', Edge.End],
  ] as const) {
    set(name, length, (v) => node.setPosition(edge, v as never));
  }
  for (const [suffix, edge] of EDGES) {
    set(`margin${suffix}`, length, (v) => node.setMargin(edge, v));
    set(`padding${suffix}`, length, (v) => node.setPadding(edge, v as never));
    const border = suffix === '' ? 'borderWidth' : `border${suffix}Width`;
    set(border, num, (v) => node.setBorder(edge, v));
  }
}
