// What the app leaves for its home-screen widgets: the current property's calendar and bin days
// and the evening the "Tonight" line starts, as one record. A widget that draws while the app is
// not running computes its line from this record with the same rule the app uses.
import * as v from '../data/guards';
import { BinDaysSchema, CalendarSchema } from '../data/schemas';
import type { WidgetSource } from '../screens/home/calendar/widget';

/** The store key of the record. */
export const WIDGET_KEY = 'widget';

const SourceSchema = v.object({
  hasProperty: v.boolean(),
  entries: CalendarSchema,
  days: BinDaysSchema,
  evening: v.object({ hour: v.integer(0, 23), minute: v.integer(0, 59) }),
});

export const WidgetSnapshotSchema = v.object({ written: v.string(), source: SourceSchema });

export type WidgetSnapshot = { written: string; source: WidgetSource };

/** The record read back, or null when there is none or it is not one: a widget then says so. */
export function parseSnapshot(text: string | null | undefined): WidgetSnapshot | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const checked = WidgetSnapshotSchema.run(parsed);
  return checked.success ? checked.output : null;
}
