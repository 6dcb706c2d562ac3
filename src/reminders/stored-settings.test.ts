/*
 * Checks how a stored reminder record is turned into settings and index records, by writing raw
 * text to an in-memory store and reading it back. One valid record is the base, and each case
 * spreads a small change over it or replaces the text outright. Damaged index records cost only
 * the indexes, while damaged reminder values reject the whole read.
 */
import { memoryStore } from '../platform/store/memory';
import { readReminderSettingsParts } from './stored-settings';

const RECORD = {
  notificationdays: '2',
  notificationdays2: 0,
  notificationtime: '2026-06-10T17:00:00.000Z',
  notificationtime2: '2026-06-10T06:00:00.000Z',
  enable_notifications: true,
  daysselectedIndex: { row: 2 },
  daysselectedIndex2: { row: 0 },
};
/**
 * Only the two times change type, from ISO text to Date; the day counts keep their stored form, so
 * '2' stays text and 0 stays a number.
 */
const SETTINGS = {
  notificationdays: '2',
  notificationdays2: 0,
  notificationtime: new Date('2026-06-10T17:00:00.000Z'),
  notificationtime2: new Date('2026-06-10T06:00:00.000Z'),
  enable_notifications: true,
};

/**
 * Passing undefined leaves the store empty, which is different from storing the text 'null'.
 */
const read = (text: string | undefined) =>
  readReminderSettingsParts(memoryStore(text === undefined ? {} : { notifications: text }));

describe('the stored reminder settings, read in two parts', () => {
  it('reads a whole record as its settings and its index records', async () => {
    await expect(read(JSON.stringify(RECORD))).resolves.toEqual({
      settings: SETTINGS,
      indexes: { daysselectedIndex: { row: 2 }, daysselectedIndex2: { row: 0 } },
    });
  });

  // JSON.stringify drops keys set to undefined, so the first case really lacks both records. In
  // the others one bad row, such as '2' as text, discards both indexes.
  it.each<[string, Record<string, unknown>]>([
    ['without index records', { daysselectedIndex: undefined, daysselectedIndex2: undefined }],
    ['a first index record without its row', { daysselectedIndex: {} }],
    ['a first index row that is text', { daysselectedIndex: { row: '2' } }],
    ['a second index record without its row', { daysselectedIndex2: {} }],
    ['a second index row that is null', { daysselectedIndex2: { row: null } }],
  ])('keeps the settings of a record %s, with no index records', async (_name, change) => {
    // toEqual treats an undefined property like a missing one, so this does not pin down whether
    // the `indexes` key exists.
    await expect(read(JSON.stringify({ ...RECORD, ...change }))).resolves.toEqual({
      settings: SETTINGS,
      indexes: undefined,
    });
  });

  it.each<[string, string | undefined, 'none' | 'fails']>([
    ['absent', undefined, 'none'],
    ['null', 'null', 'none'],
    ['not JSON', '{"notificationdays":', 'fails'],
    ['a day count outside the choices', JSON.stringify({ ...RECORD, notificationdays: 4 }), 'fails'],
    ['a time that is no date', JSON.stringify({ ...RECORD, notificationtime2: 'soon' }), 'fails'],
    ['a switch that is text', JSON.stringify({ ...RECORD, enable_notifications: 'false' }), 'fails'],
  ])('reads a record that is %s', async (_name, text, outcome) => {
    if (outcome === 'none') await expect(read(text)).resolves.toBeNull();
    else await expect(read(text)).rejects.toThrow('stored notifications');
  });
});
