import type { ReactNode } from 'react';
import PaperText from 'react-native-paper/lib/module/components/Typography/Text';
import type { StyleProp, TextProps as RNTextProps, TextStyle } from 'react-native';

import { colors, textCategories, type TextCategory } from './theme';

export type TextProps = Omit<RNTextProps, 'style' | 'children'> & {
  category?: TextCategory;
  appearance?: 'default' | 'hint';
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** Text in one of the app's categories; the caller's style comes last so it can override size or colour. */
export function Text({ category = 'p1', appearance = 'default', style, children, ...rest }: TextProps) {
  return (
    <PaperText
      {...rest}
      style={[textCategories[category], { color: appearance === 'hint' ? colors.hint : colors.text }, style]}
    >
      {children}
    </PaperText>
  );
}
