import { Fragment } from 'react';
import { Platform, Pressable, Text as RNText, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../../components/ErrorBoundary';
import { fillColor } from '../../../components/fill-color';
import { Text, colors, readableTextColor, textSize } from '../../../components/ui';
import type { BinDayEntry } from '../../../data/schemas';
import type { App } from '../controller';
import { binCardLabel, cardDay, freqCharacter, getColor } from '../calendar/rules';

/**
 * One bin's card. A card that cannot be drawn shows its bin name as plain text in its place, and
 * the other cards and the rest of the screen are drawn as usual.
 */
export function renderCards(entry: BinDayEntry, controller: App) {
  return (
    <ErrorBoundary name="bin card" resetKey={entry} fallback={() => <PlainCard entry={entry} />}>
      <BinCard entry={entry} controller={controller} />
    </ErrorBoundary>
  );
}

/** A card's colour, the first three letters of its day, and its name. */
function BinCard({ entry, controller }: { entry: BinDayEntry; controller: App }) {
  // A bin name that is no colour is drawn in a neutral grey.
  const background = fillColor(getColor(entry.bin));
  // White as drawn by design, or black where white would not read (light grey, white, grey).
  const textColor = { color: readableTextColor(background) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={binCardLabel(entry)}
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

function PlainCard({ entry }: { entry: BinDayEntry }) {
  return (
    <View style={[styles.card, styles.plain]} testID="bin-card-fallback">
      <RNText style={styles.plainText}>{String(entry.bin)}</RNText>
    </View>
  );
}

/**
 * The row of bin cards at the top of the calendar view, in the order the service sent them. A
 * phone scrolls the row sideways; a browser wraps it instead, so with the reader's larger text or
 * a zoomed page no card lies out of sight past the edge with nothing to say the row goes on.
 */
export function BinCards({ days, controller }: { days: readonly BinDayEntry[]; controller: App }) {
  const cards = days.map((entry, index) => (
    <Fragment key={entry.bin + '#' + index}>{renderCards(entry, controller)}</Fragment>
  ));
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.content, styles.wrapped]} testID="bin-cards">
        {cards}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      style={styles.row}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="bin-cards"
    >
      {cards}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { maxHeight: 60, width: '100%', flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 4 },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, paddingVertical: 4, width: '100%' },
  card: {
    minWidth: 52,
    // At least 52 high; taller only where the reader's larger text needs the room.
    minHeight: 52,
    marginHorizontal: 3,
    paddingHorizontal: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: textSize(13), lineHeight: textSize(17), fontWeight: '600', textAlign: 'center' },
  bin: { fontSize: textSize(9), lineHeight: textSize(12), fontWeight: '400' },
  plain: { borderWidth: 1, borderColor: colors.cardBorder },
  plainText: { fontSize: textSize(9), lineHeight: textSize(12) },
});
