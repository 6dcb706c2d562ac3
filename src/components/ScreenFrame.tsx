import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from './TopBar';
import { ApplicationProvider } from './ui';

export type ScreenFrameProps = {
  title: string;
  subtitle: string;
  children?: ReactNode;
  /** Passed on to the scroll area (a refresh control, a tap rule for the keyboard). */
  scrollProps?: Omit<ScrollViewProps, 'children' | 'style'>;
};

/** The frame of the simpler tabs: the top bar over a vertical scroll area holding the content. */
export function ScreenFrame({ title, subtitle, children, scrollProps }: ScreenFrameProps) {
  return (
    <ApplicationProvider>
      <SafeAreaView style={styles.fill}>
        <TopBar title={title} subtitle={subtitle} />
        <ScrollView {...scrollProps} style={styles.fill}>
          {children}
        </ScrollView>
      </SafeAreaView>
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
