// The glyphs the app draws with the filled icon set, and nothing else of it. This table is the one
// place that says which: the icon component is made from it (so the other 1,300 names of the set
// never reach a bundle), and every export cuts the set's font down to these code points
// (scripts/cut-icon-font.ts, run from metro.config.js for the web and the phones alike). The
// names a screen may pass are typed from it, so a glyph missing here does not compile.
//
// Plain data, importing only the outline icons' table: the export step reads it in Node.

import { OUTLINE_GLYPHS, type OutlineIconName } from './outline-icon-names';

/** Glyph name in the set's font to its code point (as the set's own glyph map has it). */
export const FILLED_GLYPHS = {
  'information-circle': 0xf398,
  cube: 0xf298,
  globe: 0xf34f,
  pint: 0xf4bd,
  pizza: 0xf4c0,
  link: 0xf3b8,
  'close-circle': 0xf24b,
  'paper-plane-outline': 0xf48e,
} as const;

/**
 * The outline icons' glyphs, in the phones' icon font only (a browser draws the outline set's own
 * vector glyphs): named `outline-<name>` beside the filled set's names, some of which are alike.
 */
export const PHONE_OUTLINE_GLYPHS = Object.fromEntries(
  Object.entries(OUTLINE_GLYPHS).map(([name, { code }]) => [`outline-${name}`, code]),
) as Record<`outline-${OutlineIconName}`, number>;

/** Every glyph of the set the app names: the icon component's glyph map. */
export const ICON_SET_GLYPHS = { ...FILLED_GLYPHS, ...PHONE_OUTLINE_GLYPHS };

export type FilledGlyph = keyof typeof ICON_SET_GLYPHS;

// Older releases of the set prefixed platform variants with "md-" and "ios-"; the app's tables
// still use those names, so they are translated here, in one place.
export const LEGACY_NAMES = {
  'md-information-circle': 'information-circle',
  'md-cube': 'cube',
  'md-globe': 'globe',
  'md-pint': 'pint',
  'md-pizza': 'pizza',
  'ios-link': 'link',
} as const satisfies Record<string, FilledGlyph>;

/** A name the app's tables and screens may give a filled icon: the glyph's, or its legacy one. */
export type FilledIconName = FilledGlyph | keyof typeof LEGACY_NAMES;

export function filledGlyph(name: FilledIconName): FilledGlyph {
  return name in LEGACY_NAMES ? LEGACY_NAMES[name as keyof typeof LEGACY_NAMES] : (name as FilledGlyph);
}
