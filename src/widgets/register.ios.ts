import { backgroundWork } from '../platform/background';
import { homeWidgets } from '../platform/widgets';
import { readSnapshotText } from '../platform/widgets/snapshot-store';
import { log, describeError } from '../platform/log';
import { nextCollectionWidget } from './ios/NextCollection';
import { WIDGET_REFRESH, WIDGET_REFRESH_MINUTES, refreshWidgets } from './refresh';

/**
 * Hands the extension the widget's layout at every start (an updated app's layout is drawn from
 * then on), and has iOS hand the timeline over again now and then in the background.
 */
export function registerWidgets(): void {
  try {
    nextCollectionWidget();
  } catch (error) {
    // A build without the extension (a development client, say) has no widget to hand it to.
    log('widget layout not handed over: ' + describeError(error));
  }
  backgroundWork.define(WIDGET_REFRESH, async () => {
    await refreshWidgets(homeWidgets, readSnapshotText, new Date());
  });
  backgroundWork.schedule(WIDGET_REFRESH, WIDGET_REFRESH_MINUTES).catch((error: unknown) => {
    log('widget refresh not scheduled: ' + describeError(error));
  });
}
