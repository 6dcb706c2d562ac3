import { Pressable, StyleSheet, View } from 'react-native';

import { CloseButton, PopupFrame } from '../../../components';
import { OptionButton } from '../../../components/OptionButton';
import { Button, Card, colors, ripple } from '../../../components/ui';
import { linksAt, numberedLink } from '../../../data/links';
import type { HomeViewProps } from './types';

export const CONTACT_ROWS = linksAt('contact row');

const ROW_RIPPLE = ripple(colors.text);

/** The council's report and request pages, each opened in the in-app browser over the pop-up. */
export function ContactPopup({ controller, state }: HomeViewProps) {
  return (
    <PopupFrame
      visible={state.contactmodal_visible}
      variant="panel"
      contentStyle={styles.panel}
      testID="contact-popup"
      onDismiss={controller.closeContact}
      onBack={controller.closeContact}
      label="Contact the council"
    >
      <CloseButton onPress={controller.closeContact} style={styles.close} />
      <View>
        {CONTACT_ROWS.map((row, index) => {
          return (
            // The row takes no touch of its own; the wrapper around it carries the action, its role and label.
            <Pressable
              key={row.n + row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => controller.openLink(numberedLink(row.n))}
              android_ripple={ROW_RIPPLE}
              // The row takes no touch, so its wrapper gives the press feedback.
              style={({ pressed }) => (pressed ? styles.pressed : null)}
            >
              <OptionButton
                icon={row.icon}
                color={row.color ?? colors.link}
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
  close: { backgroundColor: colors.white, borderRadius: 20, marginBottom: 4 },
  footer: { marginTop: 8 },
  pressed: { opacity: 0.7 },
});
