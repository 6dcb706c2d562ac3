// The widgets' timeline handed over again without the app's screens: from the stored snapshot, as
// of now. iOS runs this now and then in the background, so a timeline stays current (its first
// entry near the present) for a household that does not open the app.
import { describeError, log } from '../platform/log';
import type { HomeWidgets } from '../platform/widgets/types';
import { widgetDrawing } from './drawing';
import { widgetTimeline } from './rule';
import { parseSnapshot } from './snapshot';

/** The name of the background work. */
export const WIDGET_REFRESH = 'widget-timeline-refresh';

/** How often to ask for it: twice a day, the background tasks' own default. */
export const WIDGET_REFRESH_MINUTES = 12 * 60;

/**
 * Publishes the stored snapshot's timeline from `now`; nothing when there is no snapshot or it
 * does not parse (the widgets then keep what they have: the app writes one at its next start).
 */
export async function refreshWidgets(
  widgets: HomeWidgets,
  readSnapshot: () => Promise<string | null>,
  now: Date,
): Promise<boolean> {
  const text = await readSnapshot();
  const snapshot = parseSnapshot(text);
  if (text === null || snapshot === null) return false;
  try {
    await widgets.publish(widgetDrawing(text, widgetTimeline(snapshot.source, now)));
    return true;
  } catch (error) {
    log('widgets not refreshed: ' + describeError(error));
    throw error;
  }
}
