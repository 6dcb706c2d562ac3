import { createContext } from 'react';

export type NetworkState = { isConnected: boolean };

/** Whether the phone is connected; without a provider above, it counts as connected. */
export const NetworkContext = createContext<NetworkState>({ isConnected: true });
