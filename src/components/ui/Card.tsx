import type { ReactNode } from 'react';
import PaperCard from 'react-native-paper/lib/module/components/Card/Card';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { colors } from './theme';

export type CardProps = {
  status?: 'basic';
  /** A disabled card reacts to no tap itself; taps fall through to whatever lies under it. */
  disabled?: boolean;
  header?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

/** A white outlined card with an optional header section above its body. */
export function Card({ disabled, header, onPress, style, children, testID, accessibilityLabel }: CardProps) {
  const pressAction = disabled ? undefined : onPress;
  return (
    <PaperCard
      mode="outlined"
      onPress={pressAction}
      style={[styles.card, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={pressAction ? 'button' : undefined}
    >
      {header === undefined ? null : (
        <>
          <View style={styles.header}>{header}</View>
          <Divider />
        </>
      )}
      <View style={styles.body}>{children}</View>
    </PaperCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderColor: colors.border, borderRadius: 4 },
  header: { paddingHorizontal: 24, paddingVertical: 16 },
  body: { paddingHorizontal: 24, paddingVertical: 16 },
});
