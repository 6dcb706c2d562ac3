/** The phone's own launch screen, as expo-splash-screen drives it. */
export type LaunchScreen = {
  preventAutoHideAsync(): Promise<unknown>;
  hide(): void;
};

export type LaunchScreenHold = {
  /** The first screen is drawn: the launch screen goes (once). */
  firstScreenDrawn(): void;
};

/**
 * Keeps the launch screen up from the start until the first screen is drawn, so a household sees
 * the launch picture rather than an empty frame while the stored records are read. Should the
 * first screen never report itself drawn, the launch screen still goes after `latestMs`: an app
 * behind a launch picture that never leaves could not even be closed through its own screens.
 */
export function holdLaunchScreen(
  screen: LaunchScreen,
  setTimer: (run: () => void, ms: number) => unknown,
  latestMs: number,
): LaunchScreenHold {
  let isHidden = false;
  const hide = () => {
    if (isHidden) return;
    isHidden = true;
    try {
      screen.hide();
    } catch {
      // Nothing to hide (a build without the native module): the platform has hidden it already.
    }
  };
  // If it cannot be held, the platform hides it on its own as soon as the app draws.
  screen.preventAutoHideAsync().catch(() => undefined);
  setTimer(hide, latestMs);
  return { firstScreenDrawn: hide };
}
