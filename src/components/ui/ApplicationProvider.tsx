import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

// A browser reports no insets; a phone's first frame uses the ones the system gave at launch.
function initialMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width = 0, height = 0 } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The root of a screen's controls: a full-size box that supplies the safe-area insets, or passes
 * on those of a provider above it.
 */
export function ApplicationProvider({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) =>
        insets ? (
          <View style={styles.fill}>{children}</View>
        ) : (
          <SafeAreaProvider initialMetrics={initialMetrics()} style={styles.fill}>
            {children}
          </SafeAreaProvider>
        )
      }
    </SafeAreaInsetsContext.Consumer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
