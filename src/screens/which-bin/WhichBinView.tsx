/*
 * Draws the Which Bin tab from the state of a `WhichBin` model and hands the user's actions back
 * to it, keeping no state of its own. Typing, choosing a suggestion, clearing, retrying and
 * closing the pop-up are the model's handlers; the state they change comes back through `useStore`
 * and redraws the screen. The bin rows bypass the model and open their pages directly through the
 * browser passed in. The pop-up also waits for the lazily loaded HTML view, so the model's wish to
 * show it is not enough by itself.
 */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  CloseButton,
  FailureLine,
  HtmlView,
  PopupFrame,
  ScreenFrame,
  useLazyViewReady,
} from '../../components';
import { OptionButton } from '../../components/OptionButton';
import { Autocomplete, Button, IconButton, Text, colors } from '../../components/ui';
import { FilledIcon } from '../../components/ui/FilledIcon';
import { useStore } from '../../components/useStore';
import { linksAt, numberedLink } from '../../data/links';
import { openLink } from '../../data/open-link';
import type { Browser } from '../../platform/browser/types';
import { noMatchText, type WhichBin } from './which-bin';

/**
 * The heading texts and the closing paragraph are matched word for word by the screen's tests, so
 * a change of wording has to be made in both places.
 */
export const TITLE = 'Which Bin';
export const SUBTITLE = 'About The Bin Collection System';
/**
 * The trailing space is part of the text, and the tests find the field by this exact string.
 */
export const SEARCH_PLACEHOLDER = 'Search for waste to see which bin it goes in... ';
export const CLOSING_PARAGRAPH =
  'All bins should be out by 6am on the day of collection. Your bin will be collected between 6.00am and 9.30pm. If your bin was not collected please report a missed bin collection.';

/** The rows under the search field, one per kind of bin, each opening the council's page on it. */
export const BIN_ROWS = linksAt('which-bin row');

/**
 * Both are passed in, so the same view runs over the real service and browser in the tab and over
 * fakes in the tests.
 */
export type WhichBinViewProps = {
  screen: WhichBin;
  /** Opens the bin pages and any web link inside an item's advice. */
  browser: Browser;
};

/** The Which Bin tab: the waste search with its pop-up, the bin pages and the collection hours. */
export function WhichBinView({ screen, browser }: WhichBinViewProps) {
  // Subscribes to the model; what is drawn below follows from this snapshot.
  const state = useStore(screen);
  // Caps the suggestion list at 0.6 of the window, so a window 800 points high gives at most 480.
  // Read through the hook, the cap follows a rotation or a resize.
  const { height } = useWindowDimensions();
  // The titles only; the list draws only the rows in view, so a long list costs one pass here.
  const suggestions = useMemo(() => state.shownItems.map((item) => item.title), [state.shownItems]);
  // Null means there is nothing to say. The text is drawn only when the load has not failed,
  // because the failure line takes the same place and comes first.
  const noMatch = noMatchText(state);
  // The pop-up opens once its HTML view can draw in full, so its OK button never moves.
  const isHtmlReady = useLazyViewReady(HtmlView);

  // `keyboardShouldPersistTaps` is 'handled' so that a tap on a suggestion chooses it while the
  // keyboard is open, instead of only closing the keyboard. The pop-up's close button, its OK
  // button, its dismissal and the back action share `closePopup`, so it ends in the same state
  // whichever way it is left.
  return (
    <ScreenFrame title={TITLE} subtitle={SUBTITLE} scrollProps={{ keyboardShouldPersistTaps: 'handled' }}>
      <View style={styles.content}>
        <Autocomplete
          value={state.fieldText}
          placeholder={SEARCH_PLACEHOLDER}
          onChangeText={screen.onChangeText}
          onFocus={screen.onFocus}
          suggestions={suggestions}
          showSuggestions={!state.suggestionsHidden}
          onSelect={(index) => {
            // The list reports a position, not an item. It fits `shownItems` because the titles
            // were mapped from that same array in the same order, so any filtering or sorting of
            // the titles alone would open the wrong advice.
            const item = state.shownItems[index];
            // An index with no item behind it is ignored, so the model is never handed undefined.
            if (item) screen.onSelect(item);
          }}
          blurOnSubmit
          accessoryRight={
            <IconButton
              accessibilityLabel="Clear search"
              onPress={screen.clear}
              icon={<FilledIcon name="close-circle" size={24} color={colors.black} />}
            />
          }
          inputStyle={styles.field}
          style={styles.search}
          listStyle={{ maxHeight: height * 0.6 }}
          testID="which-bin-search"
        />
        {state.loadFailed ? (
          <FailureLine testID="which-bin-failed" onRetry={screen.retry} />
        ) : noMatch !== null ? (
          <Text style={styles.noMatch} accessibilityLiveRegion="polite" testID="no-match">
            {noMatch}
          </Text>
        ) : null}
        <View style={styles.rows}>
          {BIN_ROWS.map((row, index) => (
            <OptionButton
              key={row.label}
              icon={row.icon}
              color={row.color ?? colors.text}
              label={row.label}
              isLastOption={index === BIN_ROWS.length - 1}
              onPress={() => openLink(browser, numberedLink(row.n))}
            />
          ))}
        </View>
        <Text style={styles.paragraph}>{CLOSING_PARAGRAPH}</Text>
      </View>
      <PopupFrame
        visible={state.popupVisible && isHtmlReady}
        testID="which-bin-popup"
        label="Which bin"
        onDismiss={screen.closePopup}
        onBack={screen.closePopup}
      >
        <CloseButton onPress={screen.closePopup} />
        <Text style={styles.binColor}>{'Bin Color: ' + state.chosenBin}</Text>
        <HtmlView html={'<div>' + state.chosenInfo + '</div>'} browser={browser} />
        <Button onPress={screen.closePopup} style={styles.ok}>
          OK
        </Button>
      </PopupFrame>
    </ScreenFrame>
  );
}

/**
 * The suggestion list's height is not here, since it depends on the window and is worked out at
 * each draw.
 */
const styles = StyleSheet.create({
  content: { padding: 10 },
  search: { marginBottom: 10 },
  noMatch: { marginBottom: 10, textAlign: 'center' },
  field: { borderRadius: 20 },
  rows: { marginTop: 5 },
  paragraph: { textAlign: 'justify', marginTop: 15, marginBottom: 20 },
  binColor: { textAlign: 'left', marginBottom: 8 },
  ok: { marginTop: 12 },
});
