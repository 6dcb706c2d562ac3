// Every pressable of the shared controls offers a finger at least MIN_TOUCH points each way: its
// drawn box (worked out from the styles it and its content are given, as there is no layout engine
// here) plus the hitSlop around it. A control that fills its share of a row is wide enough by the
// row (or stretches across its column), so only its height is held to the minimum.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text as RNText, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../test-support/render';
import type { App, HomeState } from '../screens/home/controller';
import { ManagePostcodesPopup } from '../screens/home/views/ManagePostcodesPopup';
import { FailureNotice } from './ErrorBoundary';
import { OptionButton } from './OptionButton';
import { CloseButton } from './PopupFrame';
import { Setting } from './Setting';
import {
  BottomTabBar,
  Button,
  Card,
  IconButton,
  ListItem,
  MIN_TOUCH,
  OutlineIcon,
  TabView,
  TopNavigationAction,
} from './ui';

/**
 * Direction being measured: every helper below takes one and picks the matching style keys, so
 * height and width go through the same arithmetic.
 */
type Axis = 'width' | 'height';

/**
 * Flattening merges nested style arrays with later entries winning, as React Native does when it
 * draws. A node without a style yields an empty object, so callers can read any key directly.
 */
function styleOf(node: ReactTestInstance): ViewStyle & { lineHeight?: number; fontSize?: number } {
  const props = node.props as { style?: unknown };
  return StyleSheet.flatten(props.style as ViewStyle) ?? {};
}

/**
 * Lets only plain numbers through. A percentage such as '100%', 'auto' or a missing value becomes
 * undefined, so the `??` chains of the callers move on to their next source.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The host elements directly under `node`, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // The walk stops at the nearest host element of each branch; what lies inside that element is
  // left to the recursion in `extent`. Bare strings are skipped because the Text node around them
  // is what gets measured.
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

/**
 * Sum of the two opposite sides. The button label's marginVertical of 10 gives 20 for the height,
 * and its icon's margins of 16 and -8 give 8 for the width.
 */
function edges(style: ViewStyle, axis: Axis, kind: 'padding' | 'margin'): number {
  const [a, b, along] =
    axis === 'height' ? (['Top', 'Bottom', 'Vertical'] as const) : (['Left', 'Right', 'Horizontal'] as const);
  // The lookup goes from general to specific: a single side beats the pair, the pair beats the
  // all-round value, and nothing set counts as 0.
  const all = num(style[kind]) ?? 0;
  const pair = num(style[`${kind}${along}`]) ?? all;
  const first = num(style[`${kind}${a}`]) ?? pair;
  const second = num(style[`${kind}${b}`]) ?? pair;
  return first + second;
}

/** The size of `node` along `axis`, from its own styles and the sizes of what it holds. */
function extent(node: ReactTestInstance, axis: Axis): number {
  const style = styleOf(node);
  const props = node.props as { width?: unknown; height?: unknown };
  // A fixed size already includes padding and border, so it is returned as it is. The width and
  // height props serve nodes that are sized by props instead of by a style.
  const fixed = num(style[axis]) ?? num(props[axis]);
  if (fixed !== undefined) return fixed;
  const min = num(axis === 'width' ? style.minWidth : style.minHeight) ?? 0;
  if ((node.type as unknown) === 'Text') {
    // Words take room across that is not known here; one line of text takes its line height.
    const line = num(style.lineHeight) ?? (num(style.fontSize) ?? 14) * 1.2;
    // Width 0 for words makes the result a lower bound: a control must reach the minimum by its
    // padding, icons or minWidth, whatever its label says. Without a lineHeight, a font size of 14
    // counts as 16.8 high.
    return Math.max(min, axis === 'height' ? line : 0);
  }
  // Absolutely placed children take no room in the flow, so the indicator behind a selected tab's
  // icon must not add to the height.
  const children = hostChildren(node).filter((child) => styleOf(child).position !== 'absolute');
  // React Native lays out in a column unless told otherwise. The prefix test also accepts the
  // reversed directions, which have the same size.
  const isAlong = (style.flexDirection ?? 'column').startsWith(axis === 'width' ? 'row' : 'column');
  const sizes = children.map((child) => extent(child, axis) + edges(styleOf(child), axis, 'margin'));
  // There is one gap fewer than there are children; the clamp keeps an empty box from getting a
  // negative gap.
  const gap = isAlong ? (num(style.gap) ?? 0) * Math.max(0, children.length - 1) : 0;
  // Children add up along the layout direction, while across it the largest one decides. The
  // leading 0 matters when there are no children, as Math.max of nothing is -Infinity.
  const content = isAlong ? sizes.reduce((sum, size) => sum + size, 0) + gap : Math.max(0, ...sizes);
  const border = axis === 'height' ? 2 * (num(style.borderWidth) ?? 0) : 2 * (num(style.borderWidth) ?? 0);
  // A bottom tab's inner box, for example: icon box 32 plus margin 4, label 16, padding 12 and 16,
  // which makes 80 high.
  return Math.max(min, content + edges(style, axis, 'padding') + border);
}

type Slop = { top?: number; bottom?: number; left?: number; right?: number };

/**
 * A plain number reaches out on every side, so it counts twice along an axis. In the object form a
 * side left out counts as 0.
 */
function slopOf(node: ReactTestInstance, axis: Axis): number {
  const slop = (node.props as { hitSlop?: Slop | number }).hitSlop;
  if (typeof slop === 'number') return 2 * slop;
  if (!slop) return 0;
  return axis === 'height' ? (slop.top ?? 0) + (slop.bottom ?? 0) : (slop.left ?? 0) + (slop.right ?? 0);
}

/** Without a width of its own, a control stretches across its column or takes its share of a row. */
function fillsRow(node: ReactTestInstance): boolean {
  const style = styleOf(node);
  // A flexing control gets its width from the row at layout time, so a sum over its content would
  // say nothing about it.
  if ((num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0) return true;
  // A minWidth of 0 counts as none. The button's minWidth of 64 makes this false, so its width is
  // checked too.
  return num(style.width) === undefined && !num(style.minWidth);
}

/** The host elements that take a press (Pressable, the Touchables). */
function pressables(): ReactTestInstance[] {
  // Components and the host element they render can carry the same handler, so only host nodes,
  // whose type is a string, are taken; otherwise one control would be measured several times.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof (node.props as { onResponderRelease?: unknown }).onResponderRelease === 'function',
  );
}

/**
 * Label for the failure message: the spoken name if there is one, then the role, then the host
 * type.
 */
function nameOf(node: ReactTestInstance): string {
  const props = node.props as { accessibilityLabel?: string; accessibilityRole?: string };
  return props.accessibilityLabel ?? props.accessibilityRole ?? String(node.type);
}

const glyph = <OutlineIcon name="search" size={24} color="#000000" />;
const noop = () => undefined;

/**
 * Each pair holds the words for the test title and the element to render. One entry can draw
 * several pressables, as the tab bar does with its two tabs, and each of them is measured.
 */
const CONTROLS: [string, ReactElement][] = [
  ['an icon button', <IconButton key="i" icon={glyph} onPress={noop} accessibilityLabel="Search" />],
  [
    'a small icon button',
    <IconButton key="s" icon={glyph} size={16} onPress={noop} accessibilityLabel="Small" />,
  ],
  [
    'a top bar action',
    <TopNavigationAction key="t" icon="search" onPress={noop} accessibilityLabel="Find" />,
  ],
  ['the close button', <CloseButton key="c" onPress={noop} />],
  [
    'a button',
    <Button key="b" onPress={noop}>
      OK
    </Button>,
  ],
  [
    'a button with an icon',
    <Button key="bi" onPress={noop} accessoryLeft={glyph}>
      SAVE
    </Button>,
  ],
  [
    'a tappable card',
    <Card key="k" onPress={noop} accessibilityLabel="card">
      <RNText>x</RNText>
    </Card>,
  ],
  ['a list row', <ListItem key="l" title="NV1 1AA" onPress={noop} />],
  ['the failure notice', <FailureNotice key="f" onRetry={noop} onClose={noop} />],
  ['an option row', <OptionButton key="o" icon="pint" color="#000000" label="Glass" onPress={noop} />],
  [
    'a setting row with a press action',
    <Setting key="r" hint="Row" onPress={noop}>
      <RNText>x</RNText>
    </Setting>,
  ],
  [
    'the tab bar',
    <BottomTabBar
      key="tb"
      tabs={[
        { key: 'a', title: 'Your Bin', icon: 'trash-2-outline' },
        { key: 'b', title: 'News', icon: 'book-open-outline' },
      ]}
      selectedIndex={0}
      onSelect={noop}
    />,
  ],
  [
    'a tab view',
    <TabView
      key="tv"
      selectedIndex={0}
      onSelect={noop}
      tabs={[
        { title: 'CALENDAR', icon: 'calendar-outline', content: null },
        { title: 'LIST', icon: 'list-outline', content: null },
      ]}
    />,
  ],
];

describe('touch areas of the shared controls', () => {
  it.each(CONTROLS)('%s offers at least the minimum each way', (_, control) => {
    renderWithProviders(control);
    const found = pressables();
    // Without this a control that draws no pressable at all would pass, since the loop would have
    // nothing to measure.
    expect(found.length).toBeGreaterThan(0);
    // Shortfalls are collected instead of failing at the first, so one run names every pressable
    // that is too small and its size.
    const short: string[] = [];
    for (const node of found) {
      const height = extent(node, 'height') + slopOf(node, 'height');
      if (height < MIN_TOUCH) short.push(`${nameOf(node)}: ${height} high`);
      if (fillsRow(node)) continue;
      const width = extent(node, 'width') + slopOf(node, 'width');
      if (width < MIN_TOUCH) short.push(`${nameOf(node)}: ${width} wide`);
    }
    expect(short).toEqual([]);
  });

  it('Remove and Make current of a saved property lie 8 points apart, touch area to touch area', () => {
    // Only the fields this popup needs for one saved property are given, hence the cast. The
    // controller can be an empty object because the test renders and measures but presses nothing.
    const state = {
      swap_visible: true,
      RN: 'RN1',
      RNList: [{ RN: 'RN1', Address: '1 High Street', Postcode: 'NV1 1AA', Name: '' }],
    } as unknown as HomeState;
    renderWithProviders(<ManagePostcodesPopup controller={{} as App} state={state} />);
    const remove = screen.getByRole('button', { name: 'Remove 1 High Street' });
    const current = screen.getByRole('button', { name: 'Make current 1 High Street' });
    const row = screen.getByTestId('property-row-0');
    const rowGap = num(styleOf(row).gap) ?? 0;
    const drawnApart =
      rowGap + edges(styleOf(remove), 'width', 'margin') + edges(styleOf(current), 'width', 'margin');
    // Only the two facing sides matter here: the right of Remove and the left of Make current. A
    // side without slop counts as 0.
    const slop = (node: ReactTestInstance, side: 'left' | 'right') =>
      (node.props as { hitSlop?: Slop }).hitSlop?.[side] ?? 0;
    // Slop eats into the drawn distance from both ends: buttons drawn 24 apart with 8 of slop on
    // each facing side would leave exactly 8.
    expect(drawnApart - slop(remove, 'right') - slop(current, 'left')).toBeGreaterThanOrEqual(8);
  });
});
