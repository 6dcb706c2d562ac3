import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { OutlineIcon, type OutlineIconName } from './icons';
import { colors } from './theme';

export type BottomTab = { key: string; title: string; icon: OutlineIconName };

export type BottomTabBarProps = {
  tabs: readonly BottomTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Room left under the tabs, in points. */
  bottomInset?: number;
};

/** The bottom navigation bar: one tab per entry, icon over title, the selected one highlighted. */
export function BottomTabBar({ tabs, selectedIndex, onSelect, bottomInset = 0 }: BottomTabBarProps) {
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title, accessibilityLabel: tab.title }));
  return (
    <BottomNavigationBar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => {
        const index = routes.findIndex((r) => r.key === route.key);
        if (index >= 0) onSelect(index);
      }}
      renderIcon={({ route, color }) => {
        const tab = tabs.find((t) => t.key === route.key);
        return tab ? <OutlineIcon name={tab.icon} size={24} color={color} /> : null;
      }}
      // react-native-web drops accessibilityState, so the selected tab says so through aria-selected.
      renderTouchable={({ key, route, ...props }) => (
        <TouchableRipple key={key} {...props} aria-selected={route.key === routes[selectedIndex]?.key} />
      )}
      activeColor={colors.primary}
      inactiveColor={colors.hint}
      shifting={false}
      safeAreaInsets={{ bottom: bottomInset }}
      style={{ backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border }}
    />
  );
}
