import { useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OutlineIcon, type OutlineIconName } from './icons';
import { useTabKeys } from './tab-keys';
import { Text } from './Text';
import { colors } from './theme';
import { ripple, touchTint } from './touch';

const isWeb = Platform.OS === 'web';

export type TabViewTab = { title: string; icon: OutlineIconName; content: ReactNode };

export type TabViewProps = {
  selectedIndex: number;
  onSelect: (index: number) => void;
  tabs: readonly TabViewTab[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the row of tabs. */
  label?: string;
};

/**
 * Tab headers (icon over title) above the content of the selected tab. Every tab's content stays
 * mounted and the others are only hidden, so a tab keeps its own state (a calendar's month, a
 * scroll position) while another one is shown.
 */
export function TabView({ selectedIndex, onSelect, tabs, style, testID, label }: TabViewProps) {
  const keysOf = useTabKeys(tabs.length, selectedIndex, onSelect);
  const id = useId();
  const tabId = (index: number) => id + '-tab-' + String(index);
  const panelId = (index: number) => id + '-panel-' + String(index);
  return (
    <View style={style} testID={testID}>
      <View style={styles.headers} accessibilityRole="tablist" aria-label={isWeb ? label : undefined}>
        {tabs.map((tab, index) => {
          const isSelected = index === selectedIndex;
          const tint = isSelected ? colors.primary : colors.hint;
          return (
            <Pressable
              key={tab.title + index}
              {...keysOf(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              // React Native Web drops accessibilityState, so the tab says so through aria-selected.
              aria-selected={isSelected}
              accessibilityLabel={tab.title}
              nativeID={isWeb ? tabId(index) : undefined}
              aria-controls={isWeb ? panelId(index) : undefined}
              onPress={() => onSelect(index)}
              android_ripple={ripple(colors.primary)}
              style={(state) => [
                styles.header,
                isSelected ? styles.headerSelected : null,
                touchTint(state, colors.primary),
              ]}
            >
              <OutlineIcon name={tab.icon} size={22} color={tint} />
              <Text category="s2" style={[styles.title, { color: tint }]}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tabs.map((tab, index) => (
        <View
          key={tab.title + index}
          style={index === selectedIndex ? null : styles.hidden}
          // In a browser each tab's content is the panel it shows, named by the tab.
          {...(isWeb ? { role: 'tabpanel', nativeID: panelId(index), 'aria-labelledby': tabId(index) } : {})}
        >
          {tab.content}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  headers: { flexDirection: 'row', backgroundColor: colors.white },
  header: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 4,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  headerSelected: { borderBottomColor: colors.primary },
  title: { textAlign: 'center' },
  hidden: { display: 'none' },
});
