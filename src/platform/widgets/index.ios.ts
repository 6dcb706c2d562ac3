import { writeSnapshotText } from './snapshot-store';
import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

// iOS widgets show a timeline that the app hands over through the app group: each entry's props
// from its moment on, so they change without the app. The snapshot is kept too, for the
// background refresh that hands the timeline over again. The widget is made at the first write:
// a build without the extension (a development client, say) then only fails to write, and the
// failure is logged.
export const homeWidgets: HomeWidgets = {
  async publish(drawing) {
    await writeSnapshotText(drawing.snapshot);
    if (drawing.timeline === undefined) return;
    const widget = await drawing.timeline.widget();
    widget.updateTimeline(drawing.timeline.entries);
  },
};
