import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { IconButton } from './IconButton';
import { OutlineIcon, type OutlineIconName } from './icons';
import { Text } from './Text';
import { textScale } from './text-size';
import { colors } from './theme';
import { isTopBarNarrow, ROW_HEIGHT, webTitlesPlacement } from './top-bar-layout';
import { touchBox } from './touch';

export type TopNavigationProps = {
  title: string;
  subtitle?: string;
  alignment?: 'center' | 'start';
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  /** How many actions each group holds (`TopNavigationAction`s): the bar's layout follows. */
  leftActions?: number;
  rightActions?: number;
};

const IS_WEB = Platform.OS === 'web';

/** A `TopNavigationAction`'s box. */
const ACTION_SIZE = touchBox(40);

/**
 * A top bar: the title over the subtitle, with optional action groups at the left and right ends.
 * The title is the screen's heading; the actions are not part of it. Long texts wrap rather than
 * being cut, and where the bar is too narrow for texts beside the actions (a zoomed page, a large
 * system text size) the texts take a row of their own under the actions.
 */
export function TopNavigation({
  title,
  subtitle,
  alignment = 'center',
  accessoryLeft,
  accessoryRight,
  leftActions = 0,
  rightActions = 0,
}: TopNavigationProps) {
  const centred = alignment === 'center';
  // The bar spans the window: its layout is known before the first paint, never measured after.
  const { width } = useWindowDimensions();
  const isNarrow = isTopBarNarrow({
    width,
    leftActions,
    rightActions,
    actionSize: ACTION_SIZE,
    textScale: textScale(),
  });
  const left = <View style={styles.side}>{accessoryLeft}</View>;
  const right = <View style={styles.side}>{accessoryRight}</View>;
  const titles = (
    <View
      style={
        IS_WEB
          ? [styles.titlesWeb, webTitlesPlacement(leftActions * ACTION_SIZE, rightActions * ACTION_SIZE)]
          : isNarrow
            ? styles.titlesBelow
            : styles.titles
      }
    >
      <Text category="s1" accessibilityRole="header" style={centred ? styles.textCentred : null}>
        {title}
      </Text>
      {/* Keyed by its text: a new subtitle is a new element. Centred text of another length
          starts elsewhere, which a browser counts as moved; an element inserted is not. */}
      {subtitle ? (
        <Text key={subtitle} category="c1" appearance="hint" style={centred ? styles.textCentred : null}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  // One tree in both layouts, so the actions are never drawn anew (and never lose the focus) when
  // the texts move. Beside the actions, the action groups keep their own width and the title region
  // takes the rest, so its box never depends on the length of the texts: a new subtitle moves
  // nothing on the bar. With groups of the same width at both ends (as every bar of the app has),
  // the texts are centred on the bar.
  if (IS_WEB) {
    return (
      <View style={styles.bar}>
        <View style={styles.row}>
          {left}
          {right}
        </View>
        {titles}
      </View>
    );
  }
  return (
    <View style={isNarrow ? styles.barNarrow : styles.bar}>
      <View style={styles.row}>
        {left}
        {isNarrow ? null : titles}
        {right}
      </View>
      {isNarrow ? titles : null}
    </View>
  );
}

export type TopNavigationActionProps = {
  icon: OutlineIconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** An icon button for a top bar's action group. */
export function TopNavigationAction({ icon, onPress, accessibilityLabel, testID }: TopNavigationActionProps) {
  return (
    <IconButton
      icon={<OutlineIcon name={icon} size={24} color={colors.text} />}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8 },
  barNarrow: { paddingHorizontal: 8, paddingBottom: 8 },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  titlesBelow: { paddingHorizontal: 8 },
  titlesWeb: { paddingHorizontal: 8, justifyContent: 'center' },
  textCentred: { textAlign: 'center' },
});
