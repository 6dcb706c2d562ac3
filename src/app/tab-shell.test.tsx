import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { NavigationContainer } from './navigation';
import { focusedHome, focusedNews, makeBottomTabNavigator } from './tab-shell';
import { renderWithProviders } from '../test-support/render';

function setup() {
  const mounts: string[] = [];
  const focusFlags: { home: boolean[]; news: boolean[] } = { home: [], news: [] };

  function useMountLog(name: string) {
    // The name never changes, so this runs once per mount; a second entry for a screen would mean
    // it was thrown away and built again.
    useEffect(() => {
      mounts.push(name);
    }, [name]);
  }
  function Home({ isFocusedHome }: { isFocusedHome: boolean }) {
    useMountLog('home');
    const [taps, setTaps] = useState(0);
    // Runs at mount and then only when the flag changes, so the list holds the changes of focus,
    // not the redraws.
    useEffect(() => {
      focusFlags.home.push(isFocusedHome);
    }, [isFocusedHome]);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>home taps {taps}</Text>
      </Pressable>
    );
  }
  function Which() {
    useMountLog('which');
    return <Text>which screen</Text>;
  }
  function Advice() {
    useMountLog('advice');
    return <Text>advice screen</Text>;
  }
  function News({ isFocused }: { isFocused: boolean }) {
    useMountLog('news');
    useEffect(() => {
      focusFlags.news.push(isFocused);
    }, [isFocused]);
    return <Text>news screen</Text>;
  }

  const Tabs = makeBottomTabNavigator({ Home: focusedHome(Home), Which, Advice, News: focusedNews(News) });
  // With no link table the shell gets neither a history nor links, so only presses and the back
  // button move it.
  renderWithProviders(
    <NavigationContainer>
      <Tabs />
    </NavigationContainer>,
  );
  const selectTab = (title: string) => {
    act(() => fireEvent.press(screen.getByLabelText(title)));
  };
  const selectedTitles = () =>
    ['Your Bin', 'Which Bin?', 'Advice', 'News'].filter(
      (title) =>
        (screen.getByLabelText(title).props as { accessibilityState?: { selected?: boolean } })
          .accessibilityState?.selected === true,
    );
  return { mounts, focusFlags, selectTab, selectedTitles };
}

describe('tab shell', () => {
  it('starts on "Your Bin" with the four tabs in order, creating the other screens only when shown', () => {
    const { mounts, selectedTitles } = setup();
    // The pattern matches any label that is not empty, so this also fails if something other than
    // the four tabs carries one.
    expect(
      screen
        .getAllByLabelText(/./)
        .map((tab) => (tab.props as { accessibilityLabel: string }).accessibilityLabel),
    ).toEqual(['Your Bin', 'Which Bin?', 'Advice', 'News']);
    expect(selectedTitles()).toEqual(['Your Bin']);
    expect(screen.getByText('home taps 0')).toBeOnTheScreen();
    expect(mounts).toEqual(['home']);
  });

  it('keeps each screen and its state across tab switches and tells home and News of their focus', () => {
    const { mounts, focusFlags, selectTab, selectedTitles } = setup();
    // These two taps are state held only in the home screen; finding "home taps 2" after the
    // switches shows it was never rebuilt.
    fireEvent.press(screen.getByText('home taps 0'));
    fireEvent.press(screen.getByText('home taps 1'));

    selectTab('Which Bin?');
    expect(selectedTitles()).toEqual(['Which Bin?']);
    expect(screen.getByText('which screen')).toBeOnTheScreen();
    selectTab('News');
    selectTab('Your Bin');
    selectTab('News');
    selectTab('Your Bin');

    expect(selectedTitles()).toEqual(['Your Bin']);
    expect(screen.getByText('home taps 2')).toBeOnTheScreen();
    expect(mounts).toEqual(['home', 'which', 'news']);
    // Start gives true, Which Bin? false, News no change, then Your Bin, News and Your Bin give
    // true, false, true. News is created already focused, so its list opens with true.
    expect(focusFlags.home).toEqual([true, false, true, false, true]);
    expect(focusFlags.news).toEqual([true, false, true, false]);
  });

  it('a phone\'s back button leads from another tab to "Your Bin", and from there out of the app', () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackListener[] = [];
    const backPress: Parameters<BackListener>[0] = { type: 'hardwareBackPress', timeStamp: 0 };
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // The shell's effect cleanup calls `remove`; the handler must leave the list, or a shell
      // already unmounted would still answer presses.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { mounts, selectTab, selectedTitles } = setup();
      const pressBack = () => {
        let handled = false;
        act(() => {
          // Stops at the first handler that returns true. False means none took the press, which
          // is when the platform leaves the app.
          handled = handlers.some((handler) => handler(backPress) === true);
        });
        return handled;
      };
      selectTab('Advice');
      expect(pressBack()).toBe(true);
      expect(selectedTitles()).toEqual(['Your Bin']);
      // The first tab is now current, so the shell declines the press and the selection stays.
      expect(pressBack()).toBe(false);
      expect(selectedTitles()).toEqual(['Your Bin']);
      expect(mounts).toEqual(['home', 'advice']);
    } finally {
      // Runs even when an expectation fails, so the replaced registration does not leak into later
      // tests.
      listen.mockRestore();
    }
  });
});
