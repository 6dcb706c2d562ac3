import { useEffect, useSyncExternalStore } from 'react';

import { pushProjectId, serviceUrl } from '../../config';
import { notifications } from '../../platform/notifications';
import { realAdapters } from '../../platform/real';
import { App } from './controller';
import { HomeView } from './views/HomeView';

// How notifications that arrive while the app is open are presented; set once, when this code
// is first loaded, before any notification can arrive.
notifications.installPresentationRule();

// One controller for the life of the process: the household's state outlives the screen.
let shared: App | undefined;

function homeController(): App {
  shared ??= new App(realAdapters, { serviceUrl, pushProjectId });
  return shared;
}

/** The "Your Bin" tab, told by the tab shell whether it is the one shown. */
export default function HomeScreen({ isFocusedHome }: { isFocusedHome: boolean }) {
  const controller = homeController();
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.start();
  }, [controller]);

  useEffect(() => {
    controller.setFocused(isFocusedHome);
  }, [controller, isFocusedHome]);

  return (
    <HomeView
      controller={controller}
      state={state}
      clock={realAdapters.clock}
      fileShare={realAdapters.fileShare}
    />
  );
}
