import type { ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Divider } from './Divider';
import { Text } from './Text';
import { backgroundLevels, colors } from './theme';

export type ListProps<T> = FlatListProps<T>;

/** A vertical list with a divider between rows. */
export function List<T>({ ItemSeparatorComponent = ListDivider, ...rest }: ListProps<T>) {
  return <FlatList {...rest} ItemSeparatorComponent={ItemSeparatorComponent} />;
}

function ListDivider() {
  return <Divider />;
}

export type ListItemProps = {
  title: string;
  description?: string;
  onPress?: () => void;
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One row of a list: a title over an optional description, pressable when given an action. */
export function ListItem({
  title,
  description,
  onPress,
  accessoryLeft,
  accessoryRight,
  style,
  testID,
}: ListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null, style]}
    >
      {accessoryLeft}
      <View style={styles.texts}>
        <Text category="s1">{title}</Text>
        {description ? (
          <Text category="c1" appearance="hint">
            {description}
          </Text>
        ) : null}
      </View>
      {accessoryRight}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: backgroundLevels['2'] },
  texts: { flex: 1, marginHorizontal: 8 },
});
