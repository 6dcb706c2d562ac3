import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { usePages } from './paging';
import { Text } from './Text';
import { backgroundLevels, colors } from './theme';
import { MIN_TOUCH } from './touch';

/** Rows drawn at first, and added each time the end of the drawn ones comes near. */
export const LIST_PAGE = 50;

export type ListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  pageSize?: number;
};

/**
 * A vertical list with a divider between rows. A long list is drawn a page at a time as it is
 * scrolled, so a very long answer costs no more than its first page until the household scrolls.
 */
export function List<T>({
  data,
  renderItem,
  keyExtractor,
  style,
  keyboardShouldPersistTaps,
  testID,
  pageSize = LIST_PAGE,
}: ListProps<T>) {
  // The rows drawn so far, counted afresh for every new list.
  const { rows, onScroll } = usePages(data, data, pageSize);
  return (
    <ScrollView
      style={style}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {rows.map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>
          {index > 0 ? <Divider /> : null}
          {renderItem({ item, index })}
        </Fragment>
      ))}
    </ScrollView>
  );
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
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: backgroundLevels['2'] },
  texts: { flex: 1, marginHorizontal: 8 },
});
