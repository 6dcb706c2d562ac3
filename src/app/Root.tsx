import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApplicationProvider, Layout, colors } from '../components/ui';
import { device } from '../platform/device';
import BottomTabNavigator from './BottomTabNavigator';
import { NetworkCheck, NetworkProvider } from './connectivity';
import { topInset } from './insets';
import { buildLinking } from './linking';
import { NavigationContainer } from './navigation';
import { SCREEN_BACKGROUND } from './tab-shell';

export { buildLinking } from './linking';

/** The app's root: theme, full-screen layout, offline banner, then the navigation with the tab shell. */
export default function Root() {
  return (
    <ApplicationProvider>
      <RootLayout />
    </ApplicationProvider>
  );
}

/** The full-screen layout, below the status bar and any notch, holding the rest. */
function RootLayout() {
  // The app's own link address for "/", formed once at start.
  const [linking] = useState(() => buildLinking(Linking.createURL('/')));
  const paddingTop = topInset(device.kind, Platform.OS, useSafeAreaInsets().top);
  return (
    <Layout style={[styles.screen, { paddingTop }]} testID="app-root">
      <NetworkProvider>
        <NetworkCheck />
      </NetworkProvider>
      {/* Dark status-bar content over the white root, on Android too: its edge-to-edge status bar
          is transparent, and its icons would otherwise be white on white. */}
      <StatusBar style="dark" />
      <NavigationContainer linking={linking}>
        {/* The one screen "Root", holding the tab shell. */}
        <View style={styles.stack}>
          <View style={[StyleSheet.absoluteFill, styles.rootScreen]}>
            <BottomTabNavigator />
          </View>
        </View>
      </NavigationContainer>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1 },
  rootScreen: { backgroundColor: SCREEN_BACKGROUND },
});
