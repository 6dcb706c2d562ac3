import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text as RNText } from 'react-native';

import { renderWithProviders } from '../../test-support/render';
import { BottomTabBar } from './BottomTabBar';
import { Button } from './Button';
import { Card } from './Card';
import { LIST_PAGE, List } from './List';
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
    expect(heading).toHaveTextContent('NORVALE KERBLY', { exact: true });
    expect(within(heading).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'New search',
      'Settings',
    ]);
  });

  it('a card is a button only when it has a press action and is not disabled', () => {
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
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('a long list draws a page of rows, and the next as its end comes near', () => {
    const rows = Array.from({ length: 2 * LIST_PAGE + 20 }, (_, i) => `Row ${i}`);
    renderWithProviders(
      <List
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <RNText>{item}</RNText>}
        testID="list"
      />,
    );
    expect(screen.getAllByText(/^Row \d+$/)).toHaveLength(LIST_PAGE);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 40 * LIST_PAGE },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    scrollTo(0);
    expect(screen.getAllByText(/^Row \d+$/)).toHaveLength(LIST_PAGE);
    scrollTo(40 * LIST_PAGE - 1200);
    expect(screen.getAllByText(/^Row \d+$/)).toHaveLength(2 * LIST_PAGE);
    expect(screen.getByText(`Row ${2 * LIST_PAGE - 1}`)).toBeOnTheScreen();
  });

  describe('the short message', () => {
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
      act(() => jest.advanceTimersByTime(3999));
      expect(onDismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onDismiss).toHaveBeenCalledTimes(1);
      rerender(
        <Snackbar visible={false} onDismiss={onDismiss}>
          Reminders off
        </Snackbar>,
      );
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText('Reminders off')).toBeNull();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it.each<[string, boolean]>([
      ['ios', true],
      ['android', false],
    ])('on %s is announced to the screen reader: %s (Android reads its live region)', (os, isAnnounced) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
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
