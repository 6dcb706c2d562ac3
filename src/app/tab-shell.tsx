import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { guardScreen } from '../components/ErrorBoundary';
import { BottomTabBar, type BottomTab } from '../components/ui';
import type { TabParamList } from './navigation-types';

export const TABS: readonly (BottomTab & { key: keyof TabParamList })[] = [
  { key: 'HomeScreen', title: 'Your Bin', icon: 'trash-2-outline' },
  { key: 'Which', title: 'Which Bin?', icon: 'file-text-outline' },
  { key: 'Advice', title: 'Advice', icon: 'question-mark-outline' },
  { key: 'NewsScreen', title: 'News', icon: 'book-open-outline' },
];

const TAB_BAR_BOTTOM_INSET = 20;

/** Our own tab bar in place of the navigator's: the selected tab is the focused route. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const tabs = state.routes.map(
    (route): BottomTab =>
      TABS.find((tab) => tab.key === route.name) ?? { key: route.key, title: route.name, icon: 'info' },
  );
  return (
    <BottomTabBar
      tabs={tabs}
      selectedIndex={state.index}
      bottomInset={TAB_BAR_BOTTOM_INSET}
      onSelect={(index) => {
        const route = state.routes[index];
        if (route) navigation.navigate(route.name, route.params);
      }}
    />
  );
}

function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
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
 * Builds the tab shell around the given screens (tests pass stand-ins). Each screen is created
 * the first time its tab is shown and then kept with its state; switching tabs only moves the focus.
 */
export function makeBottomTabNavigator(screens: TabScreens) {
  const Tab = createBottomTabNavigator<TabParamList>();
  // A screen that fails to draw shows a notice with a retry in its own tab; the tab bar and the
  // other tabs go on working.
  const guarded = {
    Home: guardScreen(screens.Home, 'Your Bin tab'),
    Which: guardScreen(screens.Which, 'Which Bin? tab'),
    Advice: guardScreen(screens.Advice, 'Advice tab'),
    News: guardScreen(screens.News, 'News tab'),
  };
  function BottomTabNavigator() {
    return (
      <Tab.Navigator
        initialRouteName="HomeScreen"
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={renderTabBar}
      >
        <Tab.Screen name="HomeScreen" component={guarded.Home} options={{ title: 'Your Bin' }} />
        <Tab.Screen name="Which" component={guarded.Which} options={{ title: 'Which Bin?' }} />
        <Tab.Screen name="Advice" component={guarded.Advice} options={{ title: 'Advice' }} />
        <Tab.Screen name="NewsScreen" component={guarded.News} options={{ title: 'News' }} />
      </Tab.Navigator>
    );
  }
  return BottomTabNavigator;
}
