import type { ReactNode } from 'react';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './theme';

export type ButtonStatus = 'primary' | 'basic' | 'danger';

export type ButtonProps = {
  status?: ButtonStatus;
  onPress?: () => void;
  accessoryLeft?: ReactNode;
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
};

/** A filled button whose label is shown exactly as given (never upper-cased). */
export function Button({
  status = 'primary',
  onPress,
  accessoryLeft,
  style,
  children,
  testID,
  disabled,
  accessibilityLabel,
}: ButtonProps) {
  const { buttonColor, textColor } = fill[status];
  return (
    <PaperButton
      mode="contained"
      uppercase={false}
      buttonColor={buttonColor}
      textColor={textColor}
      onPress={onPress}
      disabled={disabled}
      icon={accessoryLeft === undefined ? undefined : () => accessoryLeft}
      style={[{ borderRadius: 4 }, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </PaperButton>
  );
}
