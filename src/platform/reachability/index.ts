/*
 * Passes NetInfo's state changes to the listener, cut down to isConnected, and returns NetInfo's
 * own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export type { Reachability, ReachabilityReport } from './types';

export const reachability: Reachability = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
  },
};
