import AsyncStorage from '@react-native-async-storage/async-storage';

// The widgets' snapshot lives in the app's own key-value store, where a widget's task (Android)
// and the background refresh (iOS) read it with or without the app's screens running.

/** The store key of the widgets' snapshot. */
export const WIDGET_KEY = 'widget';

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
