// The widgets' look, shared by both platforms' widgets: the app's green, its text colours, and
// each bin's colour as a "#rrggbb" text (the home screens take no colour names).
import normalizeColor from '@react-native/normalize-colors';

import { NEUTRAL_GREY } from '../components/fill-color';
import { colors } from '../components/ui/palette';

/** The link that opens the app on "Your Bin". */
export const HOME_LINK = 'norvalekerbly://root/HomeScreen';

export const WIDGET_COLORS = {
  green: '#2E7D32',
  text: colors.text,
  hint: colors.hint,
  background: '#FFFFFF',
  /** The ring around each bin's dot, so a white or light bin shows on the white widget. */
  ring: '#596380',
} as const;

/** "#rrggbb" of a colour the app draws (a name, "#rgb", "rgb(…)"), grey where it is none. */
export function hexColor(color: string): `#${string}` {
  const value = normalizeColor(color);
  const known = typeof value === 'number' ? value : normalizeColor(NEUTRAL_GREY);
  const rgb = ((known ?? 0) >>> 8) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** How many bins each widget has room for, one a row; more are counted in a "+N" beside the last. */
export const BINS_THAT_FIT = { small: 3, medium: 4 } as const;

/** The bins a widget draws with room for `room`, and how many more it counts as "+N" (0: none). */
export function binsThatFit<T>(bins: readonly T[], room: number): { shown: T[]; more: number } {
  if (bins.length <= room) return { shown: [...bins], more: 0 };
  return { shown: bins.slice(0, room), more: bins.length - room };
}
