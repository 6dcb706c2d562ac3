import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text as RNText, type StyleProp, type ViewStyle } from 'react-native';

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

const SHOW_MS = 200;
const HIDE_MS = 100;

/** A short message at the foot of the screen that goes by itself after a few seconds. */
export function Snackbar({ visible, children, onDismiss, duration = 4000, style, testID }: SnackbarProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Still drawn while it fades out after being hidden.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver: true }).start();
      const timer = setTimeout(onDismiss, duration);
      return () => clearTimeout(timer);
    }
    const hide = Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: true });
    hide.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => hide.stop();
  }, [visible, duration, opacity, onDismiss]);

  if (!shown) return null;
  return (
    <Animated.View pointerEvents="box-none" style={styles.wrapper}>
      <Animated.View
        accessibilityLiveRegion="polite"
        role="status"
        testID={testID}
        style={[
          styles.container,
          {
            opacity,
            transform: [{ scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
          },
          style,
        ]}
      >
        <RNText style={styles.message}>{children}</RNText>
      </Animated.View>
    </Animated.View>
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
