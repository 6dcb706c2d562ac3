import PaperDivider from 'react-native-paper/lib/module/components/Divider';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './theme';

/** A one-point horizontal rule. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <PaperDivider style={[{ backgroundColor: colors.border, height: 1 }, style]} />;
}
