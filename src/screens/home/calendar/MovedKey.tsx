import { StyleSheet, View } from 'react-native';

import { Text, backgroundLevels, colors } from '../../../components/ui';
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
 * marks are drawn as on the days; a screen reader hears the words (each day's label says it all).
 */
export function MovedKey({ moves, month }: MovedKeyProps) {
  if (!monthHasMoves(moves, month)) return null;
  return (
    <View style={styles.key} testID="moved-key">
      <View style={styles.diamond} accessible={false} importantForAccessibility="no-hide-descendants" />
      <Text style={styles.text}>{MOVED_HERE_KEY}</Text>
      <View style={styles.ring} accessible={false} importantForAccessibility="no-hide-descendants">
        <MovedAwayRing classNames={[colors.text]} isOverPie={false} background={BACKGROUND} size={RING} />
      </View>
      <Text style={styles.text}>{MOVED_AWAY_KEY}</Text>
    </View>
  );
}

const BACKGROUND = backgroundLevels['4'];
const RING = 18;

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
    width: 9,
    height: 9,
    marginRight: 6,
    backgroundColor: '#000000',
    borderColor: '#FFFFFF',
    borderWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  ring: { width: RING, height: RING, marginLeft: 12, marginRight: 4 },
  text: { fontSize: 12, color: colors.text },
});
