// The glyphs the app draws with the filled icon set, and nothing else of it. This table is the one
// place that says which: the icon component is made from it (so the other 1,300 names of the set
// never reach a bundle), and every export cuts the set's font down to these code points
// (scripts/cut-icon-font.ts, run from metro.config.js for the web and the phones alike). The
// names a screen may pass are typed from it, so a glyph missing here does not compile.
//
// Plain data with no imports: the export step reads it in Node.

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
 * The glyphs the phones draw for the outline icons (./outline-icon-names): in the phones' cut of
 * the font only, since a browser draws the outline set's own vector glyphs.
 */
export const PHONE_OUTLINE_GLYPHS = {
  'chevron-down-outline': 0xf236,
  'notifications-outline': 0xf47f,
  'book-outline': 0xf1a6,
  'calendar-outline': 0xf1d6,
  'checkmark-circle-outline': 0xf21f,
  time: 0xf5dd,
  'close-circle-outline': 0xf24c,
  'close-outline': 0xf24e,
  'document-text-outline': 0xf2b4,
  'home-outline': 0xf383,
  'list-outline': 0xf3bf,
  'help-outline': 0xf380,
  search: 0xf55f,
  settings: 0xf56b,
  'swap-horizontal-outline': 0xf5b1,
  'trash-outline': 0xf5f6,
} as const;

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
