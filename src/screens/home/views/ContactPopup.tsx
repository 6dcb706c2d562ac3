import { Pressable, StyleSheet, View } from 'react-native';

import { CloseButton, OptionButton, PopupFrame } from '../../../components';
import { Button, Card } from '../../../components/ui';
import { numberedLink, type LinkNumber } from '../../../data/links';
import type { HomeViewProps } from './types';

export const CONTACT_ROWS: readonly { label: string; link: LinkNumber }[] = [
  { label: 'Report a missed bin collection', link: 18 },
  { label: 'Request a bin', link: 19 },
  { label: 'Request a bulky waste uplift', link: 20 },
  { label: 'Report fly-tipping', link: 21 },
  { label: 'Report a dead animal', link: 22 },
  { label: 'Register for garden waste permits', link: 24 },
];

/** The council's report and request pages, each opened in the in-app browser over the pop-up. */
export function ContactPopup({ controller, state }: HomeViewProps) {
  return (
    <PopupFrame
      visible={state.contactmodal_visible}
      variant="panel"
      contentStyle={styles.panel}
      testID="contact-popup"
      onDismiss={controller.closeContact}
      label="Contact the council"
    >
      <CloseButton onPress={controller.closeContact} style={styles.close} />
      <View>
        {CONTACT_ROWS.map((row, index) => {
          return (
            // The row takes no touch of its own; the wrapper around it carries the action, its role and label.
            <Pressable
              key={row.link + row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => controller.openLink(numberedLink(row.link))}
            >
              <OptionButton
                icon="paper-plane-outline"
                color="#007BFF"
                label={row.label}
                isLastOption={index === CONTACT_ROWS.length - 1}
              />
            </Pressable>
          );
        })}
      </View>
      <Card disabled style={styles.footer}>
        <Button onPress={controller.closeContact}>DONE</Button>
      </Card>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
  close: { backgroundColor: '#FFFFFF', borderRadius: 20, marginBottom: 4 },
  footer: { marginTop: 8 },
});
