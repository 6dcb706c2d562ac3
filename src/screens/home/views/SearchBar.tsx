import { useMemo } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Autocomplete, Button } from '../../../components/ui';
import { visibleSuggestions } from '../suggestions';
import type { HomeViewProps } from './types';

/** The postcode field with its suggestions, and the Search button beside it. */
export function SearchBar({ controller, state }: HomeViewProps) {
  const { height } = useWindowDimensions();
  const suggestions = useMemo(
    () => visibleSuggestions(state.postcodes, state.query),
    [state.postcodes, state.query],
  );
  // Search closes the keyboard first, whether the button or a suggestion started it, so the
  // address list is not left under it.
  const search = (run: () => void) => {
    Keyboard.dismiss();
    run();
  };
  return (
    <View style={styles.bar}>
      <Autocomplete
        value={state.query}
        placeholder="Enter Postcode"
        autoFocus
        blurOnSubmit={false}
        onChangeText={controller.onChangeQuery}
        suggestions={suggestions}
        showSuggestions
        onSelect={(index) => search(() => controller.onSelectSuggestion(suggestions[index]))}
        style={styles.input}
        listStyle={[styles.list, { maxHeight: height * 0.95 }]}
        testID="postcode-input"
        pageSize={50}
      />
      <Button onPress={() => search(controller.handleSubmit)} style={styles.button}>
        Search
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', padding: 8, gap: 8, zIndex: 1 },
  input: { flex: 1 },
  list: { width: '100%' },
  button: { marginTop: 2 },
});
