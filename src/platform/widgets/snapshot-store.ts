import AsyncStorage from '@react-native-async-storage/async-storage';

import { WIDGET_KEY } from '../../widgets/snapshot';

// Android's widgets read the app's snapshot from the app's own key-value store, in the task that
// draws them, with or without the app's screens running.

export function writeSnapshotText(text: string): Promise<void> {
  return AsyncStorage.setItem(WIDGET_KEY, text);
}

/** The stored text, or null when there is none or the store cannot be read. */
export async function readSnapshotText(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(WIDGET_KEY);
  } catch {
    return null;
  }
}
