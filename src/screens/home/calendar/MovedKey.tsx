import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text, backgroundLevels, colors, textScale, textSize } from '../../../components/ui';
import type { Moves } from './moved';
import { MovedAwayRing } from './MovedAwayRing';

export const MOVED_HERE_KEY = 'Collection moved by a holiday';
export const MOVED_AWAY_KEY = 'its usual day';

/** Whether a month ("YYYY-MM-DD" of any day in it) holds a moved collection or the day it left. */
export function monthHasMoves(moves: Moves, month: string): boolean {
  const prefix = month.slice(0, 7);
  for (const [key, from] of moves) {
    if (key.slice(0, 7) === prefix || from.slice(0, 7) === prefix) return true;
  }
  return false;
}

export type MovedKeyProps = { moves: Moves; month: string };

/**
 * The one-line key under the month calendar, while the shown month holds a moved collection: the
 * diamond of a collection moved by a holiday, and the dashed ring of the day it moved from. The
 * marks are drawn as on the days, and grow with the text as the words do; a screen reader hears
 * the words only (each day's label says it all).
 */
export function MovedKey({ moves, month }: MovedKeyProps) {
  const { fontScale } = useWindowDimensions();
  if (!monthHasMoves(moves, month)) return null;
  const scale = Math.max(1, Platform.OS === 'web' ? textScale() : fontScale);
  const ring = RING * scale;
  const diamond = { width: DIAMOND * scale, height: DIAMOND * scale, marginRight: 6 * scale };
  return (
    <View style={styles.key} testID="moved-key">
      <View style={[styles.diamond, diamond]} {...HIDDEN} />
      <Text style={styles.text}>{MOVED_HERE_KEY}</Text>
      <View
        style={[styles.ring, { width: ring, height: ring, marginLeft: 12 * scale }]}
        testID="moved-key-ring"
        {...HIDDEN}
      >
        <MovedAwayRing classNames={[colors.text]} isOverPie={false} background={BACKGROUND} size={ring} />
      </View>
      <Text style={styles.text}>{MOVED_AWAY_KEY}</Text>
    </View>
  );
}

const BACKGROUND = backgroundLevels['4'];
const RING = 18;
const DIAMOND = 9;
/** A drawing the words beside it name: out of a screen reader's way on the phones and the web. */
const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  key: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    backgroundColor: BACKGROUND,
  },
  diamond: {
    backgroundColor: '#000000',
    borderColor: '#FFFFFF',
    borderWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  ring: { marginRight: 4 },
  text: { fontSize: textSize(12), lineHeight: textSize(16), color: colors.text },
});
