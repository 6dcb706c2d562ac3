import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../platform/log';
import { colors } from './ui/palette';
import { touchSlop } from './ui/touch';
import { textSize } from './ui';

export type ErrorBoundaryProps = {
  children?: ReactNode;
  /** Names the part in the log line, e.g. "news card". */
  name: string;
  /** Drawn in place of the children once they failed; `retry` draws the children again. */
  fallback: (retry: () => void) => ReactNode;
  /** When this changes after a failure (new content arrived), the children are drawn again. */
  resetKey?: unknown;
};

type ErrorBoundaryState = { failed: boolean; resetKey: unknown };

/**
 * Keeps a failure while drawing one part of the app inside that part: the part shows its fallback,
 * the error is written to the error log once, and everything around it stays as it was. It holds
 * no data of its own, so nothing stored is touched.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    logError('Could not draw the ' + this.props.name + ': ' + describe(error));
  }

  retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.name + ': ' + error.message;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

export type FailureNoticeProps = {
  onRetry: () => void;
  /** Offered beside the retry when given, e.g. to close a pop-up whose content failed. */
  onClose?: () => void;
};

/**
 * The short notice of a part that could not be drawn, with a retry. Built from the platform's own
 * text and touch area only, so it draws even when the app's own controls are what failed.
 */
export function FailureNotice({ onRetry, onClose }: FailureNoticeProps) {
  return (
    <View style={styles.notice} testID="failure-notice">
      <Text style={styles.message}>{SOMETHING_WENT_WRONG}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action} hitSlop={ACTION_SLOP}>
          <Text style={styles.actionText}>{TRY_AGAIN}</Text>
        </Pressable>
        {onClose ? (
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.action} hitSlop={ACTION_SLOP}>
            <Text style={styles.actionText}>Close</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A whole tab whose screen failed to draw: the notice fills the tab; the tab bar stays. */
export function guardScreen<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary
        name={name}
        fallback={(retry) => (
          <View style={styles.screen}>
            <FailureNotice onRetry={retry} />
          </View>
        )}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  return GuardedScreen;
}

/** An action is drawn 34 points high (8 above and below a line of 18); its touch area reaches 48. */
const ACTION_SLOP = touchSlop(64, 34);

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  notice: { alignItems: 'center', padding: 16, gap: 12 },
  message: { fontSize: textSize(16), color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.recoverAction,
  },
  actionText: { color: colors.white, fontSize: textSize(15), lineHeight: textSize(18), fontWeight: '600' },
});
