import { Platform, Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { OutlineIcon, type OutlineIconName } from './icons';
import { colors, material, mediumFontFamily } from './theme';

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
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={[styles.items, { marginBottom: bottomInset }]}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const tint = selected ? colors.primary : colors.hint;
          return (
            <Pressable
              key={tab.key}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              // React Native Web drops accessibilityState, so the tab says so through aria-selected.
              aria-selected={selected}
              style={styles.item}
            >
              <View pointerEvents="none" style={styles.inner}>
                <View style={styles.iconBox}>
                  {selected ? <View style={styles.indicator} /> : null}
                  <View style={styles.icon}>
                    <OutlineIcon name={tab.icon} size={24} color={tint} />
                  </View>
                </View>
                <RNText numberOfLines={1} selectable={false} style={[styles.label, { color: tint }]}>
                  {tab.title}
                </RNText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    alignItems: 'center',
    overflow: 'hidden',
  },
  items: { flexDirection: 'row', width: '100%' },
  item: Platform.OS === 'web' ? { flex: 1, cursor: 'pointer' } : { flex: 1 },
  inner: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, marginBottom: 4, justifyContent: 'center', alignSelf: 'center', width: 64 },
  indicator: {
    position: 'absolute',
    width: 64,
    height: 32,
    borderRadius: 16,
    backgroundColor: material.secondaryContainer,
  },
  icon: { alignSelf: 'center' },
  label: {
    height: 16,
    fontFamily: mediumFontFamily,
    fontWeight: '500',
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
