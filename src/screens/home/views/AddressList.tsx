import { StyleSheet } from 'react-native';

import { FailureLine } from '../../../components/FailureLine';
import { List, ListItem, Text } from '../../../components/ui';
import type { AddressEntry } from '../../../data/schemas';
import type { HomeViewProps } from './types';

/** What the property-choice page says when the answer for a postcode lists no address. */
export function noAddressesText(
  addresses: readonly AddressEntry[],
  postcode: string | undefined,
): string | null {
  return addresses.length === 0 && postcode !== undefined ? 'No addresses found for ' + postcode : null;
}

/**
 * The addresses of the searched postcode; tapping one chooses that property. A search whose
 * answer did not come says so (under the Search button while it is shown), until the next answer.
 */
export function AddressList({ controller, state }: HomeViewProps) {
  if (state.addresses_failed) {
    // With the search bar shown, the line is drawn under its button instead.
    return state.shows ? null : <FailureLine testID="addresses-failed" onRetry={controller.retrySearch} />;
  }
  const empty = noAddressesText(state.addresses, state.addresses_postcode);
  if (empty !== null) {
    return (
      <Text style={styles.empty} accessibilityLiveRegion="polite" testID="no-addresses">
        {empty}
      </Text>
    );
  }
  return (
    <List<AddressEntry>
      style={styles.list}
      data={state.addresses}
      keyExtractor={(entry, index) => entry.RN + '#' + index}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <ListItem
          title={item.Address}
          description={state.query}
          onPress={() => controller.onPressAddress(item.RN, item.Address)}
        />
      )}
      testID="address-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, textAlign: 'center', padding: 16 },
});
