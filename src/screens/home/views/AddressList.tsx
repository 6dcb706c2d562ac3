import { StyleSheet } from 'react-native';

import { List, ListItem } from '../../../components/ui';
import type { AddressEntry } from '../../../data/schemas';
import type { HomeViewProps } from './types';

/** The addresses of the searched postcode; tapping one chooses that property. */
export function AddressList({ controller, state }: HomeViewProps) {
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
});
