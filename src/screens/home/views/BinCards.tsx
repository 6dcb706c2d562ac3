import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text, readableTextColor } from '../../../components/ui';
import type { BinDayEntry } from '../../../data/schemas';
import type { App } from '../controller';
import { binCardAccessibilityLabel, cardDay, freqCharacter, getColor } from '../calendar/rules';

/** One bin's card: its colour, the first three letters of its day, and its name. */
export function renderCards(entry: BinDayEntry, controller: App) {
  const background = getColor(entry.bin);
  // White as drawn by design, or black where white would not read (light grey, white, grey).
  const textColor = { color: readableTextColor(background) };
  return (
    <Pressable
      accessibilityRole="button"
      // Begins with the card's own words, so a spoken command naming what is seen finds it.
      accessibilityLabel={cardDay(entry) + ' ' + entry.bin + ': ' + binCardAccessibilityLabel(entry)}
      testID={'bin-card-' + entry.bin}
      onPress={() => controller.showDayInfo(entry.bin, entry.day, freqCharacter(entry))}
      style={[styles.card, { backgroundColor: background }]}
    >
      {/* One text of two lines, so the card's words read as "Tue Blue" and not "TueBlue". */}
      <Text style={[styles.day, textColor]}>
        {cardDay(entry) + '\n'}
        <Text style={[styles.bin, textColor]}>{entry.bin}</Text>
      </Text>
    </Pressable>
  );
}

/** The row of bin cards at the top of the calendar view, in the order the service sent them. */
export function BinCards({ days, controller }: { days: readonly BinDayEntry[]; controller: App }) {
  return (
    <ScrollView
      horizontal
      style={styles.row}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="bin-cards"
    >
      {days.map((entry, index) => (
        <Fragment key={entry.bin + '#' + index}>{renderCards(entry, controller)}</Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { maxHeight: 60, width: '100%', flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 4 },
  card: {
    minWidth: 52,
    height: 52,
    marginHorizontal: 3,
    paddingHorizontal: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 13, lineHeight: 17, fontWeight: '600', textAlign: 'center' },
  bin: { fontSize: 9, lineHeight: 12, fontWeight: '400' },
});
