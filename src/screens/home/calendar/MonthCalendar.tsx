import { createContext, useContext, useMemo, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import { PieChartImage } from '../../../components';
import {
  backgroundLevels,
  colors,
  fadeColor,
  readableTextColorOver,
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
  WEEKDAY_NAMES,
  type CalendarLimits,
  type DayMarkings,
} from './rules';
import { fontFamily } from '../../../components/ui/theme';
import { dayMetrics, type DayMetrics } from './day-size';
import { MonthHeader } from './MonthHeader';
import { useDayMetrics } from './useDayMetrics';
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
  /** The days' sizes for the reader's text size and the row's width. */
  metrics: DayMetrics;
};

// The day cells read the markings from here: the calendar hands its cells only its own props.
const CellSourceContext = createContext<CellSource>({
  markings: {},
  entries: [],
  moves: new Map(),
  movedAway: new Map(),
  today: '',
  metrics: dayMetrics(1, 390, false, WEEKDAY_NAMES),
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
  const { markings, entries, moves, movedAway, today, metrics: m } = useContext(CellSourceContext);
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
  const hasDiamond = movedPhrase !== '' && diamond !== null;
  const isRingedPie = drawnColors !== null && away.length > 0;
  // The number keeps clear of what the day carries: the dashed ring's disc, the diamond.
  const fontSize = Math.min(
    m.fontSize,
    isRingedPie ? m.ringedFontSize : m.fontSize,
    hasDiamond ? m.markedFontSize : m.fontSize,
  );
  const lineHeight = Math.ceil(fontSize * (m.lineHeight / m.fontSize));
  const backing = hasDiamond ? m.markedBacking : m.backing;
  const circle = { width: m.circle, height: m.circle };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      accessibilityLabel={isToday && label ? label + ', today' : label}
      onPress={() => {
        if (!isDisabled) onPress?.(date);
      }}
      style={[styles.cell, { width: m.box, height: m.box }]}
      hitSlop={touchSlop(m.circle, m.circle)}
    >
      <View style={circle}>
        {drawnColors ? (
          <View style={StyleSheet.absoluteFill} testID={'pie-' + key}>
            <PieChartImage colors={drawnColors} size={m.circle} />
          </View>
        ) : null}
        {away.length > 0 ? (
          <View style={StyleSheet.absoluteFill} testID={'moved-away-mark-' + key}>
            <MovedAwayRing
              classNames={away.map(({ entry }) => entry.className)}
              isOverPie={drawnColors !== null}
              background={CALENDAR_BACKGROUND}
              size={m.circle}
            />
          </View>
        ) : null}
        {isToday ? (
          <View style={[styles.todayRing, { borderRadius: m.circle / 2 }]} testID="today-ring" />
        ) : null}
        {hasDiamond ? (
          <View
            style={[
              styles.movedMark,
              {
                top: m.diamondInset,
                right: m.diamondInset,
                width: m.diamond,
                height: m.diamond,
                backgroundColor: diamond.fill,
                borderColor: diamond.ring,
              },
            ]}
            testID={'moved-mark-' + key}
          />
        ) : null}
      </View>
      {/* Sized for the reader's text by the day's metrics, inside the circle (the phone's own font
          scale is already in them). */}
      <View style={styles.numberBox} pointerEvents="none">
        <RNText
          allowFontScaling={false}
          testID={'day-number-' + key}
          style={[
            styles.number,
            { color: numberColor ?? colors.text, fontSize, lineHeight },
            numberColor === null
              ? [
                  styles.backing,
                  { width: backing, height: backing, borderRadius: backing / 2, lineHeight: backing },
                ]
              : null,
            isToday ? styles.today : null,
          ]}
        >
          {String(date.day)}
        </RNText>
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
  const metrics = useDayMetrics();
  const [year, month] = shownMonth.split('-').map(Number) as [number, number];
  return (
    <CellSourceContext.Provider
      value={{ markings, entries, moves, movedAway, today: limits.current, metrics }}
    >
      <View testID={TEST_ID + '.container'}>
        <View style={styles.calendar} testID={TEST_ID}>
          <MonthHeader
            testID={TEST_ID + '.header'}
            month={{ toString: () => monthTitle(shownMonth) }}
            addMonth={addMonth}
            // Without these the arrows, and a screen reader's adjust gestures, page past the limits.
            disableArrowLeft={arrows.left}
            disableArrowRight={arrows.right}
            dayNames={metrics.names}
            dayNameSize={metrics.nameFontSize}
          />
          <View style={styles.month}>
            {monthWeeks(shownMonth).map((week, row) => (
              <View style={[styles.week, { marginVertical: metrics.weekMargin }]} key={row}>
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

// A day is drawn 30 points square at the usual text size (see day-size.ts); its touch area reaches
// the minimum a finger needs, by `hitSlop` on a phone and, in a browser (which ignores it), by the
// cell's own box around the drawing.

const styles = StyleSheet.create({
  calendar: { paddingLeft: 5, paddingRight: 5, backgroundColor: CALENDAR_BACKGROUND },
  month: { backgroundColor: CALENDAR_BACKGROUND },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  day: { flex: 1, alignItems: 'center' },
  emptyDay: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  numberBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily, textAlign: 'center', color: colors.text },
  backing: { backgroundColor: colors.white, overflow: 'hidden' },
  today: { fontWeight: '800' },
  // A diamond (a shape, not a colour) in the top right corner, in black or white against the
  // slice under it and ringed in the other; turned, it stays inside the cell, so the cell's size
  // never changes.
  movedMark: {
    position: 'absolute',
    borderWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  todayRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: colors.text,
  },
});
