import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { PieChartImage } from '../../../components';
import { Text } from '../../../components/ui';
import type { CalendarEntry } from '../../../data/schemas';
import {
  arrowLimits,
  dayAccessibilityLabel,
  dayKey,
  markingColors,
  type CalendarLimits,
  type DayMarkings,
} from './rules';

type CellSource = { markings: DayMarkings; entries: readonly CalendarEntry[] };

// The day cells read the markings from here: the calendar hands its cells only its own props.
const CellSourceContext = createContext<CellSource>({ markings: {}, entries: [] });

type DayCellProps = DayProps & { date?: DateData };

/**
 * One day of the month: a pie of the day's bin colours with the day number in white over it, or
 * the plain number on a day without collections. The calendar passes presses on days outside its
 * limits too; those are ignored here.
 */
export function DayCell({ date, state, onPress, accessibilityLabel, testID }: DayCellProps) {
  const { markings, entries } = useContext(CellSourceContext);
  if (!date) return null;
  const key = dayKey(date.year, date.month, date.day);
  const marking = markings[key];
  const colors = marking === undefined ? null : markingColors(marking);
  const isDisabled = state === 'disabled';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      accessibilityLabel={colors ? dayAccessibilityLabel(key, colors, entries) : accessibilityLabel?.trim()}
      onPress={() => {
        if (!isDisabled) onPress?.(date);
      }}
      style={styles.cell}
    >
      {colors ? (
        <View style={StyleSheet.absoluteFill} testID={'pie-' + key}>
          <PieChartImage colors={colors} />
        </View>
      ) : null}
      <Text style={[styles.number, colors ? styles.onPie : null]}>{String(date.day)}</Text>
    </Pressable>
  );
}

/** The calendar's custom day cell. */
export const dayComponent = DayCell;

export type MonthCalendarProps = {
  markings: DayMarkings;
  entries: readonly CalendarEntry[];
  limits: CalendarLimits;
  onDayPress: (date: string) => void;
  onMonthChange: () => void;
};

/** The month calendar: Monday first, neighbouring days hidden, from two months back to six ahead. */
export function MonthCalendar({ markings, entries, limits, onDayPress, onMonthChange }: MonthCalendarProps) {
  const [shownMonth, setShownMonth] = useState(limits.current);
  const arrows = arrowLimits(shownMonth, limits);
  const markedDates: MarkedDates = {};
  for (const date of Object.keys(markings)) markedDates[date] = { marked: true };
  return (
    <CellSourceContext.Provider value={{ markings, entries }}>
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

const theme = {
  calendarBackground: '#e4e9f2',
  monthTextColor: 'blue',
  textMonthFontWeight: 'bold' as const,
  arrowColor: 'green',
  disabledArrowColor: '#b5c0a8',
};

const styles = StyleSheet.create({
  cell: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  number: { textAlign: 'center', fontSize: 14, lineHeight: 18 },
  onPie: { color: '#FFFFFF' },
});
