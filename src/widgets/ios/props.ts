// A timeline entry's line as the iOS widget's layout takes it: plain props it can draw from text.
import { HOME_LINK, WIDGET_COLORS } from '../look';
import type { TimelineEntry, WidgetLine } from '../rule';
import type { NextCollectionProps } from './NextCollection';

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
    background: WIDGET_COLORS.background,
  };
}

export function iosTimeline(timeline: readonly TimelineEntry[]) {
  return timeline.map((entry) => ({ date: entry.date, props: iosProps(entry.line) }));
}
