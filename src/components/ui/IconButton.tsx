import type { ReactNode } from 'react';
import PaperIconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** A round touch area around one glyph. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  size = 24,
  testID,
  disabled,
  style,
}: IconButtonProps) {
  return (
    <PaperIconButton
      icon={() => icon}
      size={size}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      style={[{ margin: 0 }, style]}
    />
  );
}
