import { createContext, useContext, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import { PieChartImage } from '../../../components';
import {
  MIN_DAY_TOUCH,
  Text,
  backgroundLevels,
  colors,
  fadeColor,
  readableTextColorOver,
  textSize,
  touchSlop,
} from '../../../components/ui';
import type { CalendarEntry } from '../../../data/schemas';
import {
  addMonths,
  arrowLimits,
  dayAccessibilityLabel,
  dayKey,
  markingColors,
  monthTitle,
  monthWeeks,
  movedAwayPhrase,
  plainDayLabel,
  type CalendarLimits,
  type DayMarkings,
} from './rules';
import { MonthHeader } from './MonthHeader';
import { movedHereMarkColors, sliceUnderCorner } from './marks';
import { MovedAwayRing } from './MovedAwayRing';
import { dayMovedFrom, movedAwayByDate, movedFromPhrase, type MovedAway, type Moves } from './moved';

type CellSource = {
  markings: DayMarkings;
  entries: readonly CalendarEntry[];
  moves: Moves;
  /** The collections moved away from each date, drawn on that regular day. */
  movedAway: ReadonlyMap<string, MovedAway[]>;
  today: string;
};

// The day cells read the markings from here: the calendar hands its cells only its own props.
const CellSourceContext = createContext<CellSource>({
  markings: {},
  entries: [],
  moves: new Map(),
  movedAway: new Map(),
  today: '',
});

const CALENDAR_BACKGROUND = backgroundLevels['4'];
/** How strongly a past day's slices are drawn over the calendar's background. */
const PAST_OPACITY = 0.35;

type DayCellProps = Omit<DayProps, 'date'> & { date?: DateData };

/**
 * One day of the month: a pie of the day's bin colours with the day number over it, or the plain
 * number on a day without collections. The number is white where white reads on every slice,
 * else black, else black on a small white disc. Today is ringed and its number bold; past
 * collection days are drawn faded. A day whose collections moved there from another day carries
 * a small diamond in its corner, black or white against the slice under it, and its label says
 * from when. The regular day a collection moved away from carries a dashed ring in the moved bins'
 * colours; it can be pressed, though nothing may be collected on it, and its label says where the
 * bins went. Presses on days outside the limits are ignored.
 */
export function DayCell({ date, state, onPress, accessibilityLabel, testID }: DayCellProps) {
  const { markings, entries, moves, movedAway, today } = useContext(CellSourceContext);
  if (!date) return null;
  const key = dayKey(date.year, date.month, date.day);
  const marking = markings[key];
  const binColors = marking === undefined ? null : markingColors(marking);
  const isDisabled = state === 'disabled';
  const isToday = key === today;
  const isPast = today !== '' && key < today;
  const drawnColors =
    binColors && isPast ? binColors.map((c) => fadeColor(c, CALENDAR_BACKGROUND, PAST_OPACITY)) : binColors;
  const away = movedAway.get(key) ?? [];
  // Over a pie, the moved-away ring's disc is what the number stands on.
  const numberColor = drawnColors && away.length === 0 ? readableTextColorOver(drawnColors) : colors.text;
  const movedPhrase = binColors ? movedFromPhrase(dayMovedFrom(moves, entries, key)) : '';
  const binsLabel = binColors
    ? dayAccessibilityLabel(key, binColors, entries)
    : // A plain day's label begins with "today" on today: said once, at the end, here.
      accessibilityLabel?.replace(/^\s*today\s+/i, '').trim();
  const withMovedHere = binsLabel && movedPhrase !== '' ? binsLabel + ', ' + movedPhrase : binsLabel;
  const awayPhrase = movedAwayPhrase(away, binColors !== null);
  const label = withMovedHere && awayPhrase !== '' ? withMovedHere + ', ' + awayPhrase : withMovedHere;
  const diamond = drawnColors
    ? movedHereMarkColors(sliceUnderCorner(drawnColors) ?? CALENDAR_BACKGROUND)
    : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      accessibilityLabel={isToday && label ? label + ', today' : label}
      onPress={() => {
        if (!isDisabled) onPress?.(date);
      }}
      style={styles.cell}
      hitSlop={CELL_SLOP}
    >
      <View style={styles.drawn}>
        {drawnColors ? (
          <View style={StyleSheet.absoluteFill} testID={'pie-' + key}>
            <PieChartImage colors={drawnColors} />
          </View>
        ) : null}
        {away.length > 0 ? (
          <View style={StyleSheet.absoluteFill} testID={'moved-away-mark-' + key}>
            <MovedAwayRing
              classNames={away.map(({ entry }) => entry.className)}
              isOverPie={drawnColors !== null}
              background={CALENDAR_BACKGROUND}
              size={CELL_SIZE}
            />
          </View>
        ) : null}
        {isToday ? <View style={styles.todayRing} testID="today-ring" /> : null}
        {movedPhrase !== '' && diamond ? (
          <View
            style={[styles.movedMark, { backgroundColor: diamond.fill, borderColor: diamond.ring }]}
            testID={'moved-mark-' + key}
          />
        ) : null}
      </View>
      {/* Over the drawing rather than in it: a number the reader's larger text makes wider than
          the circle still shows whole. */}
      <View style={styles.numberBox} pointerEvents="none">
        <Text
          testID={'day-number-' + key}
          style={[
            styles.number,
            { color: numberColor ?? colors.text },
            numberColor === null ? styles.backing : null,
            isToday ? styles.today : null,
          ]}
        >
          {String(date.day)}
        </Text>
      </View>
    </Pressable>
  );
}

export type MonthCalendarProps = {
  markings: DayMarkings;
  entries: readonly CalendarEntry[];
  /** The collections that moved off their bin's regular day. */
  moves: Moves;
  limits: CalendarLimits;
  onDayPress: (date: string) => void;
  onMonthChange: () => void;
  /** Told the month shown ("YYYY-MM-DD" of a day in it) each time it changes. */
  onShownMonth?: (month: string) => void;
};

/**
 * The month calendar: Monday first, neighbouring days left empty, from two months back to six
 * ahead. Drawn as the calendar control the app used before drew it (its padding, rows and
 * columns, the same test ids), with one view per day around the day cell.
 */
export function MonthCalendar({
  markings,
  entries,
  moves,
  limits,
  onDayPress,
  onMonthChange,
  onShownMonth,
}: MonthCalendarProps) {
  const [shownMonth, setShownMonth] = useState(limits.current);
  const arrows = arrowLimits(shownMonth, limits);
  const addMonth = (count: number) => {
    const next = addMonths(shownMonth, count);
    if (next.slice(0, 7) === shownMonth.slice(0, 7)) return;
    setShownMonth(next);
    onShownMonth?.(next);
    onMonthChange();
    AccessibilityInfo.announceForAccessibility(spokenMonth(next));
  };
  const pressDay = (date?: DateData) => {
    if (!date) return;
    const key = dayKey(date.year, date.month, date.day);
    if (key >= limits.minDate && key <= limits.maxDate) onDayPress(key);
  };
  const movedAway = useMemo(() => movedAwayByDate(moves, entries), [moves, entries]);
  const [year, month] = shownMonth.split('-').map(Number) as [number, number];
  return (
    <CellSourceContext.Provider value={{ markings, entries, moves, movedAway, today: limits.current }}>
      <View testID={TEST_ID + '.container'}>
        <View style={styles.calendar} testID={TEST_ID}>
          <MonthHeader
            testID={TEST_ID + '.header'}
            month={{ toString: () => monthTitle(shownMonth) }}
            addMonth={addMonth}
            // Without these the arrows, and a screen reader's adjust gestures, page past the limits.
            disableArrowLeft={arrows.left}
            disableArrowRight={arrows.right}
          />
          <View style={styles.month}>
            {monthWeeks(shownMonth).map((week, row) => (
              <View style={styles.week} key={row}>
                {week.map((day, column) => {
                  if (day === 0) return <View key={column} style={styles.emptyDay} />;
                  const key = dayKey(year, month, day);
                  const state =
                    key === limits.current
                      ? 'today'
                      : key < limits.minDate || key > limits.maxDate
                        ? 'disabled'
                        : '';
                  return (
                    <View style={styles.day} key={column}>
                      <DayCell
                        testID={TEST_ID + '.day_' + key}
                        date={dayData(year, month, day, key)}
                        state={state}
                        accessibilityLabel={plainDayLabel(key, limits.current)}
                        onPress={pressDay}
                      />
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
        </View>
      </View>
    </CellSourceContext.Provider>
  );
}

const TEST_ID = 'month-calendar';

/** The announcement of a new month, "January 2027", as the calendar control said it. */
function spokenMonth(date: string): string {
  const [year, title] = monthTitle(date).split(' ');
  return title + ' ' + year;
}

/** A day as the day cell receives it. */
function dayData(year: number, month: number, day: number, dateString: string): DateData {
  return { year, month, day, dateString, timestamp: Date.UTC(year, month - 1, day) };
}

/**
 * A day is drawn 30 points square; its touch area reaches the minimum a finger needs, by `hitSlop`
 * on a phone and, in a browser (which ignores it), by the cell's own box around the drawing.
 */
const CELL_SIZE = 30;
const IS_WEB = Platform.OS === 'web';
const CELL_BOX = IS_WEB ? MIN_DAY_TOUCH : CELL_SIZE;
const CELL_SLOP = touchSlop(CELL_SIZE, CELL_SIZE);
/** The room between the rows; in a browser the days' boxes meet, so it is inside the boxes. */
const WEEK_MARGIN = (CELL_SIZE + 2 * 7 - CELL_BOX) / 2;

const styles = StyleSheet.create({
  calendar: { paddingLeft: 5, paddingRight: 5, backgroundColor: CALENDAR_BACKGROUND },
  month: { backgroundColor: CALENDAR_BACKGROUND },
  week: { marginVertical: WEEK_MARGIN, flexDirection: 'row', justifyContent: 'space-around' },
  day: { flex: 1, alignItems: 'center' },
  emptyDay: { flex: 1 },
  cell: { width: CELL_BOX, height: CELL_BOX, alignItems: 'center', justifyContent: 'center' },
  drawn: { width: CELL_SIZE, height: CELL_SIZE },
  numberBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { textAlign: 'center', fontSize: textSize(14), lineHeight: textSize(18) },
  backing: { backgroundColor: colors.white, borderRadius: 9, minWidth: 18, overflow: 'hidden' },
  today: { fontWeight: '800' },
  // A diamond (a shape, not a colour) in the top right corner, in black or white against the
  // slice under it and ringed in the other; turned, it stays inside the cell, so the cell's size
  // never changes.
  movedMark: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 9,
    height: 9,
    borderWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  todayRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: colors.text,
  },
});
