import { StyleSheet } from 'react-native';

import { Button } from '../../../components/ui';
import { log } from '../../../platform/log';
import type { SystemLinks } from '../../../platform/system-links/types';
import { SUBSCRIBE, subscribe, type FeedAddresses } from './subscribe';

export type SubscribeProps = { addresses: FeedAddresses; systemLinks: SystemLinks };

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "Subscribe" on a phone: the feed handed to the calendar app, `webcal` first. */
export function Subscribe({ addresses, systemLinks }: SubscribeProps) {
  const onPress = () => {
    subscribe(systemLinks, addresses).catch((error: unknown) => log('feed not opened: ' + reason(error)));
  };
  return (
    <Button status="basic" onPress={onPress} style={styles.button} testID="subscribe">
      {SUBSCRIBE}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { flexGrow: 1 } });
