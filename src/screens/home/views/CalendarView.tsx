import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { FailureLine, NewsList, TRY_AGAIN } from '../../../components';
import { Button, MIN_TOUCH, TabView, Text, backgroundLevels } from '../../../components/ui';
import { AddToCalendar } from '../calendar/AddToCalendar';
import { CollectionList } from '../calendar/CollectionList';
import { MonthCalendar } from '../calendar/MonthCalendar';
import { MovedKey } from '../calendar/MovedKey';
import { movedCollections } from '../calendar/moved';
import { calendarLimits, dayMarkings } from '../calendar/rules';
import { isDaysLineShown } from '../calendar/days-line';
import { collectionLine, staleLine } from '../calendar/status';
import { useDayTurn } from '../calendar/useDayTurn';
import { useTabHeight } from '../calendar/useTabHeight';
import { BinCards } from './BinCards';
import { ContactPopup } from './ContactPopup';
import { InfoPopup } from './InfoPopup';
import { LinkButtons } from './LinkButtons';
import { ManagePostcodesPopup } from './ManagePostcodesPopup';
import { NotificationPrompt } from './NotificationPrompt';
import type { DatedViewProps } from './types';

const TAB_BACKGROUND = backgroundLevels['4'];

// The month is most of what the calendar mode draws: drawn again only when what it shows changes,
// not when a pop-up opens or a line under the caption changes.
const Month = memo(MonthCalendar);

/**
 * The calendar mode: the bin cards, the caption, the month calendar and the list of next
 * collections, the link buttons and the news. The pop-ups of the home screen (all but the
 * settings) belong here, so they are seen only in this mode.
 */
export function CalendarView({ controller, state, clock, fileShare }: DatedViewProps) {
  const markings = useMemo(() => dayMarkings(state.dates), [state.dates]);
  const moves = useMemo(() => movedCollections(state.dates, state.days), [state.dates, state.days]);
  // Drawn again at each turn of the day, which changes what today's date decides below.
  useDayTurn(clock);
  const now = clock.now();
  const nextCollection = collectionLine(state.calendar_status, state.dates, now, moves);
  const stale = staleLine(state.calendar_status);
  const selectedIndex = state.tabSelectedIndex ?? 0;
  const { current, minDate, maxDate } = calendarLimits(now);
  const limits = useMemo(() => ({ current, minDate, maxDate }), [current, minDate, maxDate]);
  const { dates } = state;
  const onDayPress = useCallback((date: string) => controller.showdate(dates, date), [controller, dates]);
  const tabStyle = [styles.tab, { height: useTabHeight() }];
  // The month the calendar shows, for the key of its move marks under the tab (the tab's height
  // is fixed, and a six-week month fills it).
  const [shownMonth, setShownMonth] = useState(limits.current);
  const tabs = [
    {
      title: 'CALENDAR',
      icon: 'calendar-outline' as const,
      content: (
        <View style={tabStyle} testID="calendar-tab">
          <Month
            markings={markings}
            entries={state.dates}
            moves={moves}
            limits={limits}
            onDayPress={onDayPress}
            onMonthChange={controller.onMonthChange}
            onShownMonth={setShownMonth}
          />
        </View>
      ),
    },
    {
      title: 'LIST',
      icon: 'list-outline' as const,
      // Drawn only while shown.
      content: (
        <View style={tabStyle} testID="list-tab">
          {selectedIndex === 1 ? <CollectionList entries={state.dates} now={now} moves={moves} /> : null}
        </View>
      ),
    },
  ];

  return (
    <ScrollView
      style={styles.fill}
      testID="calendar-view"
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={controller.NewsRefresh} />}
    >
      {/* With the calendar's line shown, that line's "Try again" asks for the bin days too. */}
      {isDaysLineShown(state.calendar_status, state.days_failed) ? (
        <FailureLine testID="days-failed" onRetry={() => controller.retry('days')} />
      ) : null}
      <BinCards days={state.days} controller={controller} />
      <Text appearance="hint" style={styles.caption}>
        {'Bin collection for ' + state.address + ' ' + state.query}
      </Text>
      {stale === null ? null : (
        <FailureLine testID="calendar-stale" text={stale} onRetry={controller.retryProperty} />
      )}
      <Text
        category="s2"
        style={styles.next}
        accessibilityLabel={nextCollection}
        accessibilityLiveRegion="polite"
        testID="next-collection"
      >
        {nextCollection}
      </Text>
      {state.calendar_status === 'failed' ? (
        <View style={styles.retry}>
          <Button
            onPress={controller.retryProperty}
            style={styles.retryButton}
            testID="calendar-failed-retry"
          >
            {TRY_AGAIN}
          </Button>
        </View>
      ) : null}
      <TabView selectedIndex={selectedIndex} onSelect={controller.setTab} tabs={tabs} label="Collections" />
      {selectedIndex === 0 ? <MovedKey moves={moves} month={shownMonth} /> : null}
      {/* Below the tab view, so the tab's whole height is the month's or the list's. */}
      <AddToCalendar state={state} clock={clock} fileShare={fileShare} />
      <LinkButtons controller={controller} />
      {state.news_failed ? (
        <FailureLine testID="home-news-failed" onRetry={() => controller.retry('news')} />
      ) : null}
      <NewsList news={state.news} />
      <InfoPopup controller={controller} state={state} />
      <ContactPopup controller={controller} state={state} />
      <NotificationPrompt controller={controller} state={state} />
      <ManagePostcodesPopup controller={controller} state={state} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: { textAlign: 'center', marginVertical: 6 },
  next: { textAlign: 'center', marginBottom: 6, paddingHorizontal: 8 },
  tab: { backgroundColor: TAB_BACKGROUND },
  retry: { alignItems: 'center', marginBottom: 8 },
  retryButton: { minHeight: MIN_TOUCH, minWidth: 2 * MIN_TOUCH, justifyContent: 'center' },
});
