import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export type LiveRegionProps = {
  /** What a screen reader should say; an empty text says nothing. */
  message: string;
  /**
   * How long the message must stay the same before it is said, in milliseconds, so a count that
   * changes at every keystroke is said once the typing pauses.
   */
  settle?: number;
  testID?: string;
};

/**
 * A message for screen readers only, said politely (after what is being said now). On the web it
 * is an element of its own that is never seen, in the page from the start so that every change is
 * heard; on phones the message is handed to the screen reader directly.
 */
export function LiveRegion({ message, settle = 500, testID }: LiveRegionProps) {
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSaid(message), settle);
    return () => clearTimeout(timer);
  }, [message, settle]);
  useEffect(() => {
    if (Platform.OS !== 'web' && said !== '') AccessibilityInfo.announceForAccessibility(said);
  }, [said]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID={testID}>
      {said}
    </Text>
  );
}

// Out of sight and out of the layout, but not out of the accessibility tree.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
