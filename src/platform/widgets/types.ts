import type { TimelineEntry } from '../../screens/home/calendar/widget';
import type { WidgetSnapshot } from '../../widgets/snapshot';

/**
 * The home-screen widgets as the app feeds them. On Android the widgets read the snapshot when
 * they draw; on iOS they show the timeline's entries, each from its moment on. Neither is there
 * on the web.
 */
export interface HomeWidgets {
  publish(snapshot: WidgetSnapshot, timeline: readonly TimelineEntry[]): Promise<void>;
}
