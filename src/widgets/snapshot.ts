// What the app leaves for its home-screen widgets: the current property's calendar and bin days,
// the evening the "Tonight" line starts and the days a holiday moved, as one record. A widget that
// draws while the app is not running computes its line from this record with the same rule the
// app uses.
import * as v from '../data/guards';
import { BinDaysSchema, CalendarSchema, isCalendarDate } from '../data/schemas';
import type { WidgetSource } from './rule';

export { WIDGET_KEY } from '../platform/widgets/snapshot-store';

/** Collection date to the words that say from when its bins moved; any other key fails. */
const MovedSchema: v.Shape<Record<string, string>> = {
  run(value) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return { success: false };
    const output: Record<string, string> = {};
    for (const [date, phrase] of Object.entries(value as Record<string, unknown>)) {
      if (!isCalendarDate(date) || typeof phrase !== 'string') return { success: false };
      output[date] = phrase;
    }
    return { success: true, output };
  },
};

const SourceSchema = v.object({
  hasProperty: v.boolean(),
  entries: CalendarSchema,
  days: BinDaysSchema,
  evening: v.object({ hour: v.integer(0, 23), minute: v.integer(0, 59) }),
  moved: v.optional(MovedSchema),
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
