import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, material, mediumFontFamily } from './theme';
import { ripple, touchBox, touchSlop, touchTint } from './touch';
import { textSize } from './text-size';

/** `outline`: a second action beside a primary one, white with the primary colour's ring and text. */
export type ButtonStatus = 'primary' | 'basic' | 'danger' | 'outline';

export type ButtonProps = {
  status?: ButtonStatus;
  onPress?: () => void;
  /**
   * Only undefined leaves out the icon's box; null would still draw it, margins included.
   */
  accessoryLeft?: ReactNode;
  /**
   * Applied last to the outer box, so it can override the fill and the minimum size.
   */
  style?: StyleProp<ViewStyle>;
  children: string;
  testID?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
};

const fill: Record<ButtonStatus, { buttonColor: string; textColor: string }> = {
  primary: { buttonColor: colors.primary, textColor: colors.white },
  basic: { buttonColor: colors.basicFill, textColor: colors.text },
  danger: { buttonColor: colors.danger, textColor: colors.white },
  outline: { buttonColor: colors.white, textColor: colors.primary },
};

/**
 * A filled button whose label is shown exactly as given (never upper-cased); a label longer than
 * the room wraps, so at large text sizes it is never cut.
 */
export function Button({
  status = 'primary',
  onPress,
  accessoryLeft,
  style,
  children,
  testID,
  disabled = false,
  accessibilityLabel,
}: ButtonProps) {
  const { buttonColor, textColor } = disabled
    ? { buttonColor: material.surfaceDisabled, textColor: material.onSurfaceDisabled }
    : fill[status];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={BUTTON_SLOP}
      android_ripple={disabled || onPress === undefined ? undefined : ripple(textColor)}
      style={[
        styles.button,
        { backgroundColor: buttonColor },
        status === 'outline' ? { borderWidth: 1, borderColor: disabled ? textColor : colors.primary } : null,
        style,
      ]}
    >
      {(state) => (
        <View style={[styles.content, touchTint(state, textColor, !disabled && onPress !== undefined)]}>
          {accessoryLeft === undefined ? null : <View style={styles.icon}>{accessoryLeft}</View>}
          <RNText
            selectable={false}
            style={[styles.label, { color: textColor }, status === 'outline' ? styles.labelInRing : null]}
          >
            {children}
          </RNText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A one-line button is drawn 40 points high on a phone, whose touch area reaches a little above
 * and below; in a browser, which has no such reach, it is drawn as high as the touch area.
 */
const BUTTON_HEIGHT = touchBox(40);
const LABEL_LINE = 20;
const BUTTON_SLOP = touchSlop(64, BUTTON_HEIGHT);

const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: BUTTON_HEIGHT, borderRadius: 4, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // 8 points between the icon and the label.
  icon: { marginLeft: 16, marginRight: -8 },
  label: {
    fontFamily: mediumFontFamily,
    fontWeight: '500',
    fontSize: textSize(14),
    lineHeight: textSize(LABEL_LINE),
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: (BUTTON_HEIGHT - LABEL_LINE) / 2,
    marginHorizontal: 16,
  },
  // The ring is inside the button's height.
  labelInRing: { marginVertical: (BUTTON_HEIGHT - LABEL_LINE) / 2 - 1 },
});
