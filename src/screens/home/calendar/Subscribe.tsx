/*
 * Draws a primary button with a hint line under it. A press hands the system links and the feed's
 * addresses to `subscribe`, and a rejected promise ends in the log, with nothing shown on the
 * screen.
 */
import { StyleSheet, View } from 'react-native';

import { Button, OutlineIcon, Text, colors } from '../../../components/ui';
import { log } from '../../../platform/log';
import type { SystemLinks } from '../../../platform/system-links/types';
import { SUBSCRIBE, SUBSCRIBE_NOTE, subscribe, type FeedAddresses } from './subscribe';

/**
 * The browser's version of this component takes the same props, so a change here reaches both.
 */
export type SubscribeProps = { addresses: FeedAddresses; systemLinks: SystemLinks };

/**
 * JavaScript can throw a value of any type, so one that is no Error is logged as a string.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * "Subscribe" on a phone, the calendar controls' main action: the feed handed to the calendar app,
 * `webcal` first, with the line saying what it does.
 */
export function Subscribe({ addresses, systemLinks }: SubscribeProps) {
  const onPress = () => {
    subscribe(systemLinks, addresses).catch((error: unknown) => log('feed not opened: ' + reason(error)));
  };
  return (
    <View style={styles.box}>
      <Button
        status="primary"
        onPress={onPress}
        accessoryLeft={<OutlineIcon name="calendar-outline" size={20} color={colors.white} />}
        testID="subscribe"
      >
        {SUBSCRIBE}
      </Button>
      <Text appearance="hint" style={styles.note} testID="subscribe-note">
        {SUBSCRIBE_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
  note: { textAlign: 'center', marginTop: 4 },
});
