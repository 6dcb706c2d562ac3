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
      {/* The action groups keep their own width and the title region takes the rest, so its box
          never depends on the length of the texts: a new subtitle moves nothing on the bar. With
          groups of the same width at both ends (as every bar of the app has), the texts are centred
          on the bar. */}
      <View style={styles.side}>{accessoryLeft}</View>
      <View style={styles.titles}>
        <Text category="s1" numberOfLines={1} style={centred ? styles.textCentred : null}>
          {title}
        </Text>
        {/* Keyed by its text: a new subtitle is a new element. Centred text of another length
            starts elsewhere, which a browser counts as moved; an element inserted is not. */}
        {subtitle ? (
          <Text
            key={subtitle}
            category="c1"
            appearance="hint"
            numberOfLines={1}
            style={centred ? styles.textCentred : null}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>{accessoryRight}</View>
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
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  textCentred: { textAlign: 'center' },
});
