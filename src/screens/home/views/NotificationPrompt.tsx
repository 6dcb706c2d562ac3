import { StyleSheet, View } from 'react-native';

import { PopupFrame } from '../../../components';
import { Button, Text } from '../../../components/ui';
import type { HomeViewProps } from './types';

/** Offered once a new property's calendar has arrived: OK opens the reminder settings. */
export function NotificationPrompt({ controller, state }: HomeViewProps) {
  return (
    <PopupFrame
      visible={state.notmodal_visible}
      testID="notification-prompt"
      label="Set up notifications"
      onDismiss={controller.cancelPrompt}
      onBack={controller.cancelPrompt}
    >
      <Text style={styles.text}>Set Up Notifications Now ?</Text>
      <Text> </Text>
      <View style={styles.buttons}>
        <Button
          onPress={() => {
            // Asked first, while the browser still counts it as the tap's own.
            controller.askNotificationPermission();
            controller.showsettings();
          }}
          style={styles.button}
        >
          OK
        </Button>
        <Button status="danger" onPress={controller.cancelPrompt} style={styles.button}>
          CANCEL
        </Button>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12 },
  // Each button is at least as wide as its label; the card widens to hold them side by side.
  button: { flexGrow: 1, flexShrink: 0 },
});
