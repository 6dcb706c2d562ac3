import * as v from './guards';

import { describeError, log } from '../platform/log';
import type { KeyValueStore } from '../platform/store/types';
import {
  BinDaysSchema,
  CalendarSchema,
  PostcodeListSchema,
  type BinDayEntry,
  type CalendarEntry,
} from './schemas';

// The records the app keeps between runs, and the keys they live under. A reference is appended
// to its key without a separator: the calendar of property 42 is "calendar42".
export const keys = {
  settings: 'settings',
  postcodes: 'postcodes',
  notifications: 'notifications',
  days: (rn = '') => 'days' + rn,
  calendar: (rn = '') => 'calendar' + rn,
} as const;

export const PropertyEntrySchema = v.object({
  RN: v.string(),
  Address: v.string(),
  Postcode: v.string(),
  ExpDate: v.string(),
});
export type PropertyEntry = v.Output<typeof PropertyEntrySchema>;

export const BLANK_ENTRY: PropertyEntry = Object.freeze({ RN: '', Address: '', Postcode: '', ExpDate: '' });

export function isBlankEntry(entry: PropertyEntry): boolean {
  return entry.RN === '' && entry.Address === '' && entry.Postcode === '' && entry.ExpDate === '';
}

export const SettingsRecordSchema = v.object({
  postcode: v.string(),
  RN: v.string(),
  date: v.optional(v.string()),
  address: v.string(),
  RNList: v.optional(v.array(PropertyEntrySchema)),
});
export type SettingsRecord = v.Output<typeof SettingsRecordSchema>;

/** Field order matters: records are written postcode, RN, date, address, RNList. */
export function settingsRecord(
  postcode: string,
  RN: string,
  date: Date | undefined,
  address: string,
  RNList: PropertyEntry[],
): SettingsRecord {
  const valid = date !== undefined && !Number.isNaN(date.getTime());
  return { postcode, RN, date: valid ? date.toISOString() : undefined, address, RNList };
}

export const DayCountSchema = v.union([v.literal(0), v.picklist(['1', '2', '3'])]);
export type DayCount = v.Output<typeof DayCountSchema>;
const IndexRecordSchema = v.object({ row: v.number() });
export type IndexRecord = v.Output<typeof IndexRecordSchema>;

const isoDateTime = v.refine(v.string(), (text) => !Number.isNaN(Date.parse(text)));

/** The reminder values of the record; read apart from its index records (see readReminderSettings). */
const ReminderValuesSchema = v.object({
  notificationdays: DayCountSchema,
  notificationdays2: DayCountSchema,
  notificationtime: isoDateTime,
  notificationtime2: isoDateTime,
  enable_notifications: v.boolean(),
});
const ReminderIndexesSchema = v.object({
  daysselectedIndex: IndexRecordSchema,
  daysselectedIndex2: IndexRecordSchema,
});

/** The reminder settings record as stored: date-times as ISO 8601 UTC texts. */
export type ReminderSettingsRecord = Omit<ReminderSettings, 'notificationtime' | 'notificationtime2'> & {
  notificationtime: string;
  notificationtime2: string;
};

export type ReminderSettings = {
  notificationdays: DayCount;
  notificationdays2: DayCount;
  notificationtime: Date;
  notificationtime2: Date;
  enable_notifications: boolean;
  daysselectedIndex: IndexRecord;
  daysselectedIndex2: IndexRecord;
};

/** Field order as stored; date-times as ISO 8601 UTC with milliseconds. */
export function reminderSettingsRecord(s: ReminderSettings): ReminderSettingsRecord {
  return {
    notificationdays: s.notificationdays,
    notificationdays2: s.notificationdays2,
    notificationtime: s.notificationtime.toISOString(),
    notificationtime2: s.notificationtime2.toISOString(),
    enable_notifications: s.enable_notifications,
    daysselectedIndex: { row: s.daysselectedIndex.row },
    daysselectedIndex2: { row: s.daysselectedIndex2.row },
  };
}

export class StoredRecordError extends Error {
  constructor(key: string, reason: string) {
    super('stored ' + key + ' ' + reason);
    this.name = 'StoredRecordError';
  }
}

/**
 * Reading a record: get, then parse as JSON. Absent, or a text that parses to null, is no record
 * (null). A text that does not parse, or a record of the wrong shape, rejects with StoredRecordError.
 */
export async function readRecord<T>(
  store: KeyValueStore,
  key: string,
  schema: v.Shape<T>,
): Promise<T | null> {
  return parseRecord(key, await store.getItem(key), schema);
}

function parseRecord<T>(key: string, text: string | null | undefined, schema: v.Shape<T>): T | null {
  if (text === null || text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoredRecordError(key, 'does not parse');
  }
  if (parsed === null) return null;
  const result = schema.run(parsed);
  if (!result.success) throw new StoredRecordError(key, 'has the wrong shape');
  return result.output;
}

export const readSettings = (store: KeyValueStore) => readRecord(store, keys.settings, SettingsRecordSchema);

/**
 * A record read at once, as `readRecord` will read it: the record, or null for none. Undefined
 * where the store cannot read at once, or the record is unreadable (the start-up then finds that
 * out as before).
 */
function peekRecord<T>(store: KeyValueStore, key: string, schema: v.Shape<T>): T | null | undefined {
  if (!store.peekItem) return undefined;
  try {
    return parseRecord(key, store.peekItem(key), schema);
  } catch {
    return undefined;
  }
}

/** The settings record read at once, as `readSettings` will read it (see `peekRecord`). */
export const peekSettings = (store: KeyValueStore): SettingsRecord | null | undefined =>
  peekRecord(store, keys.settings, SettingsRecordSchema);
/** The current property's calendar and bin days read at once, as `readCalendar` and `readDays` will. */
export const peekCalendar = (store: KeyValueStore): CalendarEntry[] | null | undefined =>
  peekRecord(store, keys.calendar(), CalendarSchema);
export const peekDays = (store: KeyValueStore): BinDayEntry[] | null | undefined =>
  peekRecord(store, keys.days(), BinDaysSchema);
export const readPostcodes = (store: KeyValueStore): Promise<string[] | null> =>
  readRecord(store, keys.postcodes, PostcodeListSchema);
export const readCalendar = (store: KeyValueStore, rn?: string): Promise<CalendarEntry[] | null> =>
  readRecord(store, keys.calendar(rn), CalendarSchema);
export const readDays = (store: KeyValueStore, rn?: string): Promise<BinDayEntry[] | null> =>
  readRecord(store, keys.days(rn), BinDaysSchema);

/**
 * Writes a record as JSON. Success writes `successLine` to the log; a failure writes the
 * failure's text and is otherwise ignored. Never rejects.
 */
export async function writeRecord(
  store: KeyValueStore,
  key: string,
  value: unknown,
  successLine?: string,
): Promise<boolean> {
  try {
    await store.setItem(key, JSON.stringify(value));
    if (successLine !== undefined) log(successLine);
    return true;
  } catch (error) {
    log(describeError(error));
    return false;
  }
}

/** Removes keys (one remove-many operation for several). Never rejects; a failure is logged. */
export async function removeKeys(
  store: KeyValueStore,
  list: string[],
  successLine?: string,
): Promise<boolean> {
  try {
    if (list.length === 1) await store.removeItem(list[0]);
    else await store.multiRemove(list);
    if (successLine !== undefined) log(successLine);
    return true;
  } catch (error) {
    log(describeError(error));
    return false;
  }
}

export type StoredReminderSettings = {
  settings: Omit<ReminderSettings, 'daysselectedIndex' | 'daysselectedIndex2'>;
  /** Absent when the record lacks its index records; the caller treats that as a failed read. */
  indexes: Pick<ReminderSettings, 'daysselectedIndex' | 'daysselectedIndex2'> | undefined;
};

/**
 * Reads the reminder settings record in two parts: the reminder values, then the index records.
 * No record gives null; a text that does not parse or reminder values of the wrong shape reject.
 */
export async function readReminderSettings(store: KeyValueStore): Promise<StoredReminderSettings | null> {
  const text = await store.getItem(keys.notifications);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoredRecordError(keys.notifications, 'does not parse');
  }
  if (parsed === null) return null;
  const values = ReminderValuesSchema.run(parsed);
  if (!values.success) throw new StoredRecordError(keys.notifications, 'has the wrong shape');
  const indexes = ReminderIndexesSchema.run(parsed);
  const s = values.output;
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
