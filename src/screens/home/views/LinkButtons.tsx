/*
 * Turns the link entries listed for 'home button' into a column of buttons. A press hands the
 * entry's number to numberedLink and passes the result to the controller's openLink, so the link
 * is resolved on the press and not while drawing.
 */
import { StyleSheet, View } from 'react-native';

import { Button, OutlineIcon, colors, isOutlineIconName } from '../../../components/ui';
import { linksAt, numberedLink } from '../../../data/links';
import type { App } from '../controller';

/**
 * Read once when the module loads. Labels double as React keys, so no two may be equal.
 */
export const LINK_BUTTONS = linksAt('home button');

/** The three council pages offered under the calendar, opened in the in-app browser. */
export function LinkButtons({ controller }: { controller: App }) {
  return (
    <View style={styles.column}>
      {LINK_BUTTONS.map((button) => (
        <Button
          key={button.label}
          onPress={() => controller.openLink(numberedLink(button.n))}
          accessoryLeft={
            isOutlineIconName(button.icon) ? (
              <OutlineIcon name={button.icon} size={20} color={colors.white} />
            ) : undefined
          }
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
