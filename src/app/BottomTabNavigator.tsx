import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { BottomTabBar, type BottomTab } from '../components/ui';
import AdviceScreen from '../screens/advice/AdviceScreen';
import LinksScreen from '../screens/which-bin/LinksScreen';
import { HomeTab, NewsTab } from './focus';
import type { TabParamList } from './navigation-types';

const Tab = createBottomTabNavigator<TabParamList>();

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
    (route) =>
      TABS.find((tab) => tab.key === route.name) ?? {
        key: route.key,
        title: route.name,
        icon: 'info' as const,
      },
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

/**
 * The four tabs. Each screen is created the first time its tab is shown and then kept with its
 * state; switching tabs only moves the focus.
 */
export default function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name="HomeScreen" component={HomeTab} options={{ title: 'Your Bin' }} />
      <Tab.Screen name="Which" component={LinksScreen} options={{ title: 'Which Bin?' }} />
      <Tab.Screen name="Advice" component={AdviceScreen} options={{ title: 'Advice' }} />
      <Tab.Screen name="NewsScreen" component={NewsTab} options={{ title: 'News' }} />
    </Tab.Navigator>
  );
}
