import { TopNavigationAction } from '../../../components/ui';
import type { App } from '../controller';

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
