import { useCallback, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fade } from './Fade';
import { colors, fontFamily, material } from './theme';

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
  // Still drawn while it fades out after being hidden.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const hidden = useCallback(() => setShown(false), []);

  useEffect(() => {
    // Android and browsers read the live region out; iOS has none, so the message is announced.
    if (visible && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(children);
  }, [visible, children]);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, onDismiss]);

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <Fade
        visible={visible}
        onHidden={hidden}
        accessibilityLiveRegion="polite"
        role="status"
        testID={testID}
        style={[styles.container, style]}
      >
        <RNText style={styles.message}>{children}</RNText>
      </Fade>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: colors.text,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 2,
  },
  message: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: material.inverseOnSurface,
  },
});
