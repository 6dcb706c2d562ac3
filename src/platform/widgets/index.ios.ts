import type { TimelineEntry, WidgetLine } from '../../screens/home/calendar/widget';
import { HOME_LINK, WIDGET_COLORS } from '../../widgets/look';
import type { NextCollectionProps } from '../../widgets/ios/NextCollection';
import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

export function iosProps(line: WidgetLine): NextCollectionProps {
  return {
    text: line.text,
    heading: line.heading,
    bins: line.bins,
    moved: line.moved.trim().replace(/^\(|\)$/g, ''),
    label: line.label,
    link: HOME_LINK,
    green: WIDGET_COLORS.green,
    hint: WIDGET_COLORS.hint,
  };
}

export function iosTimeline(timeline: readonly TimelineEntry[]) {
  return timeline.map((entry) => ({ date: entry.date, props: iosProps(entry.line) }));
}

// iOS widgets show a timeline that the app hands over through the app group: each entry's line
// from its moment on, so they change at midnight, in the evening and after the round without
// the app. The widget's module is loaded at the first write: a build without the extension (a
// development client, say) then only fails to write, and the failure is logged.
export const homeWidgets: HomeWidgets = {
  async publish(_snapshot, timeline) {
    const { nextCollectionWidget } = await import('../../widgets/ios/NextCollection');
    nextCollectionWidget().updateTimeline(iosTimeline(timeline));
  },
};
