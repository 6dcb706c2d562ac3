import * as v from '../data/guards';

import { DayCountSchema, StoredRecordError, keys, type DayCount, type IndexRecord } from '../data/storage';
import type { KeyValueStore } from '../platform/store/types';

const isoDateTime = v.refine(v.string(), (text) => !Number.isNaN(Date.parse(text)));

const SettingsPart = v.object({
  notificationdays: DayCountSchema,
  notificationdays2: DayCountSchema,
  notificationtime: isoDateTime,
  notificationtime2: isoDateTime,
  enable_notifications: v.boolean(),
});
const IndexPart = v.object({
  daysselectedIndex: v.object({ row: v.number() }),
  daysselectedIndex2: v.object({ row: v.number() }),
});

export type StoredReminderSettings = {
  settings: {
    notificationdays: DayCount;
    notificationdays2: DayCount;
    notificationtime: Date;
    notificationtime2: Date;
    enable_notifications: boolean;
  };
  /** Absent when the record lacks its index records; the caller treats that as a failed read. */
  indexes: { daysselectedIndex: IndexRecord; daysselectedIndex2: IndexRecord } | undefined;
};

/**
 * Reads the reminder settings record in two parts: the reminder values, then the index records.
 * No record gives null; a text that does not parse or reminder values of the wrong shape reject.
 */
export async function readReminderSettingsParts(
  store: KeyValueStore,
): Promise<StoredReminderSettings | null> {
  const text = await store.getItem(keys.notifications);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoredRecordError(keys.notifications, 'does not parse');
  }
  if (parsed === null) return null;
  const settings = SettingsPart.run(parsed);
  if (!settings.success) throw new StoredRecordError(keys.notifications, 'has the wrong shape');
  const indexes = IndexPart.run(parsed);
  const s = settings.output;
  return {
    settings: {
      ...s,
      notificationtime: new Date(s.notificationtime),
      notificationtime2: new Date(s.notificationtime2),
    },
    indexes: indexes.success
      ? {
          daysselectedIndex: indexes.output.daysselectedIndex,
          daysselectedIndex2: indexes.output.daysselectedIndex2,
        }
      : undefined,
  };
}
