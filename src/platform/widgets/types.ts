import type { ReactElement } from 'react';

/** A widget the system shows from a timeline: each entry's props from its moment on (iOS). */
export type TimelineWidget = {
  updateTimeline(entries: { date: Date; props: object }[]): void;
};

/**
 * One publish, as the widgets' feature hands it over: the snapshot the widgets read back when they
 * draw without the app, and what each platform redraws now. The adapter keeps the text and asks
 * the system to redraw; it reads neither.
 */
export type WidgetDrawing = {
  /** The snapshot, as the text the adapter keeps. */
  snapshot: string;
  /** Android: each widget by name, with the view it draws now. */
  views: readonly { name: string; render: () => ReactElement }[];
  /** iOS: the widget (made at its first use) and the timeline it shows from now on. */
  timeline?: { widget: () => Promise<TimelineWidget>; entries: { date: Date; props: object }[] };
};

/** The home-screen widgets as the app feeds them. Neither platform's are there on the web. */
export interface HomeWidgets {
  publish(drawing: WidgetDrawing): Promise<void>;
  /** False where there are none to feed (a browser): nothing is worked out for them then. */
  readonly isPresent?: boolean;
}
