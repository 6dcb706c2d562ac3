import { StyleSheet, View } from 'react-native';

import { lazyView } from './lazy';
import type { HtmlViewProps } from './HtmlView';

// The HTML renderer and its parser are the largest part of the app: they load when first needed.
function HtmlPlaceholder() {
  return <View style={styles.line} />;
}

/** The safe HTML view (see HtmlView), loaded on first use; one line's room until then. */
export const HtmlView = lazyView<HtmlViewProps>(
  'HTML view',
  () => import('./HtmlView').then((m) => m.HtmlView),
  { placeholder: HtmlPlaceholder },
);

const styles = StyleSheet.create({
  line: { minHeight: 22 },
});
