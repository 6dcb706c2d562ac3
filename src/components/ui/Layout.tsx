import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { backgroundLevels, type BackgroundLevel } from './theme';

export type LayoutProps = Omit<ViewProps, 'style'> & {
  level?: BackgroundLevel;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A plain view filled with one of the four background levels ('1' is white, '4' the darkest grey). */
export function Layout({ level = '1', style, children, ...rest }: LayoutProps) {
  return (
    <View {...rest} style={[{ backgroundColor: backgroundLevels[level] }, style]}>
      {children}
    </View>
  );
}
