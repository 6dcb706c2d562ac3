import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Divider, MIN_TOUCH, Text } from './ui';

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
  const isPressable = PRESS_PROPS.some((name) => touchableProps[name] !== undefined);
  const content = (
    <>
      <Text category="s2">{hint}</Text>
      {children}
    </>
  );
  return (
    <View>
      {isPressable ? (
        <TouchableOpacity
          accessibilityRole="button"
          {...touchableProps}
          activeOpacity={1}
          style={[styles.row, styles.pressableRow, style]}
        >
          {content}
        </TouchableOpacity>
      ) : (
        // A row nothing happens on is no touch area: no tab stop, nothing for a screen reader to
        // land on besides the label and the control itself.
        <View testID={touchableProps.testID} style={[styles.row, style]}>
          {content}
        </View>
      )}
      <Divider />
    </View>
  );
}

const PRESS_PROPS = ['onPress', 'onLongPress', 'onPressIn', 'onPressOut'] as const;

const styles = StyleSheet.create({
  pressableRow: { minHeight: MIN_TOUCH },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
});
