import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

export type { Foreground } from './types';

// React Native reports "active" on each return; in a browser it follows the page's visibility.
export const foreground: Foreground = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) listener();
    });
    return { remove: () => subscription.remove() };
  },
};
