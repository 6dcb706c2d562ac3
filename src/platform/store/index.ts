/*
 * Puts AsyncStorage behind the serial queue, so each operation starts only once the one before has
 * settled. Reads through peekItem skip that queue, and the member is absent where the peek module
 * exports undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { peekItem } from './peek';
import { serialStore } from './serial';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const store: KeyValueStore = serialStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  ...(peekItem ? { peekItem } : {}),
});
