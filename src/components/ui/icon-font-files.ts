import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/** Loads the font files on the phone, where they ship inside the app. */
export function loadFontFiles(fonts: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}

/** The filled icon set's glyph component, fetched with its font's loader. */
export { Ionicons };

/** Loads the filled icon set's font. */
export function loadIconFontFiles(): Promise<void> {
  return loadFontFiles(Ionicons.font);
}
