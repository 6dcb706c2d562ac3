import { useCallback, useEffect, useState } from 'react';

// Modules run when first used. These two define lazy views that only later screens and pop-ups
// draw (the HTML renderer, the filled icons); they are run now, so that they are known to the
// prefetch after the first screen and a tap does not wait for their chunks.
import '../../components/LazyHtmlView';
import '../../components/ui/FilledIcon';
import { prefetchAfterPaint } from '../../components';
import { NEWS_CARD_TEST_ID } from '../../components/NewsCard';
import { loadIconFonts } from '../../components/ui/icon-fonts';
import { useStore } from '../../components/useStore';
import { pushProjectIdOf, serviceUrl } from '../../config';
import { readSettings } from '../../data/storage';
import { appConfigExtra } from '../../platform/app-config';
import { announceFirstScreenDone, firstScreenDrawn } from '../../platform/first-screen';
import { afterFirstPaint } from '../../platform/first-screen/after-first-paint';
import { handOverLastScreen, saveLastScreen } from '../../platform/last-screen';
import { notifications } from '../../platform/notifications';
import { realAdapters } from '../../platform/real';
import { App } from './controller';
import { isCopyToKeep, isHandOverDue } from './last-screen';
import { HomeView } from './views/HomeView';
import { CalendarView } from './views/lazy-parts';

// How notifications that arrive while the app is open are presented; set once, when this code
// is first loaded, before any notification can arrive.
notifications.installPresentationRule();

// A household that has chosen its property starts in the calendar mode. The code of that mode is
// fetched at once, while the rest of the start runs, rather than once the controller has read the
// same record and the mode is drawn. Failures are the controller's to report.
readSettings(realAdapters.store).then((record) => {
  if (record !== null) CalendarView.preload().catch(ignore);
}, ignore);

function ignore() {}

/** How long after the calendar is drawn its copy is kept, unless it changes or a pop-up opens. */
const KEEP_COPY_AFTER_MS = 1_000;

// One controller for the life of the process: the household's state outlives the screen.
let shared: App | undefined;

function homeController(): App {
  shared ??= new App(realAdapters, { serviceUrl, pushProjectId: pushProjectIdOf(appConfigExtra()) });
  return shared;
}

/** The "Your Bin" tab, told by the tab shell whether it is the one shown. */
export default function HomeScreen({ isFocusedHome }: { isFocusedHome: boolean }) {
  const controller = homeController();
  const state = useStore(controller);

  // The start-up begins at once: its first reads are the stored calendar and bin days, which the
  // first painted frame must already show (drawn a frame later, they would push the month down).
  useEffect(() => {
    controller.start();
  }, [controller]);

  // A browser paints the screen last drawn before the bundle has run; it goes once this screen
  // shows the same (the stored calendar and bin days) or anything else, and a new copy is kept
  // whenever this month's calendar is drawn afresh with no pop-up open. The hand-over is made as
  // soon as that drawing is committed and the start-up has acted on the stored settings (a tap
  // held meanwhile, made on the app's drawing, is then never undone by the start-up), in the same
  // task: the frame that first shows the app's own drawing already shows what the tap opened.
  const isHandOver = isHandOverDue(state);
  useEffect(() => {
    if (isHandOver) controller.settingsRestored().then(handOverLastScreen, ignore);
  }, [controller, isHandOver]);

  useEffect(() => {
    controller.setFocused(isFocusedHome);
  }, [controller, isFocusedHome]);

  // Once the screen shows its calendar, or its search bar with the splash image in, the parts not
  // drawn yet are fetched, then the icon font, so the screens that use it find it loaded (and, in
  // a browser, a connection lost later cannot leave their glyphs empty). All after that first
  // screen is in, so none of it competes with the splash image or holds up the first screen on a
  // slow connection; a screen that draws icons sooner loads the font itself. Then the page is told,
  // and a browser registers the service worker, whose precache finds all that in its HTTP cache.
  const [isSplashSettled, setSplashSettled] = useState(false);
  const splashSettled = useCallback(() => setSplashSettled(true), []);
  const isDrawn = state.show || (state.shows && (state.showt || isSplashSettled));
  // The phone's launch screen stays up until this first screen is drawn.
  useEffect(() => {
    if (!isDrawn) return;
    firstScreenDrawn();
    prefetchAfterPaint(() => void loadIconFonts().then(announceFirstScreenDone));
  }, [isDrawn]);

  const { RN, dates, days } = state;
  const isKept = isCopyToKeep(state);
  useEffect(() => {
    if (!isKept || RN === undefined) return;
    // A moment later, so the copy's making does not hold up the household's first taps.
    return afterFirstPaint(() => {
      const timer = setTimeout(
        () => saveLastScreen(RN, realAdapters.clock.now(), [NEWS_CARD_TEST_ID]),
        KEEP_COPY_AFTER_MS,
      );
      return () => clearTimeout(timer);
    });
  }, [isKept, RN, dates, days]);

  return (
    <HomeView
      controller={controller}
      state={state}
      clock={realAdapters.clock}
      fileShare={realAdapters.fileShare}
      onSplashSettled={splashSettled}
    />
  );
}
