import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_SET_GLYPHS } from './filled-glyphs';

/**
 * The filled icon set's glyph component over the app's own glyph table. The font is the set's
 * (Ionicons); every export cuts it down to the table's glyphs (see metro.config.js), under a name
 * of its own, so the cut font is fetched afresh when the table changes.
 */
export const FilledIcons = createIconSet(
  ICON_SET_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);
