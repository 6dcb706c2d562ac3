import { useCallback, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fade } from './Fade';
import { colors, fontFamily, material, mediumFontFamily } from './theme';
import { ripple, touchTint } from './touch';
import { textSize } from './text-size';

export type SnackbarProps = {
  visible: boolean;
  /** The message, one short line (or two, with an action). */
  children: string;
  /** A text button at the end of the strip. */
  action?: { label: string; onPress: () => void; accessibilityLabel?: string; testID?: string };
  onDismiss: () => void;
  /** How long it stays, in milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short message at the foot of the screen that goes by itself after a few seconds. */
export function Snackbar({
  visible,
  children,
  action,
  onDismiss,
  duration = 4000,
  style,
  testID,
}: SnackbarProps) {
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
        {action === undefined ? null : (
          <Pressable
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            testID={action.testID}
            android_ripple={ripple(material.inversePrimary)}
            style={(state) => [styles.action, touchTint(state, material.inversePrimary)]}
          >
            <RNText style={styles.actionLabel}>{action.label}</RNText>
          </Pressable>
        )}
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
    fontSize: textSize(14),
    lineHeight: textSize(20),
    letterSpacing: 0.25,
    color: material.inverseOnSurface,
  },
  action: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 48,
    minWidth: 48,
    marginRight: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  actionLabel: {
    fontFamily: mediumFontFamily,
    fontSize: textSize(14),
    lineHeight: textSize(20),
    letterSpacing: 0.1,
    color: material.inversePrimary,
  },
});
