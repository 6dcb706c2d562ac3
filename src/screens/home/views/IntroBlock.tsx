/*
 * Draws centred text that depends on the current query: two fixed instructions while findPostcode
 * returns nothing, or the query itself once it returns at least one match. It keeps no state of
 * its own, so the choice is made again from the passed state on each render.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/ui';
import { findPostcode } from '../suggestions';
import type { HomeViewProps } from './types';

export const INTRO_FIRST =
  'To access your personal collection calendar enter your Postcode (without spaces) above and press Search.';
export const INTRO_SECOND = 'Choose your house name/number from the selection.';

/** The search mode's guidance, or the typed postcode once it matches a known one. */
export function IntroBlock({ state }: Pick<HomeViewProps, 'state'>) {
  const isKnown = findPostcode(state.postcodes, state.query).length > 0;
  return (
    <View style={styles.block} testID="intro-block">
      {isKnown ? (
        <Text category="h6" style={styles.text}>
          {state.query}
        </Text>
      ) : (
        <>
          <Text style={styles.text}>{INTRO_FIRST}</Text>
          <Text style={styles.text}>{INTRO_SECOND}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 12, gap: 8 },
  text: { textAlign: 'center' },
});
