// The phone adapter over a stand-in for expo-notifications. What the stand-in receives is run
// through the library's own trigger conversion, and what it hands back has the shapes its Android
// (NotificationSerializer, DateTrigger.toBundle) and iOS (NotificationTriggerRecord) code report:
// Android keeps a date trigger as "date" and carries the data record as a JSON string; iOS turns a
// date trigger into a time interval and reports it back as "timeInterval".
import * as ExpoNotifications from 'expo-notifications';
import { parseTrigger } from 'expo-notifications/build/scheduleNotificationAsync';
import { mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';
import { Platform } from 'react-native';

import type { PlatformKind } from '../device/types';
import { fakeAdapters } from '../fakes';
import { captureLog } from '../log';
import { memoryStore } from '../store/memory';
import { KEEP_ALIVE_TEXT, createScheduler } from '../../reminders/scheduler';
import { App } from '../../screens/home/controller';
import { settle } from '../../test-support/home';
import { notifications } from './index';

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../test-support/expo-notifications-mock')>(
      '../../test-support/expo-notifications-mock',
    )
    .notificationsMock(),
);

const expo = jest.mocked(ExpoNotifications);

type Request = ExpoNotifications.NotificationRequestInput;
type NativeDateTrigger = { type: 'date'; timestamp: number; channelId?: string };

const NOW = new Date('2026-06-10T09:00:00.000Z');
const MARK = { source: 'norvale-kerbly-reminder' };
const PREFIX = 'Norvale Kerbly Collection Reminder\n';
const PROPERTY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
const CALENDAR = [
  { start: '2026-06-12', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-06-19', className: 'red', title: 'Food Caddy Collection' },
];
const BLUE_TEXT = 'BLUE to be picked up on \n Fri 12 Jun 2026\n for postcode NV1 4AB';

function requests(): Request[] {
  return expo.scheduleNotificationAsync.mock.calls.map(([request]) => request);
}

/** Schedules the reminders of one property through the scheduler and the real adapter. */
async function scheduleReminders(kind: PlatformKind): Promise<Request[]> {
  const scheduler = createScheduler({
    store: memoryStore({ ['calendar' + PROPERTY.RN]: JSON.stringify(CALENDAR) }),
    notifications,
    clock: { now: () => new Date(NOW) },
  });
  await scheduler.refreshNotifications({
    RNList: [PROPERTY],
    kind,
    notificationdays: '1',
    notificationtime: new Date('2026-06-01T17:00:00.000Z'),
    notificationdays2: 0,
    notificationtime2: new Date('2026-06-01T06:30:00.000Z'),
  }).done;
  return requests();
}

type Delivered = { title?: string; body?: string; data: Record<string, unknown> };

/** The response event the native side emits when a locally scheduled notification is opened. */
function openedLocal(
  kind: PlatformKind,
  content: Delivered,
  trigger: NativeDateTrigger | { type: 'timeInterval'; seconds: number; channelId?: string },
) {
  const seconds =
    trigger.type === 'date' ? Math.round((trigger.timestamp - NOW.getTime()) / 1000) : trigger.seconds;
  const reported =
    kind === 'android'
      ? trigger.type === 'date'
        ? { channelId: trigger.channelId ?? null, type: 'date', repeats: false, value: trigger.timestamp }
        : { channelId: trigger.channelId ?? null, type: 'timeInterval', repeats: false, seconds }
      : { class: 'UNTimeIntervalNotificationTrigger', type: 'timeInterval', repeats: false, seconds };
  const shown =
    kind === 'android'
      ? { title: content.title, body: content.body, dataString: JSON.stringify(content.data) }
      : { title: content.title, body: content.body, data: content.data };
  return response({ identifier: 'local-1', content: shown, trigger: reported });
}

/** The response event for an opened push sent through the push service with a data record. */
function openedPush(kind: PlatformKind, data: Record<string, unknown>) {
  const userInfo = { body: data, aps: { alert: { title: 'Norvale Kerbly', body: 'Road closed' } } };
  return kind === 'android'
    ? response({
        identifier: 'push-1',
        content: { title: 'Norvale Kerbly', body: 'Road closed', dataString: JSON.stringify(data) },
        trigger: { type: 'push', channelId: 'bin-reminders' },
      })
    : response({
        identifier: 'push-1',
        content: { title: 'Norvale Kerbly', body: 'Road closed', data },
        trigger: { class: 'UNPushNotificationTrigger', type: 'push', repeats: false, payload: userInfo },
      });
}

function response(request: object) {
  // The library's listener maps the native event before handing it on; so does this stand-in.
  return mapNotificationResponse({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request, date: NOW.getTime() },
  } as never);
}

/** A home controller started over fakes, but with the real notifications adapter. */
async function startedHome(kind: PlatformKind) {
  const fakes = fakeAdapters({ now: NOW, device: { kind, version: kind === 'ios' ? '18.0' : 34 } });
  const app = new App(
    { ...fakes.adapters, notifications },
    { serviceUrl: 'https://svc.test', pushProjectId: 'p' },
  );
  app.start();
  await settle();
  const [[listener]] = expo.addNotificationResponseReceivedListener.mock.calls;
  return {
    open(event: unknown): string {
      listener(event as ExpoNotifications.NotificationResponse);
      return app.state.calmodal_text;
    },
  };
}

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.clearAllMocks();
  captured = captureLog();
});
afterEach(() => captured.stop());

// What each platform adds to a scheduled reminder: the channel on Android, the time-sensitive
// interruption level on iOS. The keep-alive gets the channel but never the level.
describe.each<[PlatformKind, { channelId?: string }, { interruptionLevel?: string }]>([
  ['android', { channelId: 'bin-reminders' }, {}],
  ['ios', {}, { interruptionLevel: 'timeSensitive' }],
])('on %s', (kind, channel, level) => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', kind);
  });
  afterEach(() => platform.restore());

  it('schedules every reminder and the keep-alive with a date trigger, the channel and the level of the platform', async () => {
    const sent = await scheduleReminders(kind);
    // Two collections with two reminders each, then the keep-alive at the last second reminder.
    expect(sent.map((r) => r.content.data)).toEqual([
      { data: BLUE_TEXT, ...MARK },
      { data: BLUE_TEXT, ...MARK },
      { data: 'FOOD CADDY to be picked up on \n Fri 19 Jun 2026\n for postcode NV1 4AB', ...MARK },
      { data: 'FOOD CADDY to be picked up on \n Fri 19 Jun 2026\n for postcode NV1 4AB', ...MARK },
      { data: KEEP_ALIVE_TEXT, ...MARK },
    ]);
    expect(sent[0].content).toStrictEqual({
      title: 'Norvale Kerbly Pickup Reminder NV1 4AB',
      body: 'BLUE bin to be picked up on Fri 12 Jun 2026 for postcode NV1 4AB',
      data: { data: BLUE_TEXT, ...MARK },
      ...level,
    });
    expect(sent.map((r) => r.content.interruptionLevel)).toEqual([
      ...Array<string | undefined>(4).fill(level.interruptionLevel),
      undefined,
    ]);
    expect(sent[4].content).toStrictEqual({
      title: 'Norvale Kerbly Pickup Reminder',
      body: KEEP_ALIVE_TEXT,
      data: { data: KEEP_ALIVE_TEXT, ...MARK },
    });

    const instants = [
      '2026-06-11T17:00:00.000Z',
      '2026-06-12T06:30:00.000Z',
      '2026-06-18T17:00:00.000Z',
      '2026-06-19T06:30:00.000Z',
      '2026-06-19T06:30:00.000Z',
    ];
    expect(sent.map((r) => r.trigger)).toStrictEqual(
      instants.map((at) => ({ type: 'date', date: new Date(at), ...channel })),
    );
    // What the library hands to its native half.
    expect(sent.map((r) => parseTrigger(r.trigger))).toStrictEqual(
      instants.map((at) => ({ type: 'date', timestamp: Date.parse(at), ...channel })),
    );
  });

  it.each<[string, () => void]>([
    ['the push token comes', () => undefined],
    [
      'the push token fails',
      () => expo.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no Google Play services')),
    ],
  ])('creates the reminder channel with its settings when %s', async (_name, arrange) => {
    arrange();
    await startedHome(kind);
    // The reminders scheduled afterwards name that channel whatever the token did.
    const sent = await scheduleReminders(kind);
    const channels = sent.map((r) => (r.trigger as { channelId?: string }).channelId);
    expect(channels).toEqual(sent.map(() => channel.channelId));
    if (kind === 'ios') {
      expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
      return;
    }
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('bin-reminders', {
      name: 'Bin reminders',
      sound: 'default',
      enableVibrate: true,
      importance: 7, // AndroidImportance.MAX
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  it.each<[string, (sent: Request[]) => unknown, string]>([
    [
      'an opened reminder: its text, no prefix',
      (sent) =>
        openedLocal(kind, sent[0].content as Delivered, parseTrigger(sent[0].trigger) as NativeDateTrigger),
      BLUE_TEXT,
    ],
    [
      'an opened keep-alive: its text, no prefix',
      (sent) =>
        openedLocal(kind, sent[4].content as Delivered, parseTrigger(sent[4].trigger) as NativeDateTrigger),
      KEEP_ALIVE_TEXT,
    ],
    [
      'an opened push: its text, no prefix',
      () => openedPush(kind, { data: 'Kerbside collections move to Saturday' }),
      'Kerbside collections move to Saturday',
    ],
    [
      'an opened time-interval notification the app did not schedule: prefixed',
      () =>
        openedLocal(
          kind,
          { title: 'Bins', body: 'Bins', data: { data: 'Bins out' } },
          { type: 'timeInterval', seconds: 60 },
        ),
      PREFIX + 'Bins out',
    ],
  ])('shows %s', async (_name, opened, expected) => {
    // The library's mapped content keeps the Android "dataString" as a getter that warns when
    // read; the controller's log line reads it while turning the response into JSON.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = await scheduleReminders(kind);
    const home = await startedHome(kind);
    expect(home.open(opened(sent))).toBe(expected);
    warn.mockRestore();
  });
});
