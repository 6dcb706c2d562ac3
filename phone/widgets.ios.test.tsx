// The iOS widget as the extension gets it: the timeline the app hands over, and the layout, which
// runs in the extension from its text, drawn here with stand-ins of the extension's SwiftUI views
// for each family and rendering mode.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoWidgets from 'expo-widgets';

import { homeWidgets } from '../src/platform/widgets';
import { widgetDrawing } from '../src/widgets/drawing';
import { iosProps } from '../src/widgets/ios/props';
import { WIDGET_REFRESH } from '../src/widgets/refresh';
import { registerWidgets } from '../src/widgets/register';
import { WIDGET_KEY } from '../src/widgets/snapshot';
import { NO_PROPERTY, widgetLine, widgetTimeline, type WidgetSource } from '../src/widgets/rule';
import { NextCollectionLayout, type NextCollectionProps } from '../src/widgets/ios/NextCollection';

/**
 * This array belongs to the mock in setup.js, which the package's own types do not know, hence the
 * cast. The whole file shares it, and it grows with each `updateTimeline`.
 */
const { timelines } = ExpoWidgets as unknown as {
  timelines: { name: string; entries: { date: Date; props: NextCollectionProps }[] }[];
};

const entry = (start: string, className: string) => ({ start, className, title: className });
/**
 * The collection on 8 January lies beyond the moved one, so a refresh run in the new year still
 * has a next collection to find.
 */
const SOURCE: WidgetSource = {
  hasProperty: true,
  entries: [
    entry('2026-12-18', 'blue'),
    entry('2026-12-18', 'purple'),
    entry('2026-12-29', 'purple'),
    entry('2026-12-29', 'blue'),
    entry('2027-01-08', 'blue'),
  ],
  days: [
    { bin: 'Blue', day: 'Friday', freq: 'W' },
    { bin: 'Purple', day: 'Friday', freq: '2' },
    { bin: 'Food', day: 'Friday', freq: 'W' },
  ],
  evening: { hour: 18, minute: 0 },
  moved: { '2026-12-29': 'moved from Friday 25 December' },
};

/**
 * `children` stays unknown because the layout may pass one node, a list, a string, or the false or
 * null of a condition that did not hold.
 */
type Node = { type: string; props: Record<string, unknown> & { children?: unknown; modifiers?: Modifier[] } };
type Modifier = { $type: string; args: unknown[] };

/** The layout as the extension runs it: from its text, with the extension's names in scope. */
function layout(props: Partial<NextCollectionProps>, environment: Record<string, unknown>): Node {
  // Each view stands for its own name, so a node's `type` can be compared with 'Text'. A view or
  // modifier the layout uses but these lists lack throws a ReferenceError when it is drawn.
  const views = ['Text', 'VStack', 'HStack', 'Circle'];
  const modifiers = [
    'accessibilityElement',
    'accessibilityLabel',
    'containerBackground',
    'font',
    'foregroundStyle',
    'frame',
    'lineLimit',
    'padding',
    'widgetURL',
  ];
  // One function serves both JSX calls, since each passes its children inside the props, whether
  // one or several.
  const jsx = (type: string, nodeProps: Node['props']) => ({ type, props: nodeProps });
  const scope: Record<string, unknown> = { _jsx: jsx, _jsxs: jsx };
  for (const name of views) scope[name] = name;
  for (const name of modifiers) scope[name] = (...args: unknown[]) => ({ $type: name, args });
  // The import is typed as something other than a string, hence the casts. Should it arrive as a
  // function, this fails plainly before the text is evaluated.
  expect(typeof NextCollectionLayout).toBe('string');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the extension runs the layout from its text too
  const make = new Function(
    ...Object.keys(scope),
    `return (${NextCollectionLayout as unknown as string});`,
  ) as (...values: unknown[]) => (p: Partial<NextCollectionProps>, e: Record<string, unknown>) => Node;
  return make(...Object.values(scope))(props, environment);
}

/**
 * Skips what a failed condition leaves behind and flattens lists, keeping drawing order. A Text
 * ends the walk; if it held a list of children, `String` would join them with commas, so "+2" has
 * to reach it as one string.
 */
function shownTexts(node: unknown): string[] {
  if (node === null || node === undefined || node === false) return [];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  if (typeof node === 'string') return [node];
  const { type, props } = node as Node;
  if (type === 'Text') return [String(props.children)];
  return shownTexts(props.children);
}
/**
 * Gathers each foreground style, a node's own before its children's, and so includes the heading's
 * and the note's beside the bins'. Lists are handled first because they are objects too.
 */
function colours(node: unknown): unknown[] {
  if (Array.isArray(node)) return node.flatMap(colours);
  if (node === null || typeof node !== 'object') return [];
  const { props } = node as Node;
  const own = (props.modifiers ?? []).filter((m) => m.$type === 'foregroundStyle').map((m) => m.args[0]);
  return [...own, ...colours(props.children)];
}
/**
 * Gives the arguments of the first modifier of that name, or undefined where there is none, so a
 * missing modifier fails the comparison.
 */
const modifier = (node: Node, name: string) => node.props.modifiers?.find((m) => m.$type === name)?.args;

describe('the iOS widget', () => {
  // The moment is given outright because this line runs while the tests are being collected,
  // before any fake clock. It is the evening before the moved collection.
  const moved = iosProps(widgetLine(SOURCE, new Date('2026-12-28T20:00:00Z')));

  type Case = [string, string, string[]];
  // The small and rectangular families drop the moved note from what is drawn, while the inline
  // one puts heading, bins and note into a single text.
  it.each<Case>([
    ['systemSmall', 'fullColor', ['Tonight', 'Purple', 'Blue']],
    ['systemMedium', 'fullColor', ['Tonight', 'Purple', 'Blue', 'moved from Friday 25 December']],
    ['accessoryRectangular', 'vibrant', ['Tonight', 'Purple', 'Blue']],
    ['accessoryInline', 'vibrant', ['Tonight: Purple, Blue (moved from Friday 25 December)']],
  ])('%s (%s): the line, and one label for the whole widget', (family, mode, texts) => {
    const node = layout(moved, { widgetFamily: family, widgetRenderingMode: mode, date: new Date() });
    expect(shownTexts(node)).toEqual(texts);
    // 'ignore' keeps VoiceOver from reading the texts inside one by one, so the label has to say
    // everything, including a note the family does not draw.
    expect(modifier(node, 'accessibilityElement')).toEqual(['ignore']);
    expect(modifier(node, 'accessibilityLabel')).toEqual([
      'Bins out tonight: Purple, Blue (moved from Friday 25 December)',
    ]);
    expect(modifier(node, 'widgetURL')).toEqual(['norvalekerbly://root/HomeScreen']);
  });

  const FAMILIES = ['systemSmall', 'systemMedium', 'accessoryRectangular', 'accessoryInline'];

  // WidgetKit's placeholder and a widget placed before the app ever ran draw with no props.
  it.each(FAMILIES)('%s with no props says how to choose a property, and opens the app', (family) => {
    const node = layout({}, { widgetFamily: family, widgetRenderingMode: 'fullColor' });
    expect(shownTexts(node)).toEqual([NO_PROPERTY]);
    expect(modifier(node, 'accessibilityLabel')).toEqual([NO_PROPERTY]);
    expect(modifier(node, 'widgetURL')).toEqual(['norvalekerbly://root/HomeScreen']);
    // Props may be missing altogether, not just empty. Both must draw alike, so the layout cannot
    // read a field of its props without allowing for undefined.
    expect(layout(undefined as never, { widgetFamily: family })).toEqual(
      layout({}, { widgetFamily: family }),
    );
  });

  it.each(FAMILIES)('%s: the no-property line as the app hands it', (family) => {
    // The entries are still there, so this also shows that `hasProperty: false` wins over a
    // calendar that has collections.
    const props = iosProps(widgetLine({ ...SOURCE, hasProperty: false }, new Date('2026-12-28T20:00:00Z')));
    expect(shownTexts(layout(props, { widgetFamily: family }))).toEqual([NO_PROPERTY]);
  });

  // A missing rendering mode counts as full colour and gets the white background; the two tinted
  // modes get a clear one.
  it.each([
    ['fullColor', '#FFFFFF'],
    [undefined, '#FFFFFF'],
    ['accented', 'clear'],
    ['vibrant', 'clear'],
  ])('sets the container background iOS 17 asks for (%s: %s), in every family', (mode, background) => {
    for (const family of FAMILIES) {
      const node = layout(moved, { widgetFamily: family, widgetRenderingMode: mode });
      expect(modifier(node, 'containerBackground')).toEqual([background, 'widget']);
    }
  });

  // The families hold three, four and two bins, so five leave 5-3=2, 5-4=1 and 5-2=3 over. The
  // inline family names all five.
  it.each<[string, string[]]>([
    ['systemSmall', ['Today', 'Brown', 'Blue', 'Purple', '+2']],
    ['systemMedium', ['Today', 'Brown', 'Blue', 'Purple', 'Anthracite Bin', '+1']],
    ['accessoryRectangular', ['Today', 'Brown', 'Blue', '+3']],
    ['accessoryInline', ['Today: Brown, Blue, Purple, Anthracite Bin, Food Caddy']],
  ])('%s: more bins than fit end in "+N", and the label names them all', (family, texts) => {
    // `moved` is emptied because SOURCE has a note for this same date, which would otherwise join
    // the label. The hex colour takes its name from its title, less the word "Collection".
    const five = iosProps(
      widgetLine(
        {
          ...SOURCE,
          moved: {},
          entries: ['brown', 'blue', 'purple', '#383e42', 'red'].map((c) => ({
            start: '2026-12-29',
            className: c,
            title: c === '#383e42' ? 'Anthracite Bin Collection' : c,
          })),
        },
        new Date('2026-12-29T07:00:00Z'),
      ),
    );
    const node = layout(five, { widgetFamily: family, widgetRenderingMode: 'fullColor' });
    expect(shownTexts(node)).toEqual(texts);
    expect(modifier(node, 'accessibilityLabel')).toEqual([
      'Collected today: Brown, Blue, Purple, Anthracite Bin, Food Caddy',
    ]);
  });

  it('draws the bins in their colours in full colour, and in the one tint otherwise', () => {
    // In drawing order: the heading's green, the two bins, then the hint colour of the moved note.
    // The tinted mode below keeps none of these four.
    expect(
      colours(layout(moved, { widgetFamily: 'systemMedium', widgetRenderingMode: 'fullColor' })),
    ).toEqual(['#2E7D32', 'purple', 'blue', '#596380']);
    expect(colours(layout(moved, { widgetFamily: 'systemMedium', widgetRenderingMode: 'accented' }))).toEqual(
      ['primary', 'primary'],
    );
  });

  it('gets the whole timeline from the app, one entry per change, each with its line', async () => {
    // Ten in the morning is before the 18:00 evening, so the first entry still reads "Next:" and a
    // later one can change it.
    const now = new Date('2026-12-28T10:00:00Z');
    const timeline = widgetTimeline(SOURCE, now);
    await homeWidgets.publish(
      widgetDrawing(JSON.stringify({ written: now.toISOString(), source: SOURCE }), timeline),
    );
    // Takes the first timeline recorded in this file, so a test added above that publishes would
    // put its own here instead.
    const [handed] = timelines;
    expect(handed.name).toBe('NextCollection');
    expect(handed.entries.map((e) => [e.date.toISOString(), e.props.text])).toEqual(
      timeline.map((t) => [t.date.toISOString(), t.line.text]),
    );
    // Compared whole, since the layout cannot import anything: its texts, colours and link have to
    // travel with each entry.
    expect(handed.entries[0].props).toEqual({
      text: 'Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
      heading: 'Next: Tuesday 29 December',
      bins: [
        { name: 'Purple', color: 'purple' },
        { name: 'Blue', color: 'blue' },
      ],
      moved: 'moved from Friday 25 December',
      label: 'Next collection Tuesday 29 December: Purple, Blue (moved from Friday 25 December)',
      link: 'norvalekerbly://root/HomeScreen',
      green: '#2E7D32',
      hint: '#596380',
      background: '#FFFFFF',
    });
  });
});

describe('the iOS widget at start and in the background', () => {
  // The map that the mocked `defineTask` fills, so a test can fetch the work by its name and run
  // it as iOS would.
  const { tasks } = jest.requireMock<{ tasks: Map<string, () => Promise<number>> }>('expo-task-manager');
  const { registerTaskAsync } = jest.requireMock<{ registerTaskAsync: jest.Mock }>('expo-background-task');

  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date('2027-01-05T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    await AsyncStorage.clear();
    // Emptied in place, because the mock keeps pushing to this same array; the tests above have
    // left a timeline in it.
    timelines.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('hands the extension its layout, and asks iOS for the background refresh', () => {
    registerWidgets();
    expect(jest.mocked(ExpoWidgets.createWidget)).toHaveBeenCalledWith(
      'NextCollection',
      NextCollectionLayout,
    );
    // The interval is in minutes: 12 * 60 = 720, at least twelve hours between runs. Nothing is
    // awaited before this check, so `registerWidgets` has to make the request before it returns.
    expect(registerTaskAsync).toHaveBeenCalledWith(WIDGET_REFRESH, { minimumInterval: 12 * 60 });
    expect(tasks.has(WIDGET_REFRESH)).toBe(true);
  });

  it('the background refresh hands over the stored calendar as of the day it runs', async () => {
    registerWidgets();
    // Published on Christmas Day, the app not opened since.
    await AsyncStorage.setItem(
      WIDGET_KEY,
      JSON.stringify({ written: '2026-12-25T10:00:00.000Z', source: SOURCE }),
    );
    // 1 is the mock's `Success`. Were no task defined under that name, the optional call would
    // give undefined and fail here.
    expect(await tasks.get(WIDGET_REFRESH)?.()).toBe(1);
    // On 5 January both December dates have passed, so the first entry is the 8th. It has no note,
    // since `moved` knows only 29 December.
    expect(timelines.at(-1)?.entries[0].props.text).toBe('Next: Friday 8 January - Blue');
  });

  it('with nothing stored, the refresh changes nothing and still succeeds', async () => {
    registerWidgets();
    // An empty storage is no failure: the task reports success and hands over no timeline, not
    // even an empty one.
    expect(await tasks.get(WIDGET_REFRESH)?.()).toBe(1);
    expect(timelines).toEqual([]);
  });
});
