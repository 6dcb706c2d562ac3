import { StyleSheet, View } from 'react-native';

import { Button, MIN_TOUCH, Text } from './ui';

/**
 * The one wording for an answer of the council's service that did not come: a failed search,
 * refresh or load changes nothing stored or drawn from data, and says so in this line.
 */
export const SERVICE_FAILURE_TEXT = "Could not reach the council's service. Try again.";

/** The control beside a failure line that asks again for what did not come. */
export const TRY_AGAIN = 'Try again';

export type FailureLineProps = {
  testID?: string;
  text?: string;
  /**
   * Asks again for what failed. With it the line carries a "Try again" button (a full touch
   * target, reachable by keyboard and screen reader); the line goes when the answer comes.
   */
  onRetry?: () => void;
};

/** A short line saying what did not happen, read out by a screen reader when it appears. */
export function FailureLine({
  testID = 'service-failure',
  text = SERVICE_FAILURE_TEXT,
  onRetry,
}: FailureLineProps) {
  const line = (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
  if (onRetry === undefined) return line;
  return (
    <View style={styles.box} testID={testID + '-box'}>
      {line}
      <Button onPress={onRetry} style={styles.retry} testID={testID + '-retry'}>
        {TRY_AGAIN}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 8 },
  line: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  // 48 points each way on the web too, where a touch area reaches no further than the box.
  retry: { minHeight: MIN_TOUCH, minWidth: 2 * MIN_TOUCH, justifyContent: 'center' },
});
