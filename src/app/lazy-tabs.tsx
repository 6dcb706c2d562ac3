import { StyleSheet, View } from 'react-native';

import { lazyView } from '../components';

// The three tabs after the first are loaded when first shown (or prefetched once the first
// screen is up); until then the tab's room stays empty on the root's white.
function TabPlaceholder() {
  return <View style={styles.fill} />;
}

export const LinksScreen = lazyView(
  'Which Bin? tab',
  () => import('../screens/which-bin/LinksScreen').then((m) => m.default),
  { placeholder: TabPlaceholder },
);

export const AdviceScreen = lazyView(
  'Advice tab',
  () => import('../screens/advice/AdviceScreen').then((m) => m.default),
  { placeholder: TabPlaceholder },
);

export const NewsScreen = lazyView<{ isFocused: boolean }>(
  'News tab',
  () => import('../screens/news/NewsScreen').then((m) => m.default),
  { placeholder: TabPlaceholder },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
