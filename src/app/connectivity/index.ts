export { NetworkCheck } from './NetworkCheck';
export { NetworkContext } from './NetworkContext';
export type { NetworkState } from './NetworkContext';
export { NetworkProvider } from './NetworkProvider';
export type { NetworkProviderProps } from './NetworkProvider';
