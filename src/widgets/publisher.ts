// Keeps the home-screen widgets in step with the household: whenever the current property, its
// calendar or bin days, or the reminder settings change, the widgets get a new snapshot and a
// new two-week timeline, once per change. Plain TypeScript over the controller's state.
import { log, describeError } from '../platform/log';
import type { Clock } from '../platform/clock/types';
import type { HomeWidgets } from '../platform/widgets/types';
import type { HomeState } from '../screens/home/controller';
import { widgetEvening, widgetTimeline, type WidgetSource } from '../screens/home/calendar/widget';

/** The state the widgets are drawn from. */
export type WidgetState = Pick<
  HomeState,
  | 'RN'
  | 'dates'
  | 'days'
  | 'calendar_status'
  | 'show'
  | 'showt'
  | 'settings_visible'
  | 'enable_notifications'
  | 'notificationtime'
>;

/** The lists of a household with no property: the same ones each time, so a keystroke compares cheaply. */
const NONE: [] = [];

/** A timeline older than this is written again, so it always reaches two weeks ahead. */
export const REPUBLISH_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * What the widgets should show for a state, or null while the state says nothing sure yet: before
 * the stored settings are read, and while a chosen property's calendar is still on its way or
 * could not be had (the widgets keep what they last had), and while the reminder settings are
 * being edited in their pop-up.
 */
export function widgetSource(state: WidgetState): WidgetSource | null {
  if (state.settings_visible) return null;
  const evening = widgetEvening(state.enable_notifications, state.notificationtime);
  if (state.RN === undefined) {
    // The search mode after the settings were read: no property is stored.
    const searching = !state.show && !state.showt;
    return searching ? { hasProperty: false, entries: NONE, days: NONE, evening } : null;
  }
  const held =
    state.calendar_status === 'stored' ||
    state.calendar_status === 'current' ||
    state.calendar_status === 'stale';
  return held ? { hasProperty: true, entries: state.dates, days: state.days, evening } : null;
}

/** The same lists and evening: nothing to compare further. A calendar fetched again is a new list. */
function sameSource(a: WidgetSource, b: WidgetSource): boolean {
  return (
    a.hasProperty === b.hasProperty &&
    a.entries === b.entries &&
    a.days === b.days &&
    a.evening.hour === b.evening.hour &&
    a.evening.minute === b.evening.minute
  );
}

export class WidgetPublisher {
  private last: { RN: string | undefined; source: WidgetSource; text: string; at: number } | undefined;

  constructor(
    private readonly widgets: HomeWidgets,
    private readonly clock: Clock,
  ) {}

  /** Called after every change of the state; publishes only when what the widgets draw changed. */
  follow(state: WidgetState): void {
    const source = widgetSource(state);
    if (source === null) return;
    const now = this.clock.now();
    const last = this.last;
    const text = last !== undefined && sameSource(last.source, source) ? last.text : JSON.stringify(source);
    if (
      last !== undefined &&
      last.RN === state.RN &&
      last.text === text &&
      now.getTime() - last.at < REPUBLISH_AFTER_MS
    ) {
      return;
    }
    const published = { RN: state.RN, source, text, at: now.getTime() };
    this.last = published;
    const snapshot = { written: now.toISOString(), source };
    this.widgets.publish(snapshot, widgetTimeline(source, now)).catch((error: unknown) => {
      log('widgets not updated: ' + describeError(error));
      // The next change, or the same one seen again, tries once more.
      if (this.last === published) this.last = undefined;
    });
  }
}
