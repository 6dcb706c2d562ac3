/*
 * Passes on expo-linking's links, reducing its event to the bare URL and its subscription to an
 * unsubscribe function.
 */
import * as Linking from 'expo-linking';

import type { LinkSource } from './types';

export type { LinkSource } from './types';

export const incomingLinks: LinkSource = {
  initialUrl: () => Linking.getInitialURL(),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
