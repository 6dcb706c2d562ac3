import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { colors } from './theme';
import { ripple } from './touch';

export type CardProps = {
  status?: 'basic';
  /** A disabled card reacts to no tap itself; taps fall through to whatever lies under it. */
  disabled?: boolean;
  header?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The body's own room (24 by 16 unless given), for a card in a dense list. */
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

/** A white outlined card with an optional header section above its body. */
export function Card({
  disabled,
  header,
  onPress,
  style,
  bodyStyle,
  children,
  testID = 'card',
  accessibilityLabel,
}: CardProps) {
  const pressAction = disabled ? undefined : onPress;
  const flat: ViewStyle = StyleSheet.flatten([styles.card, style]);
  // The frame is drawn over the card rather than as its border, so it takes no room from the body.
  const frame = (
    <View
      pointerEvents="none"
      style={[
        styles.frame,
        {
          borderColor: flat.borderColor ?? colors.border,
          borderRadius: flat.borderRadius,
          borderTopLeftRadius: flat.borderTopLeftRadius,
          borderTopRightRadius: flat.borderTopRightRadius,
          borderBottomLeftRadius: flat.borderBottomLeftRadius,
          borderBottomRightRadius: flat.borderBottomRightRadius,
        },
      ]}
    />
  );
  const content = (
    <>
      {header === undefined ? null : (
        <>
          <View style={styles.header}>{header}</View>
          <Divider />
        </>
      )}
      <View style={[styles.body, bodyStyle]}>{children}</View>
    </>
  );
  // Without a press action the card is a plain box, so a tap on it reaches what lies under it.
  if (!pressAction) {
    return (
      <View style={[styles.card, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
        {frame}
      </View>
    );
  }
  return (
    <Pressable
      onPress={pressAction}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={ripple(colors.text)}
      // Dimmed while pressed: a tint would hide the card's own fill (the bin cards are in the bins' colours).
      style={({ pressed }) => [styles.card, style, pressed ? styles.pressed : null]}
    >
      {content}
      {frame}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderColor: colors.border, borderRadius: 4 },
  pressed: { opacity: 0.8 },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 1 },
  header: { paddingHorizontal: 24, paddingVertical: 16 },
  body: { paddingHorizontal: 24, paddingVertical: 16 },
});
