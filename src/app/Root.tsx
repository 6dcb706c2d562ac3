import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ApplicationProvider, Layout, colors, loadIconFonts } from '../components/ui';
import { device } from '../platform/device';
import BottomTabNavigator from './BottomTabNavigator';
import { NetworkCheck, NetworkProvider } from './connectivity';
import { topInset } from './insets';
import type { RootStackParamList } from './navigation-types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function buildLinking(prefix: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [prefix],
    config: {
      screens: {
        Root: { path: 'root', screens: { Home: 'home', Links: 'links' } },
      },
    },
  };
}

/** The app's root: theme, full-screen layout, offline banner, then the navigation with the tab shell. */
export default function Root() {
  // The app's own link address for "/", formed once at start.
  const [linking] = useState(() => buildLinking(Linking.createURL('/')));
  // The icon font is fetched now, while the first screen draws, so the screens that use it find
  // it loaded (and, in a browser, so a connection lost later cannot leave their glyphs empty).
  useEffect(() => {
    void loadIconFonts();
  }, []);
  return (
    <ApplicationProvider>
      <Layout style={[styles.screen, { paddingTop: topInset(device.kind, Platform.OS) }]} testID="app-root">
        <NetworkProvider>
          <NetworkCheck />
        </NetworkProvider>
        {device.kind === 'ios' ? <StatusBar style="dark" /> : null}
        <NavigationContainer linking={linking}>
          <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
            <Stack.Screen name="Root" component={BottomTabNavigator} />
          </Stack.Navigator>
        </NavigationContainer>
      </Layout>
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
