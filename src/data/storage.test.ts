/*
 * Runs the storage functions against an in-memory store and compares the exact texts they leave
 * there, so a change to a key, a field's order or a date's form shows up as a failure. Reads are
 * sorted into three outcomes: a value, null for no record, and a rejection for a record that
 * cannot be used. Writes and removals have no rejection: they answer true or false, and the
 * captured log tells which way they went. The reminder settings get their own group because they
 * are read in two parts that can fail separately.
 */
import { captureLog } from '../platform/log';
import { memoryStore } from '../platform/store/memory';
import {
  BLANK_ENTRY,
  isBlankEntry,
  keys,
  readReminderSettings,
  readSettings,
  reminderSettingsRecord,
  removeKeys,
  settingsRecord,
  writeRecord,
} from './storage';

describe('store layout', () => {
  // An empty or left-out reference gives the bare key, so `calendar('')` and `days()` name records
  // of their own beside "calendar42" and "days42".
  it('appends a reference to its key without a separator', () => {
    expect([keys.calendar('42'), keys.days('42'), keys.calendar(''), keys.days()]).toEqual([
      'calendar42',
      'days42',
      'calendar',
      'days',
    ]);
  });

  // The whole text is compared, not the parsed value: JSON.stringify keeps the order in which
  // fields were created, so reordering them in the record builders fails here.
  it('writes records with their fields in order and date-times in ISO UTC with milliseconds', async () => {
    const store = memoryStore();
    const entry = { RN: '42', Address: '1 High St', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
    // Months count from 0 in Date.UTC, so 5 is June and the stored date is
    // 2026-06-10T09:00:00.000Z.
    await writeRecord(
      store,
      keys.settings,
      settingsRecord('NV1 4AB', '42', new Date(Date.UTC(2026, 5, 10, 9)), '1 High St', [entry]),
    );
    expect(store.data.get('settings')).toBe(
      '{"postcode":"NV1 4AB","RN":"42","date":"2026-06-10T09:00:00.000Z","address":"1 High St",' +
        '"RNList":[{"RN":"42","Address":"1 High St","Postcode":"NV1 4AB","ExpDate":"2026-11-10"}]}',
    );
    await writeRecord(
      store,
      keys.notifications,
      reminderSettingsRecord({
        notificationdays: 0,
        notificationdays2: '3',
        notificationtime: new Date(Date.UTC(2026, 5, 10, 7, 30)),
        notificationtime2: new Date(Date.UTC(2026, 5, 10, 19)),
        enable_notifications: false,
        daysselectedIndex: { row: 0 },
        daysselectedIndex2: { row: 3 },
      }),
    );
    // The day counts keep their types: 0 stays a number and '3' stays a text, the two forms
    // DayCountSchema accepts.
    expect(store.data.get('notifications')).toBe(
      '{"notificationdays":0,"notificationdays2":"3","notificationtime":"2026-06-10T07:30:00.000Z",' +
        '"notificationtime2":"2026-06-10T19:00:00.000Z","enable_notifications":false,' +
        '"daysselectedIndex":{"row":0},"daysselectedIndex2":{"row":3}}',
    );
    expect((await readReminderSettings(store))?.settings).toMatchObject({
      notificationdays: 0,
      notificationdays2: '3',
    });
  });

  // Absent and a stored "null" both mean no record. Empty text is different: JSON.parse throws on
  // it, so it rejects.
  it.each<[string, string | undefined, 'none' | 'fails']>([
    ['absent', undefined, 'none'],
    ['null', 'null', 'none'],
    ['not JSON', 'not-json', 'fails'],
    ['empty text', '', 'fails'],
    ['truncated', '{"postcode":"NV1', 'fails'],
    ['wrong shape', '{"postcode":1}', 'fails'],
    ['an array', '[]', 'fails'],
    ['a property list that is no list', '{"postcode":"","RN":"","address":"","RNList":{}}', 'fails'],
  ])('reads a settings text that is %s', async (_name, text, outcome) => {
    const store = memoryStore(text === undefined ? {} : { settings: text });
    const read = readSettings(store);
    // A text given to toThrow needs only to be part of the message, so this covers both "does not
    // parse" and "has the wrong shape".
    if (outcome === 'none') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow('stored settings');
  });

  // Each row fills in some fields over the blank entry; a single filled field is enough to make it
  // not blank.
  it.each<[string, Partial<typeof BLANK_ENTRY>, boolean]>([
    ['all four fields blank', {}, true],
    ['only the reference', { RN: '42' }, false],
    ['only the address', { Address: '1 High St' }, false],
    ['only the postcode', { Postcode: 'NV1 4AB' }, false],
    ['only the expiry date', { ExpDate: '2026-11-10' }, false],
    ['all but the postcode', { RN: '42', Address: '1 High St', ExpDate: '2026-11-10' }, false],
  ])('takes an entry with %s for the blank entry: %s', (_name, fields, blank) => {
    expect(isBlankEntry({ ...BLANK_ENTRY, ...fields })).toBe(blank);
  });

  it('logs a failed write and carries on', async () => {
    const store = memoryStore();
    // Only writes to this key fail, so the calendar write below still succeeds in the same store.
    store.failWrites.add('postcodes');
    const captured = captureLog();
    await expect(writeRecord(store, 'postcodes', ['NV1 4AB'], 'Postcodes data saved')).resolves.toBe(false);
    await writeRecord(store, 'calendar', [], 'saved calendar');
    captured.stop();
    // The failed write logs the error's text in place of its success line, so "Postcodes data
    // saved" must not appear.
    expect(captured.texts()).toEqual(['store write failed for postcodes', 'saved calendar']);
  });

  it('logs a failed removal, answers false and carries on', async () => {
    const store = memoryStore({ days: '[]', calendar: '[]' });
    store.failWrites.add('days');
    const captured = captureLog();
    // A list of one key goes through `removeItem`, not `multiRemove`.
    await expect(removeKeys(store, ['days'], 'clean days')).resolves.toBe(false);
    await expect(removeKeys(store, ['calendar'], 'clean calendar')).resolves.toBe(true);
    captured.stop();
    expect(captured.texts()).toEqual(['store write failed for days', 'clean calendar']);
    // The key whose removal failed keeps its value; the other is gone.
    expect(store.snapshot()).toEqual({ days: '[]' });
  });

  it('completes operations in the order they were issued', async () => {
    const store = memoryStore({ a: '1' });
    const order: string[] = [];
    // The calls are all issued before any is awaited, so the order list shows how the store queues
    // them.
    await Promise.all([
      store.getItem('a').then(() => order.push('get a')),
      store.setItem('a', '2').then(() => order.push('set a')),
      store.getItem('a').then((v) => order.push('get a=' + String(v))),
      store.multiRemove(['a']).then(() => order.push('remove a')),
      store.getItem('a').then((v) => order.push('get a=' + String(v))),
    ]);
    // The second read sees the value written before it, and the last sees null because the removal
    // was issued earlier.
    expect(order).toEqual(['get a', 'set a', 'get a=2', 'remove a', 'get a=null']);
  });
});

/**
 * The record as stored, with date-times as texts. The cases below spread changes over it, so each
 * has one fault.
 */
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
 * What reading RECORD gives for `settings`: the times become Dates and the index records are split
 * off.
 */
const SETTINGS = {
  notificationdays: '2',
  notificationdays2: 0,
  notificationtime: new Date('2026-06-10T17:00:00.000Z'),
  notificationtime2: new Date('2026-06-10T06:00:00.000Z'),
  enable_notifications: true,
};

/**
 * Undefined leaves the key out of the store, which differs from storing the text "null".
 */
const read = (text: string | undefined) =>
  readReminderSettings(memoryStore(text === undefined ? {} : { notifications: text }));

describe('the stored reminder settings, read in two parts', () => {
  it('reads a whole record as its settings and its index records', async () => {
    await expect(read(JSON.stringify(RECORD))).resolves.toEqual({
      settings: SETTINGS,
      indexes: { daysselectedIndex: { row: 2 }, daysselectedIndex2: { row: 0 } },
    });
  });

  // JSON.stringify drops fields that are undefined, so the first case stores a record with no
  // index fields at all. One bad index record discards both.
  it.each<[string, Record<string, unknown>]>([
    ['without index records', { daysselectedIndex: undefined, daysselectedIndex2: undefined }],
    ['a first index record without its row', { daysselectedIndex: {} }],
    ['a first index row that is text', { daysselectedIndex: { row: '2' } }],
    ['a second index record without its row', { daysselectedIndex2: {} }],
    ['a second index row that is null', { daysselectedIndex2: { row: null } }],
  ])('keeps the settings of a record %s, with no index records', async (_name, change) => {
    await expect(read(JSON.stringify({ ...RECORD, ...change }))).resolves.toEqual({
      settings: SETTINGS,
      indexes: undefined,
    });
  });

  // A bad reminder value rejects the whole read, unlike a bad index record: 4 is neither 0 nor one
  // of '1', '2' and '3', and Date.parse gives NaN for 'soon'.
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
