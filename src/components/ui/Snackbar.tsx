import PaperSnackbar from 'react-native-paper/lib/module/components/Snackbar';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './theme';

export type SnackbarProps = {
  visible: boolean;
  /** The message, one short line. */
  children: string;
  onDismiss: () => void;
  /** How long it stays, in milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short message at the foot of the screen that goes by itself after a few seconds. */
export function Snackbar({ visible, children, onDismiss, duration = 4000, style, testID }: SnackbarProps) {
  return (
    <PaperSnackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={duration}
      style={[{ backgroundColor: colors.text }, style]}
      testID={testID}
      accessibilityLiveRegion="polite"
      role="status"
    >
      {children}
    </PaperSnackbar>
  );
}
