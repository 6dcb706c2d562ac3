import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { OutlineIcon, type OutlineIconName } from './icons';
import { useTabKeys } from './tab-keys';
import { colors, material, mediumFontFamily } from './theme';
import { ripple, touchTint } from './touch';
import { textSize } from './text-size';

export type BottomTab = { key: string; title: string; icon: OutlineIconName };

export type BottomTabBarProps = {
  tabs: readonly BottomTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Room left under the tabs, in points. */
  bottomInset?: number;
  /** What a screen reader calls the row of tabs. */
  label?: string;
};

/** The element ids of a tab of the bar and of the panel (the screen) it shows. */
export function tabIdOf(key: string): string {
  return 'tab-' + key;
}
export function panelIdOf(key: string): string {
  return 'tabpanel-' + key;
}

/**
 * How far a tab's label follows the system text size. Past it the label would need more lines
 * than a tab bar has room for; iOS shows the label large on a long press instead.
 */
const LABEL_MAX_SCALE = 1.5;

/** The bottom navigation bar: one tab per entry, icon over title, the selected one highlighted. */
export function BottomTabBar({ tabs, selectedIndex, onSelect, bottomInset = 0, label }: BottomTabBarProps) {
  const keysOf = useTabKeys(tabs.length, selectedIndex, onSelect);
  return (
    <View style={styles.bar}>
      <View
        accessibilityRole="tablist"
        aria-label={label}
        style={[styles.items, { marginBottom: bottomInset }]}
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const tint = selected ? colors.primary : colors.hint;
          return (
            <Pressable
              key={tab.key}
              {...keysOf(index)}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              // The screen each tab shows is its panel, named by the tab.
              nativeID={tabIdOf(tab.key)}
              aria-controls={panelIdOf(tab.key)}
              // React Native Web drops accessibilityState, so the tab says so through aria-selected.
              aria-selected={selected}
              accessibilityShowsLargeContentViewer
              accessibilityLargeContentTitle={tab.title}
              android_ripple={ripple(colors.primary)}
              style={(state) => [styles.item, touchTint(state, colors.primary)]}
            >
              <View pointerEvents="none" style={styles.inner}>
                <View style={styles.iconBox}>
                  {selected ? <View style={styles.indicator} /> : null}
                  <View style={styles.icon}>
                    <OutlineIcon name={tab.icon} size={24} color={tint} />
                  </View>
                </View>
                {/* A label that does not fit on one line (large text, a zoomed page) wraps. */}
                <RNText
                  selectable={false}
                  maxFontSizeMultiplier={LABEL_MAX_SCALE}
                  style={[styles.label, { color: tint }]}
                >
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
  item: { flex: 1, minWidth: 0 },
  inner: { paddingTop: 12, paddingBottom: 16, paddingHorizontal: 2 },
  // 64 wide, or the whole tab where a zoomed page leaves it less.
  iconBox: {
    height: 32,
    marginBottom: 4,
    justifyContent: 'center',
    alignSelf: 'center',
    width: 64,
    maxWidth: '100%',
  },
  indicator: {
    position: 'absolute',
    width: '100%',
    height: 32,
    borderRadius: 16,
    backgroundColor: material.secondaryContainer,
  },
  icon: { alignSelf: 'center' },
  label: {
    minHeight: 16,
    fontFamily: mediumFontFamily,
    fontWeight: '500',
    fontSize: textSize(12),
    lineHeight: textSize(16),
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
