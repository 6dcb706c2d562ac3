/*
 * Draws a thin line in the theme's border colour; the caller's style is merged last, so it can
 * override either.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** A one-point horizontal rule. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.rule, style]} />;
}

const styles = StyleSheet.create({ rule: { backgroundColor: colors.border, height: 1 } });
