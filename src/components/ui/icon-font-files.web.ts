import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { FilledIcons } from './filled-icon-set';

/**
 * Loads the font files in a browser. Each face is loaded through the FontFace API first, which
 * fails at once when the file cannot be fetched: a CSS rule added for a file that never arrives
 * would leave every glyph drawn as an empty box, and expo-font's own check waits 12 s for it.
 * Once the face is in, expo-font is told of the font (its check then passes at once), so the icon
 * components draw their glyphs on their first render.
 */
export async function loadFontFiles(fonts: Record<string, Font.FontSource>): Promise<void> {
  for (const [family, source] of Object.entries(fonts)) {
    const uri = typeof source === 'number' ? Asset.fromModule(source).uri : fontUri(source);
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    await face.load();
    // FontFaceSet is a set of faces; the DOM typings here leave out its add().
    (document.fonts as unknown as Set<FontFace>).add(face);
  }
  await Font.loadAsync(fonts);
}

function fontUri(source: Font.FontSource): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  throw new Error('unsupported font source');
}

/** The filled icon set's glyph component, fetched with its font's loader. */
export { FilledIcons };

/** Loads the filled icon set's font. */
export function loadIconFontFiles(): Promise<void> {
  return loadFontFiles(FilledIcons.font);
}
