import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Divider, Text } from './ui';

export type SettingProps = Omit<TouchableOpacityProps, 'style' | 'children' | 'activeOpacity'> & {
  hint: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row pairing a label with a control at its right end, and a divider under it. The row gives
 * no press feedback and does nothing unless the caller passes a press action.
 */
export function Setting({ hint, children, style, ...touchableProps }: SettingProps) {
  return (
    <View>
      <TouchableOpacity {...touchableProps} activeOpacity={1} style={[styles.row, style]}>
        <Text category="s2">{hint}</Text>
        {children}
      </TouchableOpacity>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
});
