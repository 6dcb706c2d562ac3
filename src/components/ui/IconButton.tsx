import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { ripple, touchBox, touchSlop, touchTint } from './touch';

export type IconButtonProps = {
  /** The glyph to draw, e.g. an OutlineIcon or a FilledIcon element. */
  icon: ReactNode;
  onPress: () => void;
  accessibilityLabel: string;
  /** Size of the glyph's box in points; the touch area is a little larger. */
  size?: number;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Room around the glyph on every side, so a 24-point glyph is drawn in a 40-point round box; the
 * touch area reaches past the box to the minimum a finger needs (in a browser the box itself is
 * that large).
 */
const PADDING = 8;

/** A round touch area around one glyph. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  size = 24,
  testID,
  disabled = false,
  style,
}: IconButtonProps) {
  const box = touchBox(size + 2 * PADDING);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={touchSlop(box, box)}
      android_ripple={ripple(colors.text, true)}
      style={(state) => [
        styles.button,
        { width: box, height: box, borderRadius: box / 2 },
        touchTint(state, colors.text, !disabled),
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <View style={{ width: size, height: size }}>{icon}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disabled: { opacity: 0.38 },
});
