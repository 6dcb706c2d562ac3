// What a publish hands iOS: the snapshot the background refresh reads back, and the timeline of
// the whole held calendar for the widget, which WidgetKit shows entry by entry without the app.
import type { WidgetDrawing } from '../platform/widgets/types';
import { iosTimeline } from './ios/props';
import type { TimelineEntry } from './rule';

export function widgetDrawing(snapshot: string, timeline: readonly TimelineEntry[]): WidgetDrawing {
  return {
    snapshot,
    views: [],
    timeline: {
      widget: async () => (await import('./ios/NextCollection')).nextCollectionWidget(),
      entries: iosTimeline(timeline),
    },
  };
}
