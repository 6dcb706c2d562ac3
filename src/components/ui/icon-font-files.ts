import * as Font from 'expo-font';

/** Loads the font files on the phone, where they ship inside the app. */
export function loadFontFiles(fonts: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}
