// The Android widgets as the system gets them: the tree the library sends to the home screen for
// each state of the line, drawn from the snapshot the app stores, and the app's write path.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { homeWidgets } from '../src/platform/widgets';
import { widgetLine, widgetTimeline, type WidgetSource } from '../src/widgets/rule';
import { widgetDrawing } from '../src/widgets/drawing';
import { NextCollectionWidget, type AndroidWidgetSize } from '../src/widgets/android/NextCollectionWidget';
import { widgetTaskHandler } from '../src/widgets/android/task-handler';
import { registerWidgets } from '../src/widgets/register';
import { WIDGET_KEY } from '../src/widgets/snapshot';

/**
 * Names just the parts of the library's built tree that the helpers below read; `children` may be
 * absent, which they treat as an empty list.
 */
type Tree = { type: string; props: Record<string, unknown>; children?: Tree[] };
/**
 * Loaded by its path inside the package, so a library release that moves its built files breaks
 * this line before any widget is at fault.
 */
const { buildWidgetTree } = jest.requireActual<{ buildWidgetTree: (element: ReactElement) => Tree }>(
  'react-native-android-widget/lib/commonjs/api/build-widget-tree',
);

/**
 * Walks depth first, a node's own text before its children's, so the expected arrays state the
 * order in the tree as well as the words.
 */
function texts(tree: Tree): string[] {
  const own = tree.type === 'TextWidget' ? [String(tree.props.text)] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}
/**
 * A tree with no TextWidget at all passes, so this means something only beside a check of the
 * texts themselves.
 */
function everyText(tree: Tree, test: (props: Record<string, unknown>) => boolean): boolean {
  return (
    (tree.type !== 'TextWidget' || test(tree.props)) && (tree.children ?? []).every((c) => everyText(c, test))
  );
}
/**
 * A bin's dot is recognised by its width of 14 alone. Resize the dots in the widget and this finds
 * none; give another LinearLayoutWidget that width and it counts as a dot.
 */
function dots(tree: Tree): string[] {
  const own =
    tree.type === 'LinearLayoutWidget' && tree.props.width === 14 ? [String(tree.props.backgroundColor)] : [];
  return [...own, ...(tree.children ?? []).flatMap(dots)];
}

/**
 * The title merely repeats the colour, so a name such as "Food Caddy" for 'red' has to be worked
 * out from the colour.
 */
const entry = (start: string, className: string) => ({ start, className, title: className });
/**
 * Two collection days of two bins each. `moved` is keyed by the new date, so its note belongs to
 * 29 December and leaves 18 December without one.
 */
const SOURCE: WidgetSource = {
  hasProperty: true,
  entries: [
    entry('2026-12-18', 'blue'),
    entry('2026-12-18', 'red'),
    entry('2026-12-29', 'purple'),
    entry('2026-12-29', 'blue'),
  ],
  days: [
    { bin: 'Blue', day: 'Friday', freq: 'W' },
    { bin: 'Purple', day: 'Friday', freq: '2' },
  ],
  evening: { hour: 18, minute: 0 },
  moved: { '2026-12-29': 'moved from Friday 25 December' },
};
/** Five bins on one day, as property 100023 has them on Tuesday 29 December 2026. */
const FIVE: WidgetSource = {
  ...SOURCE,
  moved: {},
  entries: ['brown', 'blue', 'purple', '#383e42', 'red'].map((className) => ({
    start: '2026-12-29',
    className,
    title: className === '#383e42' ? 'Anthracite Bin Collection' : className,
  })),
};
/**
 * The moments carry no zone, so `new Date` reads them as local time: '2026-12-17T19:00' is past
 * the 18:00 evening on any machine, which gives "Tonight" for the 18th.
 */
const tree = (at: string, size: AndroidWidgetSize, source = SOURCE) =>
  buildWidgetTree(<NextCollectionWidget line={widgetLine(source, new Date(at))} size={size} />);

describe('the widget drawn for each state of the line', () => {
  // In order: the row's name, the moment, the size, the texts, the dots' colours, the label and,
  // where SOURCE does not serve, another source.
  type Case = [string, string, AndroidWidgetSize, string[], string[], string, WidgetSource?];
  it.each<Case>([
    [
      'the evening before',
      '2026-12-17T19:00',
      'small',
      ['Tonight', 'Blue', 'Food Caddy'],
      ['#0000FF', '#DDDDDD'],
      'Bins out tonight: Blue, Food Caddy',
    ],
    [
      'the morning of',
      '2026-12-18T07:00',
      'medium',
      ['Today', 'Blue', 'Food Caddy'],
      ['#0000FF', '#DDDDDD'],
      'Collected today: Blue, Food Caddy',
    ],
    [
      'a moved collection, wide',
      '2026-12-20T10:00',
      'medium',
      ['Next: Tuesday 29 December', 'Purple', 'Blue', 'moved from Friday 25 December'],
      ['#800080', '#0000FF'],
      'Next collection Tuesday 29 December: Purple, Blue (moved from Friday 25 December)',
    ],
    [
      'a moved collection, small: the names only',
      '2026-12-20T10:00',
      'small',
      ['Next: Tuesday 29 December', 'Purple', 'Blue'],
      ['#800080', '#0000FF'],
      'Next collection Tuesday 29 December: Purple, Blue (moved from Friday 25 December)',
    ],
    [
      'five bins on a small widget: three and "+2", the label naming all',
      '2026-12-29T07:00',
      'small',
      ['Today', 'Brown', 'Blue', 'Purple', ' +2'],
      ['#A52A2A', '#0000FF', '#800080'],
      'Collected today: Brown, Blue, Purple, Anthracite Bin, Food Caddy',
      FIVE,
    ],
    [
      'five bins on a wide widget: four and "+1"',
      '2026-12-29T07:00',
      'medium',
      ['Today', 'Brown', 'Blue', 'Purple', 'Anthracite Bin', ' +1'],
      ['#A52A2A', '#0000FF', '#800080', '#383E42'],
      'Collected today: Brown, Blue, Purple, Anthracite Bin, Food Caddy',
      FIVE,
    ],
    [
      'after the last collection',
      '2026-12-30T10:00',
      'small',
      ['No collections scheduled'],
      [],
      'No collections scheduled',
    ],
  ])('%s', (_name, at, size, shown, colours, label, source = SOURCE) => {
    // The default for `source` also keeps the callback's declared length at six. Without it, jest
    // would see a six-value row as one short and pass its `done` callback as the source.
    const drawn = tree(at, size, source);
    expect(texts(drawn)).toEqual(shown);
    // Bins folded into "+N" get no dot: five bins on a small widget give three colours. The
    // colours are the drawn ones, so 'red' is expected as #DDDDDD.
    expect(dots(drawn)).toEqual(colours);
    // Every text follows the system's text size.
    expect(everyText(drawn, (props) => props.allowFontScaling === true)).toBe(true);
    // Checked on the root, so the label and the link cover the whole widget. The label keeps the
    // moved note even where the small size leaves it out.
    expect(drawn.props).toMatchObject({
      accessibilityLabel: label,
      clickAction: 'OPEN_URI',
      clickActionData: { uri: 'norvalekerbly://root/HomeScreen' },
    });
  });
});

describe('the widgets drawn without the app', () => {
  // 20:00 UTC on the 28th is the evening before SOURCE's second collection. The two functions left
  // real keep awaited work going, since nothing here advances the fake clock.
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date('2026-12-28T20:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Runs the task handler as the system would and returns one list of texts per `renderWidget`
  // call, so an empty result means that nothing was drawn.
  async function drawn(action: WidgetTaskHandlerProps['widgetAction'] = 'WIDGET_UPDATE') {
    const renderWidget = jest.fn();
    const widgetInfo = {
      widgetName: 'NextCollectionSmall',
      widgetId: 7,
      width: 160,
      height: 160,
    } as WidgetTaskHandlerProps['widgetInfo'];
    await widgetTaskHandler({ widgetInfo, widgetAction: action, renderWidget });
    return renderWidget.mock.calls.map(([element]) => texts(buildWidgetTree(element as ReactElement)));
  }

  it("draws the stored snapshot's line for the moment it draws", async () => {
    // Written on 20 December, when the line would read "Next: Tuesday 29 December", but drawn on
    // the 28th: "Tonight" shows that the line is worked out at drawing time.
    await AsyncStorage.setItem(
      WIDGET_KEY,
      JSON.stringify({ written: '2026-12-20T10:00:00.000Z', source: SOURCE }),
    );
    expect(await drawn()).toEqual([['Tonight', 'Purple', 'Blue']]);
    expect(await drawn('WIDGET_ADDED')).toEqual([['Tonight', 'Purple', 'Blue']]);
    expect(await drawn('WIDGET_DELETED')).toEqual([]);
  });

  it.each([
    ['no snapshot', null],
    ['a snapshot that does not parse', '{"written":'],
    [
      'a snapshot of the wrong shape',
      JSON.stringify({ written: 'x', source: { hasProperty: true, entries: 'many' } }),
    ],
  ])('%s: says how to choose a property', async (_name, stored) => {
    // With null the storage stays as `beforeEach` cleared it. The other two rows fail at different
    // stages: one in parsing, the other only when its shape is checked, as `entries` is a string.
    if (stored !== null) await AsyncStorage.setItem(WIDGET_KEY, stored);
    expect(await drawn()).toEqual([['Open the app to choose your property']]);
  });

  it('the app stores the snapshot and asks both widgets to draw it now', async () => {
    const snapshot = { written: '2026-12-28T20:00:00.000Z', source: SOURCE };
    await homeWidgets.publish(
      widgetDrawing(JSON.stringify(snapshot), widgetTimeline(SOURCE, new Date('2026-12-28T20:00:00Z'))),
    );
    // A missing key becomes null here, so a snapshot that was not stored fails as a plain
    // difference.
    expect(JSON.parse((await AsyncStorage.getItem(WIDGET_KEY)) ?? 'null')).toEqual(snapshot);
    const requests = jest.mocked(requestWidgetUpdate).mock.calls.map(([request]) => request);
    expect(requests.map((r) => r.widgetName)).toEqual(['NextCollectionSmall', 'NextCollectionMedium']);
    // The second request is the medium widget, hence the moved note. It is called with an empty
    // info object, so the size has to come from the request itself.
    const element = await requests[1].renderWidget({} as never);
    expect(texts(buildWidgetTree(element as ReactElement))).toEqual([
      'Tonight',
      'Purple',
      'Blue',
      'moved from Friday 25 December',
    ]);
  });

  it('the app registers the task that draws them', () => {
    registerWidgets();
    expect(registerWidgetTaskHandler).toHaveBeenCalledWith(widgetTaskHandler);
  });
});
