import { StyleSheet } from 'react-native';

import { Text } from './ui';

/**
 * The one wording for an answer of the council's service that did not come: a failed search,
 * refresh or load changes nothing stored or drawn from data, and says so in this line.
 */
export const SERVICE_FAILURE_TEXT = "Could not reach the council's service. Try again.";

export type FailureLineProps = { testID?: string; text?: string };

/** A short line saying what did not happen, read out by a screen reader when it appears. */
export function FailureLine({ testID = 'service-failure', text = SERVICE_FAILURE_TEXT }: FailureLineProps) {
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
