import { createContext, useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { PieChartImage } from '../../../components';
import {
  Text,
  backgroundLevels,
  colors,
  fadeColor,
  MIN_DAY_TOUCH,
  readableTextColorOver,
  touchSlop,
  textSize,
} from '../../../components/ui';
import type { CalendarEntry } from '../../../data/schemas';
import {
  arrowLimits,
  dayAccessibilityLabel,
  dayKey,
  markingColors,
  type CalendarLimits,
  type DayMarkings,
} from './rules';
import { ARROW_COLOR, MONTH_TITLE_COLOR, MonthHeader } from './MonthHeader';
import { dayMovedFrom, movedFromPhrase, type Moves } from './moved';

type CellSource = { markings: DayMarkings; entries: readonly CalendarEntry[]; moves: Moves; today: string };

// The day cells read the markings from here: the calendar hands its cells only its own props.
const CellSourceContext = createContext<CellSource>({
  markings: {},
  entries: [],
  moves: new Map(),
  today: '',
});

const CALENDAR_BACKGROUND = backgroundLevels['4'];
/** How strongly a past day's slices are drawn over the calendar's background. */
const PAST_OPACITY = 0.35;

type DayCellProps = DayProps & { date?: DateData };

/**
 * One day of the month: a pie of the day's bin colours with the day number over it, or the plain
 * number on a day without collections. The number is white where white reads on every slice,
 * else black, else black on a small white disc. Today is ringed and its number bold; past
 * collection days are drawn faded. A day whose collections moved there from another day carries
 * a small black diamond in its corner, and its label says from when. The calendar passes presses
 * on days outside its limits too; those are ignored here.
 */
export function DayCell({ date, state, onPress, accessibilityLabel, testID }: DayCellProps) {
  const { markings, entries, moves, today } = useContext(CellSourceContext);
  if (!date) return null;
  const key = dayKey(date.year, date.month, date.day);
  const marking = markings[key];
  const binColors = marking === undefined ? null : markingColors(marking);
  const isDisabled = state === 'disabled';
  const isToday = key === today;
  const isPast = today !== '' && key < today;
  const drawnColors =
    binColors && isPast ? binColors.map((c) => fadeColor(c, CALENDAR_BACKGROUND, PAST_OPACITY)) : binColors;
  const numberColor = drawnColors ? readableTextColorOver(drawnColors) : colors.text;
  const movedPhrase = binColors ? movedFromPhrase(dayMovedFrom(moves, entries, key)) : '';
  const binsLabel = binColors
    ? dayAccessibilityLabel(key, binColors, entries)
    : // The calendar's own label of today begins with "today", said once at the end here.
      accessibilityLabel?.replace(/^\s*today\s+/i, '').trim();
  const label = binsLabel && movedPhrase !== '' ? binsLabel + ', ' + movedPhrase : binsLabel;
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
        {isToday ? <View style={styles.todayRing} testID="today-ring" /> : null}
        {movedPhrase !== '' ? <View style={styles.movedMark} testID={'moved-mark-' + key} /> : null}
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

/** The calendar's custom day cell. */
export const dayComponent = DayCell;

export type MonthCalendarProps = {
  markings: DayMarkings;
  entries: readonly CalendarEntry[];
  /** The collections that moved off their bin's regular day. */
  moves: Moves;
  limits: CalendarLimits;
  onDayPress: (date: string) => void;
  onMonthChange: () => void;
};

/** The month calendar: Monday first, neighbouring days hidden, from two months back to six ahead. */
export function MonthCalendar({
  markings,
  entries,
  moves,
  limits,
  onDayPress,
  onMonthChange,
}: MonthCalendarProps) {
  const [shownMonth, setShownMonth] = useState(limits.current);
  const arrows = arrowLimits(shownMonth, limits);
  const markedDates: MarkedDates = {};
  for (const date of Object.keys(markings)) markedDates[date] = { marked: true };
  return (
    <CellSourceContext.Provider value={{ markings, entries, moves, today: limits.current }}>
      <Calendar
        testID="month-calendar"
        current={limits.current}
        minDate={limits.minDate}
        maxDate={limits.maxDate}
        firstDay={1}
        hideExtraDays
        showWeekNumbers={false}
        monthFormat="yyyy MMMM"
        markingType="custom"
        markedDates={markedDates}
        dayComponent={DayCell}
        customHeader={MonthHeader}
        onDayPress={(day: DateData) => onDayPress(dayKey(day.year, day.month, day.day))}
        onMonthChange={(month: DateData) => {
          setShownMonth(month.dateString);
          onMonthChange();
        }}
        // Without these the arrows, and a screen reader's adjust gestures, page past the limits.
        disableArrowLeft={arrows.left}
        disableArrowRight={arrows.right}
        onPressArrowLeft={(previous: () => void) => {
          if (!arrows.left) previous();
        }}
        onPressArrowRight={(next: () => void) => {
          if (!arrows.right) next();
        }}
        theme={theme}
      />
    </CellSourceContext.Provider>
  );
}

/**
 * A day is drawn 30 points square; its touch area reaches the minimum a finger needs, by `hitSlop`
 * on a phone and, in a browser (which ignores it), by the cell's own box around the drawing.
 */
const CELL_SIZE = 30;
const IS_WEB = Platform.OS === 'web';
const CELL_BOX = IS_WEB ? MIN_DAY_TOUCH : CELL_SIZE;
const CELL_SLOP = touchSlop(CELL_SIZE, CELL_SIZE);

const theme = {
  calendarBackground: CALENDAR_BACKGROUND,
  // The weekday names, readable on the calendar's background.
  textSectionTitleColor: colors.hint,
  // The header is drawn by MonthHeader, in these same colours.
  monthTextColor: MONTH_TITLE_COLOR,
  textMonthFontWeight: 'bold' as const,
  arrowColor: ARROW_COLOR,
  disabledArrowColor: colors.monthArrowDisabled,
  // In a browser the days' boxes meet, so the room between the rows is inside the boxes.
  weekVerticalMargin: (CELL_SIZE + 2 * 7 - CELL_BOX) / 2,
};

const styles = StyleSheet.create({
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
  // A diamond (a shape, not a colour) in the top right corner, ringed white to stand out on any
  // slice; turned, it stays inside the cell, so the cell's size never changes.
  movedMark: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 8,
    height: 8,
    backgroundColor: colors.text,
    borderColor: colors.white,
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
