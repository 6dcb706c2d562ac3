// Keeps the home-screen widgets in step with the household: whenever the current property, its
// calendar or bin days, or the reminder settings change, the widgets get a new snapshot and a
// new timeline over the whole held calendar, once per change. Plain TypeScript over the
// household's state as `WidgetHousehold` describes it; the home screen satisfies that interface.
import { log, describeError } from '../platform/log';
import type { Clock } from '../platform/clock/types';
import type { HomeWidgets } from '../platform/widgets/types';
import type { BinDayEntry, CalendarEntry } from '../data/schemas';
import { widgetDrawing } from './drawing';
import { widgetEvening, widgetTimeline, type WidgetSource } from './rule';
import type { WidgetSnapshot } from './snapshot';

/** What the widgets follow of the household: the home screen's state has these fields. */
export type WidgetHousehold = {
  /** The current property, undefined before one is chosen. */
  RN: string | undefined;
  /** The current property's held calendar and bin days. */
  dates: readonly CalendarEntry[];
  days: readonly BinDayEntry[];
  /** Whether the calendar is held ("stored", "current", "stale") or still on its way. */
  calendar_status: string;
  /** The home screen's view flags: neither is set in the search mode. */
  show: boolean;
  showt: boolean;
  /** The reminder settings pop-up is open: its fields are being edited. */
  settings_visible: boolean;
  enable_notifications: boolean;
  notificationtime: Date | undefined;
};

/** The days a holiday moved, with the words that say from when, as the calendar view finds them. */
export type MovedDays = (
  entries: readonly CalendarEntry[],
  days: readonly BinDayEntry[],
) => Readonly<Record<string, string>>;

/** The lists of a household with no property: the same ones each time, so a keystroke compares cheaply. */
const NONE: [] = [];

/** A timeline older than this is written again, so its first entry is never long past. */
export const REPUBLISH_AFTER_MS = 24 * 60 * 60 * 1000;

const HELD = new Set(['stored', 'current', 'stale']);

/**
 * What the widgets should show for a state, or null while the state says nothing sure yet: before
 * the stored settings are read, and while a chosen property's calendar is still on its way or
 * could not be had (the widgets keep what they last had), and while the reminder settings are
 * being edited in their pop-up.
 */
export function widgetSource(state: WidgetHousehold): WidgetSource | null {
  if (state.settings_visible) return null;
  const evening = widgetEvening(state.enable_notifications, state.notificationtime);
  if (state.RN === undefined) {
    // The search mode after the settings were read: no property is stored.
    const searching = !state.show && !state.showt;
    return searching ? { hasProperty: false, entries: NONE, days: NONE, evening } : null;
  }
  return HELD.has(state.calendar_status)
    ? { hasProperty: true, entries: state.dates, days: state.days, evening }
    : null;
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
    private readonly movedDays: MovedDays,
  ) {}

  /** Called after every change of the state; publishes only when what the widgets draw changed. */
  follow(state: WidgetHousehold): void {
    // Every change of the home screen comes here: where no widgets are, not even their source is
    // worked out (the timeline's making would only delay the screen).
    if (this.widgets.isPresent === false) return;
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
    this.publish(source, now).catch((error: unknown) => {
      log('widgets not updated: ' + describeError(error));
      // The next change, or the same one seen again, tries once more.
      if (this.last === published) this.last = undefined;
    });
  }

  private async publish(held: WidgetSource, now: Date): Promise<void> {
    const source: WidgetSource = held.hasProperty
      ? { ...held, moved: this.movedDays(held.entries, held.days) }
      : held;
    const snapshot: WidgetSnapshot = { written: now.toISOString(), source };
    await this.widgets.publish(widgetDrawing(JSON.stringify(snapshot), widgetTimeline(source, now)));
  }
}
