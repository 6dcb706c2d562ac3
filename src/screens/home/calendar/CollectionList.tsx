import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fillColor } from '../../../components/fill-color';
import { Card, Text, textSize } from '../../../components/ui';
import type { CalendarEntry } from '../../../data/schemas';
import { drawnClass } from '../../../data/bins';
import { movedFrom, movedFromLine, type Moves } from './moved';
import { listRowText, sortedByDate, upcomingCollections } from './rules';

const NO_MOVES: Moves = new Map();

/**
 * One row of the list: a bar in the bin's colour, then a card with the date and the title, and
 * under them, for a collection that moved, the day it moved from.
 */
export function renderCalendarList(entry: CalendarEntry, index: number, moves: Moves = NO_MOVES) {
  const from = movedFrom(moves, entry);
  return (
    <View key={entry.start + '#' + index} style={styles.row} testID="collection-row" role="listitem">
      <View style={[styles.bar, { backgroundColor: fillColor(drawnClass(entry.className)) }]} />
      <Card style={styles.card} bodyStyle={styles.body}>
        <Text category="h6" style={styles.text}>
          {listRowText(entry)}
        </Text>
        {from === undefined ? null : (
          <Text category="s2" testID="moved-from">
            {movedFromLine([from])}
          </Text>
        )}
      </Card>
    </View>
  );
}

export type CollectionListProps = { entries: readonly CalendarEntry[]; now: Date; moves?: Moves };

/**
 * The next collections, earliest first. The controller holds the entries sorted by date while
 * this tab is selected; the list sorts a copy as well, so it never depends on that, and never
 * changes the entries it is given.
 */
export function CollectionList({ entries, now, moves = NO_MOVES }: CollectionListProps) {
  const sorted = useMemo(() => sortedByDate(entries), [entries]);
  const upcoming = upcomingCollections(sorted, now);
  return (
    // Focusable, so the list can be scrolled from a keyboard too; named for a screen reader.
    <ScrollView
      style={styles.list}
      nestedScrollEnabled
      testID="collection-list"
      tabIndex={0}
      accessibilityLabel="Next collections"
      role="list"
    >
      {upcoming.map((entry, index) => renderCalendarList(entry, index, moves))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 8, marginVertical: 3 },
  bar: { width: 8 },
  card: { flex: 1, borderRadius: 0 },
  // Dense rows, so the tab's height shows five of them on a phone (four on a narrow one, where a
  // title wraps), a moved collection's second line included.
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: textSize(16), lineHeight: textSize(20) },
});
