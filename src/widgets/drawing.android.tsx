// What a publish hands Android: the snapshot its widgets' task reads back, and each widget's view
// of the line for this moment (the timeline's first entry), drawn now.
import type { WidgetDrawing } from '../platform/widgets/types';
import {
  ANDROID_WIDGETS,
  NextCollectionWidget,
  type AndroidWidgetSize,
} from './android/NextCollectionWidget';
import type { TimelineEntry } from './rule';

const SIZES = Object.keys(ANDROID_WIDGETS) as AndroidWidgetSize[];

export function widgetDrawing(snapshot: string, timeline: readonly TimelineEntry[]): WidgetDrawing {
  const line = timeline[0]?.line;
  return {
    snapshot,
    views:
      line === undefined
        ? []
        : SIZES.map((size) => ({
            name: ANDROID_WIDGETS[size],
            render: () => <NextCollectionWidget line={line} size={size} />,
          })),
  };
}
