import { type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { Text } from './Text';
import { backgroundLevels, colors } from './theme';
import { MIN_TOUCH } from './touch';
import { WindowedRows } from './WindowedRows';

const isWeb = Platform.OS === 'web';
// On the web the rows are a list's items, so a screen reader tells the whole count and each row's
// place, though most rows are not drawn.
const listProps: object = isWeb ? { role: 'list' } : {};
const itemProps: object = isWeb ? { role: 'listitem' } : {};

export type ListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  /** The height a row is taken to have until rows have been measured. */
  estimatedRowHeight?: number;
};

/**
 * A vertical list with a divider between rows. Only the rows near the part in view are drawn, so
 * a very long answer costs about two screens of rows however far it is scrolled.
 */
export function List<T>({
  data,
  renderItem,
  keyExtractor,
  style,
  keyboardShouldPersistTaps,
  testID,
  estimatedRowHeight = 65,
}: ListProps<T>) {
  return (
    <WindowedRows
      count={data.length}
      resetKey={data}
      rowKey={(index) => keyExtractor(data[index], index)}
      estimatedRowHeight={estimatedRowHeight}
      style={style}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
      renderRows={(rows) => <View {...listProps}>{rows}</View>}
      renderRow={({ index, onLayout, position }) => (
        <View onLayout={onLayout} {...itemProps} {...position}>
          {index > 0 ? <Divider /> : null}
          {renderItem({ item: data[index], index })}
        </View>
      )}
    />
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
