import { captureLog } from '../platform/log';
import { memoryStore } from '../platform/store/memory';
import {
  keys,
  readReminderSettings,
  readSettings,
  reminderSettingsRecord,
  settingsRecord,
  writeRecord,
} from './storage';

describe('store layout', () => {
  it('appends a reference to its key without a separator', () => {
    expect([keys.calendar('42'), keys.days('42'), keys.calendar(''), keys.days()]).toEqual([
      'calendar42',
      'days42',
      'calendar',
      'days',
    ]);
  });

  it('writes records with their fields in order and date-times in ISO UTC with milliseconds', async () => {
    const store = memoryStore();
    const entry = { RN: '42', Address: '1 High St', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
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

  it.each<[string, string | undefined, 'none' | 'fails']>([
    ['absent', undefined, 'none'],
    ['null', 'null', 'none'],
    ['not JSON', 'not-json', 'fails'],
    ['empty text', '', 'fails'],
    ['truncated', '{"postcode":"NV1', 'fails'],
    ['wrong shape', '{"postcode":1}', 'fails'],
    ['an array', '[]', 'fails'],
  ])('reads a settings text that is %s', async (_name, text, outcome) => {
    const store = memoryStore(text === undefined ? {} : { settings: text });
    const read = readSettings(store);
    if (outcome === 'none') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow('stored settings');
  });

  it('logs a failed write and carries on', async () => {
    const store = memoryStore();
    store.failWrites.add('postcodes');
    const captured = captureLog();
    await expect(writeRecord(store, 'postcodes', ['NV1 4AB'], 'Postcodes data saved')).resolves.toBe(false);
    await writeRecord(store, 'calendar', [], 'saved calendar');
    captured.stop();
    expect(captured.texts()).toEqual(['store write failed for postcodes', 'saved calendar']);
  });

  it('completes operations in the order they were issued', async () => {
    const store = memoryStore({ a: '1' });
    const order: string[] = [];
    await Promise.all([
      store.getItem('a').then(() => order.push('get a')),
      store.setItem('a', '2').then(() => order.push('set a')),
      store.getItem('a').then((v) => order.push('get a=' + String(v))),
      store.multiRemove(['a']).then(() => order.push('remove a')),
      store.getItem('a').then((v) => order.push('get a=' + String(v))),
    ]);
    expect(order).toEqual(['get a', 'set a', 'get a=2', 'remove a', 'get a=null']);
  });
});
