import { StyleSheet, View } from 'react-native';

import { Button, OutlineIcon, type OutlineIconName } from '../../../components/ui';
import { numberedLink, type LinkNumber } from '../../../data/links';
import type { App } from '../controller';

export const LINK_BUTTONS: readonly { label: string; icon: OutlineIconName; link: LinkNumber }[] = [
  { label: 'HWRC Booking', icon: 'trash-2-outline', link: 23 },
  { label: 'Garden Waste Permits', icon: 'file-text-outline', link: 24 },
  { label: 'Manage Household Waste', icon: 'home-outline', link: 25 },
];

/** The three council pages offered under the calendar, opened in the in-app browser. */
export function LinkButtons({ controller }: { controller: App }) {
  return (
    <View style={styles.column}>
      {LINK_BUTTONS.map((button) => (
        <Button
          key={button.label}
          onPress={() => controller.openLink(numberedLink(button.link))}
          accessoryLeft={<OutlineIcon name={button.icon} size={20} color="#FFFFFF" />}
          style={styles.button}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 8, gap: 8 },
  button: { width: '90%', alignSelf: 'center' },
});
