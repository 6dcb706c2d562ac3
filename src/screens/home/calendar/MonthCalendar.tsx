import { createContext, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { PieChartImage } from '../../../components';
import {
  Text,
  backgroundLevels,
  colors,
  fadeColor,
  readableTextColorOver,
  touchSlop,
} from '../../../components/ui';
import type { CalendarEntry } from '../../../data/schemas';
import {
  arrowLimits,
  dayAccessibilityLabel,
  dayKey,
  markingColors,
  movedAwayPhrase,
  type CalendarLimits,
  type DayMarkings,
} from './rules';
import { ARROW_COLOR, MONTH_TITLE_COLOR, MonthHeader } from './MonthHeader';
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

type DayCellProps = DayProps & { date?: DateData };

/**
 * One day of the month: a pie of the day's bin colours with the day number over it, or the plain
 * number on a day without collections. The number is white where white reads on every slice,
 * else black, else black on a small white disc. Today is ringed and its number bold; past
 * collection days are drawn faded. A day whose collections moved there from another day carries
 * a small diamond in its corner, black or white against the slice under it, and its label says
 * from when. The regular day a collection moved away from carries a dashed ring in the moved bins'
 * colours; it can be pressed, though nothing may be collected on it, and its label says where the
 * bins went. The calendar passes presses on days outside its limits too; those are ignored here.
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
  const binsLabel = binColors ? dayAccessibilityLabel(key, binColors, entries) : accessibilityLabel?.trim();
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
  /** Told the month shown ("YYYY-MM-DD" of a day in it) each time it changes. */
  onShownMonth?: (month: string) => void;
};

/** The month calendar: Monday first, neighbouring days hidden, from two months back to six ahead. */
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
  const movedAway = useMemo(() => movedAwayByDate(moves, entries), [moves, entries]);
  const markedDates: MarkedDates = {};
  for (const date of Object.keys(markings)) markedDates[date] = { marked: true };
  return (
    <CellSourceContext.Provider value={{ markings, entries, moves, movedAway, today: limits.current }}>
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
          onShownMonth?.(month.dateString);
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

const theme = {
  calendarBackground: CALENDAR_BACKGROUND,
  // The weekday names, readable on the calendar's background.
  textSectionTitleColor: colors.hint,
  // The header is drawn by MonthHeader, in these same colours.
  monthTextColor: MONTH_TITLE_COLOR,
  textMonthFontWeight: 'bold' as const,
  arrowColor: ARROW_COLOR,
  disabledArrowColor: colors.monthArrowDisabled,
};

/** A day is drawn 30 points square; its touch area reaches the minimum a finger needs. */
const CELL_SIZE = 30;
const CELL_SLOP = touchSlop(CELL_SIZE, CELL_SIZE);

const styles = StyleSheet.create({
  cell: { width: CELL_SIZE, height: CELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  number: { textAlign: 'center', fontSize: 14, lineHeight: 18 },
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
