import { TopNavigationAction } from '../../../components/ui';
import type { App } from '../controller';

/** How many actions each group below holds: the top bar lays itself out from them. */
export const LEFT_ACTIONS = 2;
export const RIGHT_ACTIONS = 2;

/** New search and the saved properties, at the left of the top bar. */
export function HeaderLeftActions({ controller }: { controller: App }) {
  return (
    <>
      <TopNavigationAction
        icon="search"
        accessibilityLabel="New search"
        onPress={controller.searchpostcode}
      />
      <TopNavigationAction
        icon="swap-outline"
        accessibilityLabel="Manage postcodes"
        onPress={controller.showswap}
      />
    </>
  );
}

/** The council's contact pages and the reminder settings, at the right of the top bar. */
export function HeaderRightActions({ controller }: { controller: App }) {
  return (
    <>
      <TopNavigationAction
        icon="paper-plane-outline"
        accessibilityLabel="Contact the council"
        onPress={controller.openContact}
      />
      <TopNavigationAction icon="settings" accessibilityLabel="Settings" onPress={controller.showsettings} />
    </>
  );
}
