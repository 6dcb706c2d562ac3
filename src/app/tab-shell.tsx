import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { guardScreen } from '../components/ErrorBoundary';
import { BottomTabBar, panelIdOf, tabIdOf, type BottomTab } from '../components/ui';
import { incomingLinks } from '../platform/incoming-links';
import { tabBarBottomInset } from './insets';
import { browserHistory, TabHistory, TabLinks } from './linking';
import { TabFocusProvider, useIsFocused, useLinkingOptions } from './navigation';
import { FIRST_TAB, TAB_ROUTES, type LinkingOptions, type TabRoute } from './navigation-types';

export const TABS: readonly (BottomTab & { key: TabRoute })[] = [
  { key: 'HomeScreen', title: 'Your Bin', icon: 'trash-2-outline' },
  { key: 'Which', title: 'Which Bin?', icon: 'file-text-outline' },
  { key: 'Advice', title: 'Advice', icon: 'question-mark-outline' },
  { key: 'NewsScreen', title: 'News', icon: 'book-open-outline' },
];

const TITLES = Object.fromEntries(TABS.map((tab) => [tab.key, tab.title])) as Record<TabRoute, string>;

const IS_WEB = Platform.OS === 'web';

/** Far enough to move a hidden screen wholly out of its room. */
const FAR_AWAY = 30_000;

/** The colour behind each tab's screen, where the screen draws none of its own. */
export const SCREEN_BACKGROUND = 'rgb(242, 242, 242)';

/**
 * The tab bar: the selected tab is the one shown, and selecting a tab shows it. Its labels stay
 * clear of the system's navigation buttons, gesture bar or home indicator.
 */
export function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const bottomInset = tabBarBottomInset(useSafeAreaInsets().bottom);
  return (
    <BottomTabBar
      tabs={TABS}
      selectedIndex={index}
      bottomInset={bottomInset}
      onSelect={onSelect}
      label={IS_WEB ? 'Screens' : undefined}
    />
  );
}

export type HomeScreenComponent = ComponentType<{ isFocusedHome: boolean }>;
export type NewsScreenComponent = ComponentType<{ isFocused: boolean }>;

/** Wraps a home screen so it is told, as `isFocusedHome`, whether its tab is the one shown. */
export function focusedHome(Screen: HomeScreenComponent) {
  function FocusedHome() {
    return <Screen isFocusedHome={useIsFocused()} />;
  }
  return FocusedHome;
}

/** Wraps a News screen so it is told, as `isFocused`, whether its tab is the one shown. */
export function focusedNews(Screen: NewsScreenComponent) {
  function FocusedNews() {
    return <Screen isFocused={useIsFocused()} />;
  }
  return FocusedNews;
}

/** The component of each tab; the home and News ones already wrapped to receive their focus flag. */
export type TabScreens = {
  Home: ComponentType;
  Which: ComponentType;
  Advice: ComponentType;
  News: ComponentType;
};

/**
 * One tab's room: drawn over the others while shown, kept with its state behind them after. A
 * phone moves a hidden screen far out of its clipped room, so its views stay (scroll positions
 * included) but are not drawn; a browser leaves it laid out under the one shown.
 */
const TabScene = memo(function TabScene({
  Screen,
  isFocused,
  route,
}: {
  Screen: ComponentType;
  isFocused: boolean;
  route: TabRoute;
}) {
  const sceneRef = useInertWhenHidden(isFocused);
  const scene = (
    <View ref={sceneRef} aria-hidden={!isFocused} style={styles.background} {...panelProps(route)}>
      <View style={styles.content}>
        <TabFocusProvider value={isFocused}>
          <Screen />
        </TabFocusProvider>
      </View>
    </View>
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, { zIndex: isFocused ? 0 : -1 }, IS_WEB ? null : styles.clipped]}
      pointerEvents={isFocused ? 'box-none' : 'none'}
    >
      {IS_WEB ? (
        scene
      ) : (
        <View
          collapsable={false}
          removeClippedSubviews={Platform.OS === 'ios' ? !isFocused : true}
          pointerEvents={isFocused ? 'auto' : 'none'}
          style={isFocused ? styles.attached : styles.detached}
        >
          {scene}
        </View>
      )}
    </View>
  );
});

/** In a browser the tab's screen is the panel its tab shows, named by that tab. */
function panelProps(route: TabRoute): object {
  return IS_WEB ? { role: 'tabpanel', nativeID: panelIdOf(route), 'aria-labelledby': tabIdOf(route) } : {};
}

/**
 * In a browser a hidden screen stays laid out under the one shown; `inert` takes its controls out
 * of the tab order and its content out of reach of a screen reader, as if it were not there.
 */
function useInertWhenHidden(isFocused: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (IS_WEB && node) node.inert = !isFocused;
  }, [isFocused]);
  return ref;
}

type ShellState = { index: number; created: readonly number[] };

/** The first tab is created at every start, and shown unless a link names another. */
function opening(route: TabRoute): ShellState {
  const index = TAB_ROUTES.indexOf(route);
  return index > 0 ? { index, created: [0, index] } : { index: 0, created: [0] };
}

/**
 * What keeps the tabs in step with links: in a browser its address bar and history, on a phone
 * the links it hands the app. Without a link table, nothing.
 */
function linksOf(linking: LinkingOptions | undefined): { history?: TabHistory; links?: TabLinks } {
  if (!linking) return {};
  if (Platform.OS !== 'web') return { links: new TabLinks(incomingLinks, linking) };
  const session = browserHistory();
  return session ? { history: new TabHistory(session, linking, TITLES) } : {};
}

function shown(state: ShellState, index: number): ShellState {
  if (state.index === index || index < 0 || index >= TABS.length) return state;
  return { index, created: state.created.includes(index) ? state.created : [...state.created, index] };
}

/**
 * Builds the tab shell around the given screens (tests pass stand-ins). The first tab shows at
 * start, unless the app is opened by a link to another (the address, in a browser); a link that
 * arrives while the app runs, or the browser's back and forward buttons, show the tab they name.
 * Each screen is created the first time its tab is shown and then kept with its state behind the
 * one shown; switching tabs only moves the focus. A phone's back button leads from any other tab
 * to the first, and from the first out of the app.
 */
export function makeBottomTabNavigator(screens: TabScreens) {
  // A screen that fails to draw shows a notice with a retry in its own tab; the tab bar and the
  // other tabs go on working.
  const guarded: readonly ComponentType[] = [
    guardScreen(screens.Home, 'Your Bin tab'),
    guardScreen(screens.Which, 'Which Bin? tab'),
    guardScreen(screens.Advice, 'Advice tab'),
    guardScreen(screens.News, 'News tab'),
  ];
  function BottomTabNavigator() {
    const linking = useLinkingOptions();
    const [{ history, links }] = useState(() => linksOf(linking));
    const [state, setState] = useState<ShellState>(() => opening(history?.openingTab() ?? FIRST_TAB));
    const current = useRef(state.index);
    useEffect(() => {
      current.current = state.index;
    }, [state.index]);

    const show = useCallback((index: number) => setState((s) => shown(s, index)), []);
    const select = useCallback(
      (index: number) => {
        const from = TAB_ROUTES[current.current];
        const to = TAB_ROUTES[index];
        if (from && to) history?.moved(from, to);
        links?.moved();
        current.current = index;
        show(index);
      },
      [history, links, show],
    );

    useEffect(() => {
      const showRoute = (route: TabRoute) => {
        current.current = TAB_ROUTES.indexOf(route);
        show(current.current);
      };
      if (history) {
        showRoute(history.start());
        return history.listen(showRoute);
      }
      return links?.listen(showRoute);
    }, [history, links, show]);

    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current.current === 0) return false;
        select(0);
        return true;
      });
      return () => subscription.remove();
    }, [select]);

    return (
      <View style={styles.shell}>
        <View style={styles.screens}>
          {guarded.map((Screen, index) => {
            if (!state.created.includes(index)) return null;
            const route = TAB_ROUTES[index];
            if (!route) return null;
            return <TabScene key={route} route={route} Screen={Screen} isFocused={index === state.index} />;
          })}
        </View>
        <TabBar index={state.index} onSelect={select} />
      </View>
    );
  }
  return BottomTabNavigator;
}

const styles = StyleSheet.create({
  shell: { flex: 1, flexDirection: 'column' },
  screens: { flex: 1, overflow: 'hidden' },
  background: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // A numeric flex shorthand takes a percentage basis in browsers; the explicit basis keeps
  // nested layouts cheap.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  clipped: { overflow: 'hidden' },
  attached: { flex: 1 },
  detached: { flex: 1, top: FAR_AWAY },
});
