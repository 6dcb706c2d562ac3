import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { OutlineIcon, type OutlineIconName } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export type TopNavigationProps = {
  title: string;
  subtitle?: string;
  alignment?: 'center' | 'start';
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
};

/** A top bar: the title over the subtitle, with optional action groups at the left and right ends. */
export function TopNavigation({
  title,
  subtitle,
  alignment = 'center',
  accessoryLeft,
  accessoryRight,
}: TopNavigationProps) {
  const centred = alignment === 'center';
  return (
    <View style={styles.bar} accessibilityRole="header">
      {/* Equal flexible sides keep the title centred whatever the two action groups hold. */}
      <View style={[styles.side, centred ? styles.sideCentred : null]}>{accessoryLeft}</View>
      <View style={[styles.titles, centred ? styles.titlesCentred : styles.titlesStart]}>
        <Text category="s1" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text category="c1" appearance="hint" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right, centred ? styles.sideCentred : null]}>{accessoryRight}</View>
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
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideCentred: { flex: 1 },
  right: { justifyContent: 'flex-end' },
  titles: { flexShrink: 1, paddingHorizontal: 8 },
  titlesCentred: { alignItems: 'center' },
  titlesStart: { flex: 1 },
});
