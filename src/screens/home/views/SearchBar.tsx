import { useMemo } from 'react';
import { Keyboard, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FailureLine } from '../../../components/FailureLine';
import { Autocomplete, Button } from '../../../components/ui';
import { LiveRegion } from '../../../components/ui/LiveRegion';
import { searchStatus } from '../search-status';
import { findPostcode, visibleSuggestions } from '../suggestions';
import type { HomeViewProps } from './types';

/**
 * The postcode field with its suggestions, and the Search button beside it. Enter in the field is
 * Search, or takes the suggestion highlighted with the arrow keys; a screen reader hears how many
 * postcodes match and, once they arrive, how many addresses were found. When the postcode list
 * could not be loaded, typing says so under the field (once: the line stays while the text does),
 * with the way to load it again; a search whose answer did not come says so under the button.
 */
export function SearchBar({ controller, state }: HomeViewProps) {
  const { height } = useWindowDimensions();
  const suggestions = useMemo(
    () => visibleSuggestions(state.postcodes, state.query),
    [state.postcodes, state.query],
  );
  // Search closes the keyboard first, whether the button or a suggestion started it, so the
  // address list is not left under it. In a browser a search started from the keyboard keeps the
  // focus in the field instead: closing the keyboard there would drop the focus to the page.
  const search = (run: () => void, isFromKeyboard = false) => {
    if (!(isFromKeyboard && Platform.OS === 'web')) Keyboard.dismiss();
    run();
  };
  // Said once: not while the address list's place says the same of a search.
  const isListMissing = state.postcodes_failed && state.query.trim() !== '' && !state.addresses_failed;
  return (
    <View style={styles.box}>
      <View style={styles.bar}>
        <Autocomplete
          value={state.query}
          placeholder="Enter Postcode"
          autoFocus
          blurOnSubmit={false}
          onChangeText={controller.onChangeQuery}
          onSubmitEditing={() => search(controller.handleSubmit, true)}
          suggestions={suggestions}
          showSuggestions
          onSelect={(index, byKeyboard) =>
            search(() => controller.onSelectSuggestion(suggestions[index]), byKeyboard)
          }
          style={styles.input}
          listStyle={[styles.list, { maxHeight: height * 0.95 }]}
          testID="postcode-input"
        />
        <Button onPress={() => search(controller.handleSubmit)}>Search</Button>
        <LiveRegion
          message={searchStatus(
            suggestions.length,
            state.query,
            state.addresses,
            state.addresses_postcode,
            // Only once the postcodes are known can a text be said to match none of them.
            state.postcodes.length > 0 && findPostcode(state.postcodes, state.query).length === 0,
          )}
          testID="search-status"
        />
      </View>
      {isListMissing ? (
        <FailureLine testID="postcodes-failed" onRetry={() => controller.retry('postcodes')} />
      ) : null}
      {/* Under the button that asked, not under the splash picture far below it. */}
      {state.addresses_failed ? (
        <FailureLine testID="addresses-failed" onRetry={controller.retrySearch} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { zIndex: 1 },
  bar: { flexDirection: 'row', alignItems: 'flex-start', padding: 8, gap: 8, zIndex: 1 },
  input: { flex: 1 },
  list: { width: '100%' },
});
