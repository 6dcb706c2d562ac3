import { forwardRef, type ForwardedRef } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text as RNText,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { colors, textSize } from '../../../components/ui';
import { WEEKDAY_NAMES } from './rules';

const previousImage = require('react-native-calendars/src/calendar/img/previous.png') as number;
const nextImage = require('react-native-calendars/src/calendar/img/next.png') as number;

/** The month the calendar shows, as its header receives it. */
type ShownMonth = { toString(format: string): string };

export type MonthHeaderProps = {
  month?: ShownMonth;
  addMonth?: (count: number) => void;
  monthFormat?: string;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  onPressArrowLeft?: (previous: () => void, month?: ShownMonth) => void;
  onPressArrowRight?: (next: () => void, month?: ShownMonth) => void;
  testID?: string;
  /** The weekday names as the columns have room for them, Monday first, and their size. */
  dayNames?: readonly string[];
  dayNameSize?: number;
};

export const MONTH_TITLE_COLOR = colors.monthTitle;
export const ARROW_COLOR = colors.monthArrow;
const DISABLED_ARROW_COLOR = colors.monthArrowDisabled;

/**
 * The month calendar's header: the arrows, the month title and the weekday names, drawn as the
 * calendar's own header draws them. The title is a heading and the arrows are named buttons; on
 * the phones the whole header also stays one adjustable control for a screen reader's swipes. In
 * a browser it is no slider, which would need a value the month cannot give.
 */
export const MonthHeader = forwardRef(function MonthHeader(
  props: MonthHeaderProps,
  _ref: ForwardedRef<unknown>,
) {
  const { month, addMonth, monthFormat = 'yyyy MMMM', testID, dayNames = WEEKDAY_NAMES, dayNameSize } = props;
  const previous = () => {
    if (props.disableArrowLeft) return;
    const step = () => addMonth?.(-1);
    if (props.onPressArrowLeft) props.onPressArrowLeft(step, month);
    else step();
  };
  const next = () => {
    if (props.disableArrowRight) return;
    const step = () => addMonth?.(1);
    if (props.onPressArrowRight) props.onPressArrowRight(step, month);
    else step();
  };
  const title = month ? month.toString(monthFormat) : '';
  const isWeb = Platform.OS === 'web';
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'decrement') previous();
    if (event.nativeEvent.actionName === 'increment') next();
  };
  const arrow = (side: 'left' | 'right') => {
    const isLeft = side === 'left';
    const disabled = isLeft ? props.disableArrowLeft : props.disableArrowRight;
    return (
      <TouchableOpacity
        onPress={isLeft ? previous : next}
        disabled={disabled}
        style={styles.arrow}
        hitSlop={20}
        testID={`${testID}.${side}Arrow`}
        accessibilityRole="button"
        accessibilityLabel={isLeft ? 'Previous month' : 'Next month'}
        accessibilityState={{ disabled }}
        importantForAccessibility={isWeb ? 'auto' : 'no-hide-descendants'}
      >
        <Image
          source={isLeft ? previousImage : nextImage}
          style={[styles.arrowImage, { tintColor: disabled ? DISABLED_ARROW_COLOR : ARROW_COLOR }]}
        />
      </TouchableOpacity>
    );
  };
  return (
    <View
      testID={testID}
      accessible={!isWeb}
      accessibilityRole={isWeb ? undefined : 'adjustable'}
      accessibilityLabel={isWeb ? undefined : title}
      accessibilityActions={isWeb ? undefined : [{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={isWeb ? undefined : onAction}
    >
      <View style={styles.header}>
        {arrow('left')}
        <RNText
          allowFontScaling={false}
          style={styles.title}
          testID={`${testID}.title`}
          role="heading"
          aria-level={2}
        >
          {title}
        </RNText>
        {arrow('right')}
      </View>
      {/* A screen reader hears each day's full date from its cell, so the names stay silent. */}
      <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
        {dayNames.map((day) => (
          <RNText
            allowFontScaling={false}
            key={day}
            style={[styles.dayName, dayNameSize === undefined ? null : { fontSize: dayNameSize }]}
            numberOfLines={1}
          >
            {day}
          </RNText>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
    marginTop: 6,
    alignItems: 'center',
  },
  // A 24-point picture in a 44-point box on a phone (with `hitSlop`), a 48 px one in a browser.
  arrow: { padding: Platform.OS === 'web' ? 12 : 10 },
  // The pictures' own size, given before they load: a browser draws an image of no size until
  // then, and the header would grow under the calendar's rows when they arrive.
  arrowImage: { width: 24, height: 24 },
  title: { fontSize: textSize(16), fontWeight: 'bold', color: MONTH_TITLE_COLOR, margin: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  // As wide as a day's column, so a name never has to be cut (the names shorten where the columns
  // are narrow).
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    flex: 1,
    textAlign: 'center',
    fontSize: textSize(13),
    color: colors.hint,
  },
});
