/*
 * On phones, addresses go to Linking, whose failure reaches the caller, while copying always
 * rejects.
 */
import * as Linking from 'expo-linking';

import type { SystemLinks } from './types';

export type { SystemLinks } from './types';

export const systemLinks: SystemLinks = {
  async open(url) {
    await Linking.openURL(url);
  },
  canCopy: false,
  async copy() {
    throw new Error('no clipboard on this phone build');
  },
};
