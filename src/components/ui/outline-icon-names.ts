// The outline icons the app draws, by the names its screens and tables use. In a browser they are
// the outline set's own vector glyphs (./icons.web.tsx, drawn as the DOM's SVG, so the first
// screen needs no font); on the phones they are the filled set's outline glyphs of the same
// meaning, from its cut font (./icons.tsx), so no vector drawing library ships in the app.
import type { FilledGlyph } from './filled-glyphs';

/** Each outline icon's name, with the filled set's glyph the phones draw for it. */
export const OUTLINE_ICONS = {
  'arrow-ios-downward-outline': 'chevron-down-outline',
  'bell-outline': 'notifications-outline',
  'book-open-outline': 'book-outline',
  'calendar-outline': 'calendar-outline',
  'checkmark-circle-2-outline': 'checkmark-circle-outline',
  clock: 'time',
  'close-circle-outline': 'close-circle-outline',
  'close-outline': 'close-outline',
  'file-text-outline': 'document-text-outline',
  'home-outline': 'home-outline',
  info: 'information-circle',
  'list-outline': 'list-outline',
  'paper-plane-outline': 'paper-plane-outline',
  'question-mark-outline': 'help-outline',
  search: 'search',
  settings: 'settings',
  'swap-outline': 'swap-horizontal-outline',
  'trash-2-outline': 'trash-outline',
} as const satisfies Record<string, FilledGlyph>;

export type OutlineIconName = keyof typeof OUTLINE_ICONS;

export const outlineIconNames = Object.keys(OUTLINE_ICONS) as OutlineIconName[];

/** Whether a glyph name, from a table of plain texts, is one of the outline set's. */
export function isOutlineIconName(name: string): name is OutlineIconName {
  return Object.prototype.hasOwnProperty.call(OUTLINE_ICONS, name);
}

export type OutlineIconProps = { name: OutlineIconName; size?: number; color?: string; testID?: string };
