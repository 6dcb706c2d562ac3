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
