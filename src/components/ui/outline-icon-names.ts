// The outline icons the app draws, by the names its screens and tables use. In a browser they are
// drawn as the outline set's own vector glyphs (./icons.web.tsx, the DOM's SVG, so the first
// screen needs no font); on the phones the same drawings come as glyphs of the app's icon font
// (scripts/outline-icon-font.ts makes them from the package's modules), so no vector drawing
// library ships in the phone apps. Plain data: the export step reads it in Node.

/**
 * Each outline icon's name, with the package's module that draws it and the code point of its
 * glyph in the phones' icon font (the private use area, clear of the filled set's own).
 */
export const OUTLINE_GLYPHS = {
  'arrow-ios-downward-outline': { file: 'ArrowIosDownwardOutline', code: 0xe000 },
  'bell-outline': { file: 'BellOutline', code: 0xe001 },
  'book-open-outline': { file: 'BookOpenOutline', code: 0xe002 },
  'calendar-outline': { file: 'CalendarOutline', code: 0xe003 },
  'checkmark-circle-2-outline': { file: 'CheckmarkCircle_2Outline', code: 0xe004 },
  clock: { file: 'Clock', code: 0xe005 },
  'close-circle-outline': { file: 'CloseCircleOutline', code: 0xe006 },
  'close-outline': { file: 'CloseOutline', code: 0xe007 },
  'file-text-outline': { file: 'FileTextOutline', code: 0xe008 },
  'home-outline': { file: 'HomeOutline', code: 0xe009 },
  info: { file: 'Info', code: 0xe00a },
  'list-outline': { file: 'ListOutline', code: 0xe00b },
  'paper-plane-outline': { file: 'PaperPlaneOutline', code: 0xe00c },
  'question-mark-outline': { file: 'QuestionMarkOutline', code: 0xe00d },
  search: { file: 'Search', code: 0xe00e },
  settings: { file: 'Settings', code: 0xe00f },
  'swap-outline': { file: 'SwapOutline', code: 0xe010 },
  'trash-2-outline': { file: 'Trash_2Outline', code: 0xe011 },
} as const;

export type OutlineIconName = keyof typeof OUTLINE_GLYPHS;

export const outlineIconNames = Object.keys(OUTLINE_GLYPHS) as OutlineIconName[];

/** Whether a glyph name, from a table of plain texts, is one of the outline set's. */
export function isOutlineIconName(name: string): name is OutlineIconName {
  return Object.prototype.hasOwnProperty.call(OUTLINE_GLYPHS, name);
}

export type OutlineIconProps = { name: OutlineIconName; size?: number; color?: string; testID?: string };
