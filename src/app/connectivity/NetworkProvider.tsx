import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { afterFirstPaint } from '../../platform/first-screen/after-first-paint';
import { log } from '../../platform/log';
import {
  reachability as systemReachability,
  type Reachability,
  type ReachabilityReport,
} from '../../platform/reachability';
import { NetworkContext } from './NetworkContext';

export type NetworkProviderProps = {
  children?: ReactNode;
  /** The monitor to listen to; the platform's own by default. */
  reachability?: Reachability;
};

/** Holds the connectivity state, fed by the reachability monitor, and offers it to everything inside. */
export function NetworkProvider({ children, reachability = systemReachability }: NetworkProviderProps) {
  const [isConnected, setIsConnected] = useState(true);
  // The latest value, read by the listener so a repeated report does not even schedule a render.
  const current = useRef(true);

  const handleConnectivityChange = useCallback((report: ReachabilityReport) => {
    const next = report.isConnected === true;
    log(next ? 'online' : 'offline');
    if (next === current.current) return;
    current.current = next;
    setIsConnected(next);
  }, []);

  // Connected until told otherwise, so the monitor can wait until the first frame is painted.
  useEffect(
    () => afterFirstPaint(() => reachability.subscribe(handleConnectivityChange)),
    [reachability, handleConnectivityChange],
  );

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}
