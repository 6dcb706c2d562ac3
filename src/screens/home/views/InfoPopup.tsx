import { Pressable, StyleSheet } from 'react-native';

import { CloseButton, PopupFrame } from '../../../components';
import { Button, NO_TAB_STOP, Text, textSize } from '../../../components/ui';
import type { HomeViewProps } from './types';

/**
 * The one pop-up for every short message: the tip, a day's details, a bin's information and a
 * notification's text. A tap anywhere on it closes it, and so does the back action; a tap on the
 * message itself does not, so the message can be read (and selected) in peace.
 */
export function InfoPopup({ controller, state }: HomeViewProps) {
  const moved = state.calmodal_moved;
  // A day's moved line belongs to its details only, never to a tip or a notification after them.
  const movedLine = moved && moved.text === state.calmodal_text ? moved.line : undefined;
  return (
    <PopupFrame
      visible={state.calmodal_visible}
      onClose={controller.closeInfo}
      testID="info-popup"
      label="Message"
    >
      <CloseButton onPress={controller.closeInfo} />
      <Pressable accessible={false} {...NO_TAB_STOP} onPress={keepOpen}>
        <Text testID="info-text" style={styles.text}>
          {state.calmodal_text}
        </Text>
        {movedLine === undefined ? null : (
          <Text testID="info-moved" category="s2" style={styles.text}>
            {movedLine}
          </Text>
        )}
      </Pressable>
      <Text> </Text>
      <Button onPress={controller.closeInfo}>DONE</Button>
    </PopupFrame>
  );
}

// Takes the tap so it does not reach the veil, which would close the pop-up.
function keepOpen() {}

const styles = StyleSheet.create({
  text: { textAlign: 'center', lineHeight: textSize(30) },
});
