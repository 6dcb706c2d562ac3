import * as Font from 'expo-font';

import { FilledIcons } from './filled-icon-set';

/** Loads the font files on the phone, where they ship inside the app. */
export function loadFontFiles(fonts: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}

/** The filled icon set's glyph component, fetched with its font's loader. */
export { FilledIcons };

/** Loads the filled icon set's font. */
export function loadIconFontFiles(): Promise<void> {
  return loadFontFiles(FilledIcons.font);
}
