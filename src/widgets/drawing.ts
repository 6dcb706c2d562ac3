// What a publish hands the platform where no phone widgets run (a browser, plain Node): the
// snapshot and the timeline's lines, which the web's adapter ignores and the tests read.
import type { WidgetDrawing } from '../platform/widgets/types';
import type { TimelineEntry } from './rule';

export function widgetDrawing(snapshot: string, timeline: readonly TimelineEntry[]): WidgetDrawing {
  return {
    snapshot,
    views: [],
    timeline: {
      widget: () => Promise.reject(new Error('no home-screen widgets here')),
      entries: timeline.map((entry) => ({ date: entry.date, props: entry.line })),
    },
  };
}
