/*
 * Wraps React Native's text so that its look comes from the theme: a category picks the text
 * style, and the appearance picks one of two colours.
 */
import type { ReactNode } from 'react';
import {
  Text as RNText,
  StyleSheet,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fontFamily, textCategories, type TextCategory } from './theme';

export type TextProps = Omit<RNTextProps, 'style' | 'children'> & {
  category?: TextCategory;
  appearance?: 'default' | 'hint';
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** Text in one of the app's categories; the caller's style comes last so it can override size or colour. */
export function Text({ category = 'p1', appearance = 'default', style, children, ...rest }: TextProps) {
  // Later entries win, so the appearance's colour replaces one set by the category, even when the
  // appearance is left at its default.
  return (
    <RNText
      {...rest}
      style={[
        styles.base,
        textCategories[category],
        appearance === 'hint' ? styles.hint : styles.default,
        style,
      ]}
    >
      {children}
    </RNText>
  );
}

/**
 * Applied first, so a category that sets its own letter spacing or alignment replaces these.
 */
const styles = StyleSheet.create({
  base: { fontFamily, letterSpacing: 0, textAlign: 'left' },
  default: { color: colors.text },
  hint: { color: colors.hint },
});
