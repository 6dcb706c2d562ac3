import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/ui/palette';
import { NetworkContext } from './NetworkContext';

/** The offline banner: a red bar across the top while the phone has no connection, nothing otherwise. */
export function NetworkCheck() {
  const { isConnected } = useContext(NetworkContext);
  if (isConnected) return null;
  return (
    <View style={styles.bar} testID="offline-banner">
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.offline,
    // 50 points high with one line of text; taller as the text grows (large font sizes), so it is never cut.
    minHeight: 50,
    paddingTop: 25,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: colors.offlineText },
});
