/*
 * Renders the app's own button, top bar, card, tab bar, list and short message, and checks them by
 * what a user or screen reader meets: roles, names, states, and the callbacks a press or a timer
 * sets off. The list test has to supply layout and scroll events by hand, because no real layout
 * happens under the test renderer. The short message tests run on fake timers, and one of them
 * replaces the platform for a while, so both are put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text as RNText } from 'react-native';

import { renderWithProviders } from '../../test-support/render';
import { BottomTabBar } from './BottomTabBar';
import { Button } from './Button';
import { Card } from './Card';
import { List } from './List';
import { Snackbar } from './Snackbar';
import { TopNavigation, TopNavigationAction } from './TopNavigation';

describe('the app’s own controls', () => {
  it('a button reports taps unless it is disabled, and shows its label as given', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<Button onPress={onPress}>Search</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Button onPress={onPress} disabled>
        Search
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The count is still 1 from the first press, which shows that the press on the disabled button
    // did not get through.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
  });

  it('a top bar’s heading is its title alone, the actions beside it buttons of their own', () => {
    renderWithProviders(
      <TopNavigation
        title="NORVALE KERBLY"
        subtitle="Postcode Search"
        accessoryLeft={
          <TopNavigationAction icon="search" accessibilityLabel="New search" onPress={() => {}} />
        }
        accessoryRight={
          <TopNavigationAction icon="settings" accessibilityLabel="Settings" onPress={() => {}} />
        }
      />,
    );
    const heading = screen.getByRole('header');
    // The exact match makes the test fail if the subtitle ever ends up inside the heading, where a
    // screen reader would read the two as one.
    expect(heading).toHaveTextContent('NORVALE KERBLY', { exact: true });
    expect(within(heading).queryAllByRole('button')).toEqual([]);
    // Compared as an ordered list: the left action has to come before the right one in the tree.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'New search',
      'Settings',
    ]);
  });

  it('a card is a button only when it has a press action and is not disabled', () => {
    // Both cards share this mock, so a single call at the end belongs to the tappable card.
    const own = jest.fn();
    renderWithProviders(
      <>
        <Card disabled onPress={own} accessibilityLabel="plain">
          <RNText>plain</RNText>
        </Card>
        <Card onPress={own} accessibilityLabel="tappable">
          <RNText>tappable</RNText>
        </Card>
      </>,
    );
    // This card does have a press action, so it is the disabled flag alone that takes the button
    // role away.
    expect(screen.queryByRole('button', { name: 'plain' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'tappable' }));
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('the tab bar marks the selected tab and reports the index of a tapped one', () => {
    const onSelect = jest.fn();
    renderWithProviders(
      <BottomTabBar
        tabs={[
          { key: 'a', title: 'Your Bin', icon: 'trash-2-outline' },
          { key: 'b', title: 'News', icon: 'book-open-outline' },
        ]}
        selectedIndex={1}
        onSelect={onSelect}
      />,
    );
    expect(screen.getByRole('tab', { name: 'News' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Your Bin' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Your Bin' }));
    // The callback gets the position in the tabs array, 0 for the first tab, and not its key.
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('a long list draws only the rows near the part in view, wherever it is scrolled', () => {
    const rows = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);
    renderWithProviders(
      <List
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <RNText>{item}</RNText>}
        estimatedRowHeight={40}
        testID="list"
      />,
    );
    // A function rather than a value, because the drawn rows must be read again after every
    // scroll.
    const drawn = () => screen.getAllByText(/^Row \d+$/).map((row) => row.props.children as string);
    const list = screen.getByTestId('list');
    // Gives the list its visible height. At 40 per row, 600 shows 15 rows at a time.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    // The content height of 40 × 1000 = 40000 agrees with estimatedRowHeight; if one changes, the
    // other and the offsets below must follow.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 40 * rows.length },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    expect(drawn()[0]).toBe('Row 0');
    expect(drawn().length).toBeLessThan(50);
    scrollTo(40 * 500);
    // An offset of 20000 puts row 500 at the top, and 15 rows in view end at row 514. Rows beyond
    // these may be drawn too, so the check is for containment, with the limit of 50 keeping the
    // number small.
    expect(drawn()).toEqual(expect.arrayContaining(['Row 500', 'Row 514']));
    expect(drawn()).not.toContain('Row 0');
    expect(drawn().length).toBeLessThan(50);
    // The furthest scroll position: 40000 - 600 = 39400, where rows 985 to 999 fill the view.
    scrollTo(40 * rows.length - 600);
    expect(drawn()).toContain('Row 999');
    expect(drawn().length).toBeLessThan(50);
  });

  describe('the short message', () => {
    // Fake timers must be in place before the message is rendered, or its countdown would run on
    // the real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks to be dismissed once its time is up, and goes once hidden', () => {
      const onDismiss = jest.fn();
      const { rerender } = renderWithProviders(
        <Snackbar visible onDismiss={onDismiss} duration={4000}>
          Reminders off
        </Snackbar>,
      );
      expect(screen.getByText('Reminders off')).toBeOnTheScreen();
      // Stops one millisecond short of the 4000 given as duration, so the next step of 1 pins the
      // exact moment.
      act(() => jest.advanceTimersByTime(3999));
      expect(onDismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // The message asks to be dismissed but doesn't hide itself; its owner does that by passing
      // visible as false, which this rerender plays out.
      rerender(
        <Snackbar visible={false} onDismiss={onDismiss}>
          Reminders off
        </Snackbar>,
      );
      // Leaves time for the message to go from the screen before its text is looked for.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText('Reminders off')).toBeNull();
      // Still one call: being hidden must not ask for dismissal a second time.
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it.each<[string, boolean]>([
      ['ios', true],
      ['android', false],
    ])('on %s is announced to the screen reader: %s (Android reads its live region)', (os, isAnnounced) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
      // Has to happen before the render, so that the message sees the replaced platform when it
      // appears.
      const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      try {
        renderWithProviders(
          <Snackbar visible onDismiss={() => {}}>
            Reminders off
          </Snackbar>,
        );
        if (isAnnounced) expect(announce).toHaveBeenCalledWith('Reminders off');
        else expect(announce).not.toHaveBeenCalled();
      } finally {
        // In a finally block because a failed expectation throws, and the replaced platform and
        // the mock would otherwise carry over into later tests.
        platform.restore();
        announce.mockRestore();
      }
    });

    it('draws nothing while not visible', () => {
      renderWithProviders(
        <Snackbar visible={false} onDismiss={() => {}}>
          Reminders off
        </Snackbar>,
      );
      expect(screen.queryByText('Reminders off')).toBeNull();
    });
  });
});
