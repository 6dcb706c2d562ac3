/*
 * Checks how the scheduler turns stored calendars into scheduled notifications. Nearly all the
 * tests go through `setup`, which puts a scheduler on an in-memory store, a fake notification
 * service and a clock held at NOW, then compare what the fake service was handed with instants and
 * texts worked out by hand or by `reminderInstant`. The tests move from the budget of one rebuild,
 * through local time and wording, to failed calls, overlapping rebuilds and the limit all
 * properties share. Order matters in many assertions, as the fake's list is read as one run of
 * reminders per property, closed by its keep-alive.
 */
import dayjs from 'dayjs';

import type { CalendarEntry } from '../data/schemas';
import type { DayCount, PropertyEntry } from '../data/storage';
import { fakeClock } from '../platform/clock/fake';
import type { PlatformKind } from '../platform/device/types';
import { captureLog } from '../platform/log';
import { fakeNotifications, type Scheduled } from '../platform/notifications/fake';
import { memoryStore } from '../platform/store/memory';
import type { KeyValueStore } from '../platform/store/types';
import {
  KEEP_ALIVE_TEXT,
  _sendCustomDelayedNotification,
  _sendDelayedNotification,
  createScheduler,
  reminderInstant,
  type RebuildInput,
} from './scheduler';

// Runs with TZ=Europe/London: summer time starts on Sunday 29 March 2026.
const NOW = '2026-03-01T09:00:00.000Z';
/**
 * The entry without an RN that the app keeps first in its list. Tests put it in front of real
 * properties to show that it takes no share of the budget and causes no calendar read.
 */
const BLANK: PropertyEntry = { RN: '', Address: '', Postcode: '', ExpDate: '' };

/**
 * The RN picks the stored calendar, under the key 'calendar' + RN. The postcode goes into the
 * reminder texts, and passing '' selects the case where reminders are counted but not handed over.
 */
const property = (RN: string, Postcode = 'NV1 4AB'): PropertyEntry => ({
  RN,
  Address: RN + ' Mill Lane',
  Postcode,
  ExpDate: '2026-08-01',
});

/** `count` weekly collections, the first `firstInDays` days after NOW's day. */
function weekly(count: number, firstInDays = 1, className = 'blue'): CalendarEntry[] {
  // Offsets count from NOW's day, so `weekly(2)` gives 2026-03-02 and 2026-03-09, and a negative
  // `firstInDays` gives collections that have passed. The entries come out in date order, so a
  // test that needs another order joins two lists.
  return Array.from({ length: count }, (_, i) => ({
    start: dayjs(NOW)
      .add(firstInDays + 7 * i, 'day')
      .format('YYYY-MM-DD'),
    className,
    title: className + ' collection',
  }));
}

/**
 * A held reminder time on 15 January 2026. The day is arbitrary, since reminders take only the
 * time of day from it.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 0, 15, hours, minutes);

/** First reminder the evening before at 18:00, second on the day at 07:00: the second is the later. */
const SETTINGS = {
  notificationdays: '1' as DayCount,
  notificationtime: at(18),
  notificationdays2: 0 as DayCount,
  notificationtime2: at(7),
};

/**
 * Calendars are keyed by RN. An array is stored as JSON and a string is stored as it stands, which
 * is how a test plants an unreadable calendar. When a `store` is passed the scheduler reads that
 * one instead, and neither `calendars` nor the returned `memory` plays a part.
 */
function setup(calendars: Record<string, CalendarEntry[] | string>, store?: KeyValueStore) {
  const data = Object.fromEntries(
    Object.entries(calendars).map(([rn, cal]) => [
      'calendar' + rn,
      typeof cal === 'string' ? cal : JSON.stringify(cal),
    ]),
  );
  const memory = memoryStore(data);
  const notifications = fakeNotifications();
  const clock = fakeClock(NOW);
  const scheduler = createScheduler({ store: store ?? memory, notifications, clock });
  // Hands back the rebuild's result without waiting: `RNList` can be read at once, while the
  // scheduled list is complete only after `done`.
  const rebuild = (RNList: PropertyEntry[], kind: PlatformKind = 'android', settings = SETTINGS) =>
    scheduler.refreshNotifications({ RNList, kind, ...settings });
  return { memory, notifications, clock, rebuild, scheduler };
}

/**
 * Tells a keep-alive by its text, so a reminder body must never equal KEEP_ALIVE_TEXT.
 */
const isKeepAlive = (n: Scheduled) => n.body === KEEP_ALIVE_TEXT;

/** The scheduled list cut into properties: each property's reminders are followed by its keep-alive. */
function byProperty(scheduled: Scheduled[]): { reminders: Scheduled[]; keepAlive: Scheduled | undefined }[] {
  // The keep-alive closes a group, so two in a row give the second property an empty reminder
  // list. Only the last property may lack one: reminders of an earlier property without a
  // keep-alive would run into the next group.
  const groups: { reminders: Scheduled[]; keepAlive: Scheduled | undefined }[] = [];
  let current: Scheduled[] = [];
  for (const n of scheduled) {
    if (isKeepAlive(n)) {
      groups.push({ reminders: current, keepAlive: n });
      current = [];
    } else current.push(n);
  }
  // Reminders left after the last keep-alive belong to a final property whose keep-alive was not
  // scheduled.
  if (current.length > 0) groups.push({ reminders: current, keepAlive: undefined });
  return groups;
}

const time = (n: Scheduled) => n.at.getTime();

let captured: ReturnType<typeof captureLog>;
// The log is captured anew for each test, so a count of lines covers that test's rebuilds alone.
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('a rebuild under the budget rules', () => {
  // One row of the table. `settings` is laid over SETTINGS, and the two counts are separate:
  // `reminders` leaves the keep-alives out.
  type Case = [
    name: string,
    kind: PlatformKind,
    list: PropertyEntry[],
    calendars: Record<string, CalendarEntry[] | string>,
    settings: Partial<RebuildInput>,
    reminders: number,
    keepAlives: number,
  ];
  // Collections on 30 January, 6 February and 13 February 2026, so both reminders of each lie
  // before NOW.
  const past = weekly(3, -30);
  // Each collection still ahead gives two reminders, and collections are taken until the budget is
  // met. On Android one property gets 50, so 25 of its 60 dates are used. On iOS three keep-alives
  // are set aside from 63, and the 60 places left give 20 each, which is 10 dates per property.
  it.each<Case>([
    [
      'android, blank entry and one property, 60 dates',
      'android',
      [BLANK, property('1')],
      { 1: weekly(60) },
      {},
      50,
      1,
    ],
    [
      'ios, three properties: budget 20 each',
      'ios',
      [property('1'), property('2'), property('3')],
      { 1: weekly(40), 2: weekly(40), 3: weekly(40) },
      {},
      60,
      3,
    ],
    [
      'collections already past use none of the budget',
      'android',
      [BLANK, property('1')],
      { 1: [...past, ...weekly(60)] },
      {},
      50,
      1,
    ],
    [
      'only past collections: no reminder and no keep-alive in the past',
      'android',
      [property('1')],
      { 1: past },
      {},
      0,
      0,
    ],
    [
      'an empty postcode: nothing but the keep-alive',
      'android',
      [BLANK, property('1', '')],
      { 1: weekly(60) },
      {},
      0,
      1,
    ],
    [
      'equal settings: two reminders per date',
      'android',
      [property('1')],
      { 1: weekly(3) },
      { notificationdays2: '1', notificationtime2: at(18) },
      6,
      1,
    ],
    ['an empty calendar: nothing at all', 'android', [property('1')], { 1: [] }, {}, 0, 0],
    [
      'an empty calendar: the other property is unaffected',
      'android',
      [property('1'), property('2')],
      { 1: [], 2: weekly(2) },
      {},
      4,
      1,
    ],
    [
      'no stored calendar: the other property is unaffected',
      'android',
      [property('1'), property('2')],
      { 2: weekly(2) },
      {},
      4,
      1,
    ],
    [
      'an unreadable calendar counts as none',
      'android',
      [property('1'), property('2')],
      { 1: 'not json', 2: weekly(2) },
      {},
      4,
      1,
    ],
    ['only the blank entry: nothing to read', 'android', [BLANK], {}, {}, 0, 0],
  ])('%s', async (_name, kind, list, calendars, settings, reminders, keepAlives) => {
    const { notifications, rebuild } = setup(calendars);
    await rebuild(list, kind, { ...SETTINGS, ...settings }).done;
    expect(notifications.scheduled.filter((n) => !isKeepAlive(n))).toHaveLength(reminders);
    expect(notifications.scheduled.filter(isKeepAlive)).toHaveLength(keepAlives);
    // The rebuild itself must not cancel anything, because cancelling first is the caller's step,
    // as in `Reminders.rebuild`. With no calls at all this check passes too, which the rows
    // expecting nothing rely on.
    expect(notifications.calls.every((c) => c === 'schedule')).toBe(true);
  });

  it('stops 25 entries in on android, with the keep-alive at the last second reminder', async () => {
    const calendar = weekly(60);
    const { notifications, rebuild } = setup({ 1: calendar });
    await rebuild([BLANK, property('1')]).done;
    const [{ reminders, keepAlive }] = byProperty(notifications.scheduled);
    // The 25th collection falls 1 + 7 * 24 = 169 days after 1 March, on 17 August 2026. Its two
    // reminders bring the count to 50, and the keep-alive shares the instant of the second, 07:00
    // local time that day.
    const last = calendar[24].start;
    expect(reminders[reminders.length - 1].body).toContain(dayjs(last).format('ddd DD MMM YYYY'));
    expect(keepAlive?.at).toEqual(reminderInstant(last, SETTINGS.notificationtime2, 0));
  });

  it('counts the reminders of an empty postcode against the budget and logs each first one', async () => {
    const calendar = weekly(60);
    const { notifications, rebuild } = setup({ 1: calendar });
    await rebuild([BLANK, property('1', '')]).done;
    // The keep-alive still falls on the 25th collection, not the 60th, which shows that the
    // withheld reminders used up the budget.
    expect(notifications.scheduled.map((n) => n.at)).toEqual([
      reminderInstant(calendar[24].start, SETTINGS.notificationtime2, 0),
    ]);
    // One line per collection and not one per reminder: 25 dates are passed over, with 50
    // reminders between them.
    expect(captured.texts().filter((t) => t === 'empty postcode')).toHaveLength(25);
  });

  it('gives a collection whose first reminder has passed only its second, and counts only that', async () => {
    const { notifications, clock, rebuild } = setup({
      1: [{ start: '2026-03-02', className: 'green', title: 'g' }],
    });
    // The first reminder was due on 1 March at 18:00 and has passed, while the second is an hour
    // ahead. The UK is on GMT that day, so local times and UTC read the same.
    clock.set('2026-03-02T06:00:00.000Z');
    await rebuild([property('1')]).done;
    expect(notifications.scheduled.map((n) => [n.at.toISOString(), isKeepAlive(n)])).toEqual([
      ['2026-03-02T07:00:00.000Z', false],
      ['2026-03-02T07:00:00.000Z', true],
    ]);
  });

  it('lets a collection out of date order move the keep-alive, and drops one that has passed', async () => {
    // The two coming collections give four reminders, but the last entry in the list is 13
    // February. The keep-alive follows the last entry read and not the latest date, so it lands in
    // the past and is dropped.
    const calendar = [...weekly(2), ...past];
    const { notifications, rebuild } = setup({ 1: calendar });
    await rebuild([property('1')]).done;
    expect(notifications.scheduled.filter((n) => !isKeepAlive(n))).toHaveLength(4);
    expect(notifications.scheduled.filter(isKeepAlive)).toEqual([]);
  });
});

describe('reminder instants', () => {
  // Days are taken off the calendar date, not as blocks of 24 hours. For 31 March at 18:00 BST,
  // going back 72 hours would give 17:00 GMT on 28 March. The expected 18:00 GMT keeps the
  // household's clock time.
  it.each<[string, DayCount, string, number, string]>([
    ['day count 0: on the collection day', 0, '2026-06-12', 18, '2026-06-12T17:00:00.000Z'],
    [
      '"3": three days before, same local time across the March change',
      '3',
      '2026-03-31',
      18,
      '2026-03-28T18:00:00.000Z',
    ],
    ['"1" on the morning after the change', '1', '2026-03-30', 7, '2026-03-29T06:00:00.000Z'],
    ['"2" across the October change', '2', '2026-10-26', 7, '2026-10-24T06:00:00.000Z'],
  ])('%s', (_name, days, start, hour, expected) => {
    // Compared in UTC, so a slip of one hour over a clock change shows up.
    expect(reminderInstant(start, at(hour), days).toISOString()).toBe(expected);
  });

  it('takes the time of day to the second and ignores the day of the held time', () => {
    // 24 December 2025 at 06:45:30.500. The expected instant is 12 June 2026 at 06:45:30 exactly:
    // the seconds are kept and the half second is dropped.
    const held = new Date(2025, 11, 24, 6, 45, 30, 500);
    expect(reminderInstant('2026-06-12', held, 0)).toEqual(new Date(2026, 5, 12, 6, 45, 30));
  });
});

describe('reminders across the clock changes', () => {
  // The UK clocks go forward at 01:00 UTC on Sunday 28 March 2027 and back at 01:00 UTC on Sunday
  // 31 October 2027. Reminders the evening before at 19:00 and on the day at 07:00, for a
  // collection on the Sunday of the change and one on the Monday after it.
  const SPRING = [
    ['2027-03-27T19:00:00.000Z', 'reminder'],
    ['2027-03-28T06:00:00.000Z', 'reminder'],
    ['2027-03-28T18:00:00.000Z', 'reminder'],
    ['2027-03-29T06:00:00.000Z', 'reminder'],
    ['2027-03-29T06:00:00.000Z', 'keep-alive'],
  ];
  // 19:00 on the Saturday is still BST, so it is 18:00 UTC. From the Sunday morning on, local time
  // equals UTC. The keep-alive has the same instant as the last reminder and comes after it.
  const AUTUMN = [
    ['2027-10-30T18:00:00.000Z', 'reminder'],
    ['2027-10-31T07:00:00.000Z', 'reminder'],
    ['2027-10-31T19:00:00.000Z', 'reminder'],
    ['2027-11-01T07:00:00.000Z', 'reminder'],
    ['2027-11-01T07:00:00.000Z', 'keep-alive'],
  ];
  const entry = (start: string): CalendarEntry => ({
    start,
    className: 'blue',
    title: 'Blue Bin Collection',
  });

  // The rows using `slice(1)` rebuild after the Saturday evening reminder has passed, so four
  // instants remain instead of five. The weekday check at the end of the test cuts its own list by
  // the same amount: 4 - (4 - 1) = 1 label is dropped. Both autumn rows read 01:30 on the phone's
  // clock but are an hour apart in UTC, and must give the same result.
  it.each<[string, string, string[], string[][]]>([
    ['spring, rebuilt on the Saturday before', '2027-03-27T12:00:00Z', ['2027-03-28', '2027-03-29'], SPRING],
    // 02:30 BST: the Sunday's evening-before reminder has passed.
    [
      'spring, rebuilt just after the change',
      '2027-03-28T01:30:00Z',
      ['2027-03-28', '2027-03-29'],
      SPRING.slice(1),
    ],
    ['autumn, rebuilt on the Saturday before', '2027-10-30T12:00:00Z', ['2027-10-31', '2027-11-01'], AUTUMN],
    [
      'autumn, rebuilt at 01:30 BST, the first pass of the hour lived twice',
      '2027-10-31T00:30:00Z',
      ['2027-10-31', '2027-11-01'],
      AUTUMN.slice(1),
    ],
    [
      'autumn, rebuilt at 01:30 GMT, the second pass',
      '2027-10-31T01:30:00Z',
      ['2027-10-31', '2027-11-01'],
      AUTUMN.slice(1),
    ],
  ])(
    '%s: each reminder at its local time, the keep-alive at the last one',
    async (_name, now, days, expected) => {
      // Guards the test's own setting: in a zone that is not an hour ahead of UTC in July, the UTC
      // instants above would fail for a reason that is hard to spot.
      expect(new Date('2027-07-01T12:00:00Z').getTimezoneOffset()).toBe(-60); // Europe/London
      // Reminder times held from a summer day and from a winter day: only the time of day counts.
      for (const held of [new Date(2027, 6, 10), new Date(2027, 0, 10)]) {
        // Each held day needs its own fake service, or the second pass would find the first pass's
        // notifications in the list.
        const { clock, notifications, rebuild } = setup({ 1: days.map(entry) });
        clock.set(now);
        const settings = {
          notificationdays: '1' as DayCount,
          notificationtime: new Date(held.getFullYear(), held.getMonth(), held.getDate(), 19),
          notificationdays2: 0 as DayCount,
          notificationtime2: new Date(held.getFullYear(), held.getMonth(), held.getDate(), 7),
        };
        await rebuild([property('1')], 'android', settings).done;
        expect(notifications.scheduled.map((n) => [n.at.toISOString(), n.kind])).toEqual(expected);
        // On the phone's clock: 19:00 the evening before and 07:00 on the day, either side of the change.
        expect(
          notifications.scheduled
            .filter((n) => n.kind === 'reminder')
            .map((n) => dayjs(n.at).format('ddd HH:mm')),
        ).toEqual(['Sat 19:00', 'Sun 07:00', 'Sun 19:00', 'Mon 07:00'].slice(4 - (expected.length - 1)));
      }
    },
  );
});

describe('contents and log', () => {
  // The label is put in capitals and the date written out. `body` is what the notification shows,
  // while `data.data`, with its line breaks, is the text that the app's info pop-up reads through
  // `arrivalText` and `responseText`. The keep-alive carries the same text in both.
  it('schedules reminders and the keep-alive with their exact texts', async () => {
    const notifications = fakeNotifications();
    const instant = new Date('2026-06-11T17:00:00.000Z');
    await _sendDelayedNotification(notifications, instant, 'Food Caddy', '2026-06-12', 'NV1 4AB');
    await _sendCustomDelayedNotification(notifications, instant, 'Open me');
    expect(notifications.scheduled).toEqual([
      {
        title: 'Norvale Kerbly Pickup Reminder NV1 4AB',
        body: 'FOOD CADDY bin to be picked up on Fri 12 Jun 2026 for postcode NV1 4AB',
        data: { data: 'FOOD CADDY to be picked up on \n Fri 12 Jun 2026\n for postcode NV1 4AB' },
        at: instant,
        kind: 'reminder',
      },
      {
        title: 'Norvale Kerbly Pickup Reminder',
        body: 'Open me',
        data: { data: 'Open me' },
        at: instant,
        kind: 'keep-alive',
      },
    ]);
  });

  // Some classes have a fixed label whatever the title says: `red` titled "t" is still FOOD CADDY.
  // For a colour code without one, the title loses its "Collection" and is put in capitals. A
  // blank title leaves nothing to use, so the code itself appears in capitals.
  it.each<[string, string, string]>([
    ['#dddddd', 'Food Caddy Collection', 'FOOD CADDY'],
    ['red', 't', 'FOOD CADDY'],
    ['blue', 'Blue Bin Collection', 'BLUE'],
    // A colour code is named by its title, never shown as the code.
    ['#383e42', 'Anthracite Bin Collection', 'ANTHRACITE BIN'],
    ['#383e42', ' ', '#383E42'],
  ])('labels a collection of class %s titled %j as %s', async (className, title, label) => {
    const { notifications, rebuild } = setup({ 1: [{ start: '2026-03-10', className, title }] });
    await rebuild([property('1')]).done;
    expect(
      notifications.scheduled[0].body.startsWith(label + ' bin to be picked up on Tue 10 Mar 2026'),
    ).toBe(true);
  });

  it('drops the blank entry at once, reads the calendars in order and logs each step', async () => {
    const { memory, notifications, rebuild } = setup({
      1: [{ start: '2026-03-31', className: 'red', title: 't' }],
    });
    const result = rebuild([BLANK, property('1'), property('2', 'NV2 1CD')]);
    // Checked before `done` is awaited, because `Reminders.refreshNotifications` assigns this list
    // to the owner's state as soon as the call returns.
    expect(result.RNList).toEqual([property('1'), property('2', 'NV2 1CD')]);
    await result.done;
    expect(memory.ops).toEqual(['get calendar1', 'get calendar2']);
    // Texts are matched letter for letter, in order. Both reminders show +01:00 as they fall after
    // the change on 29 March. Property 2 has no stored calendar, so it leaves one "not found" line
    // and no notification.
    expect(captured.texts()).toEqual([
      'refresing/resetings Notifications on device',
      'Notifications for RN:1NV1 4AB',
      'notication on 2026-03-30 18:00:00+01:00 Food Caddy',
      'notication on 2026-03-31 07:00:00+01:00 Food Caddy',
      'not found 2',
    ]);
    expect(notifications.scheduled.map((n) => n.data.data)).toEqual([
      'FOOD CADDY to be picked up on \n Tue 31 Mar 2026\n for postcode NV1 4AB',
      'FOOD CADDY to be picked up on \n Tue 31 Mar 2026\n for postcode NV1 4AB',
      KEEP_ALIVE_TEXT,
    ]);
  });
});

/** A store whose reads the test answers one by one. */
function heldStore(data: Record<string, CalendarEntry[]>) {
  // Several readers can wait on one key, since overlapping rebuilds read the same calendar, so
  // each key holds a list of answers.
  const waiting = new Map<string, (() => void)[]>();
  const store: KeyValueStore = {
    getItem: (key) =>
      new Promise((resolve) => {
        // The data is looked up only when the read is released. A key without data answers null,
        // as for a calendar that was never stored.
        const answer = () => resolve(key in data ? JSON.stringify(data[key]) : null);
        waiting.set(key, [...(waiting.get(key) ?? []), answer]);
      }),
    setItem: () => Promise.resolve(),
    removeItem: () => Promise.resolve(),
    multiRemove: () => Promise.resolve(),
  };
  // Answers just the reads already waiting, so a rebuild must have asked for the key before this
  // is called. A read of the same key made later waits for another release.
  const release = async (key: string) => {
    const answers = waiting.get(key) ?? [];
    waiting.delete(key);
    answers.forEach((answer) => answer());
    // Gives the promise chains behind the answered reads a turn to run, so a test can then look at
    // what was scheduled, or release a read that was asked for only now.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, release };
}

describe('the notification service', () => {
  it('settles a rebuild only when every schedule call has, and swallows one that fails', async () => {
    const { notifications, rebuild } = setup({ 1: weekly(2) });
    const pending: (() => void)[] = [];
    // Keeps the fake's real method, bound to its object, so that a held call can still be recorded
    // once it is let through.
    const schedule = notifications.schedule.bind(notifications);
    notifications.schedule = (content, instant, kind) => {
      if (pending.length === 0) {
        // A placeholder that keeps `pending.length` equal to the number of schedule calls made,
        // the refused one included.
        pending.push(() => undefined);
        return Promise.reject(new Error('scheduling refused'));
      }
      return new Promise<void>((resolve) =>
        pending.push(() => void schedule(content, instant, kind).then(resolve)),
      );
    };
    let settled = false;
    const result = rebuild([property('1')]);
    const done = result.done.then(() => (settled = true));
    // The first reminder is refused; the other three reminders and the keep-alive wait.
    for (let i = 0; i < 50 && pending.length < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(5);
    // One more turn, so that a rebuild which settled too early would have set `settled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    // Skips the refused call's placeholder. Three reminders and the keep-alive go through, hence
    // four notifications below.
    pending.slice(1).forEach((answer) => answer());
    await done;
    expect(notifications.scheduled).toHaveLength(4);
    expect(notifications.scheduled.filter(isKeepAlive)).toHaveLength(1);
  });
});

describe('rebuilds that overlap', () => {
  it.each<[string, boolean]>([
    ['at the notification service', false],
    ['through the scheduler, as the callers do', true],
  ])(
    'leaves one set when a second rebuild starts while the first waits for its reads, cancelled %s',
    async (_name, viaScheduler) => {
      const held = heldStore({ calendar1: weekly(3, 10) });
      const { notifications, rebuild, scheduler } = setup({}, held.store);
      // In the first row the cancel goes straight to the fake service and the scheduler hears
      // nothing of it, so the second rebuild alone has to displace the first. In the second row
      // the scheduler's own cancel takes part.
      const cancel = () => (viaScheduler ? scheduler.cancelAll() : notifications.cancelAll());
      // Every caller cancels before it rebuilds.
      await cancel();
      const first = rebuild([property('1')]);
      await cancel();
      // Three days instead of one marks this rebuild's notifications, so the test can tell whose
      // set survived.
      const second = rebuild([property('1')], 'android', { ...SETTINGS, notificationdays: '3' });
      await held.release('calendar1');
      await Promise.all([first.done, second.done]);
      // Three collections give six reminders and one keep-alive. If both rebuilds had scheduled,
      // there would be 14.
      expect(notifications.scheduled).toHaveLength(7);
      expect(notifications.scheduled[0].at).toEqual(reminderInstant(weekly(1, 10)[0].start, at(18), '3'));
      expect(captured.texts()).toContain(
        'reminder rebuild superseded by a later one or a cancel: nothing scheduled',
      );
    },
  );

  it.each<[string, boolean]>([
    ['before the reads complete', true],
    ['after the rebuild has scheduled', false],
  ])('a cancel issued %s leaves nothing scheduled', async (_name, cancelFirst) => {
    const held = heldStore({ calendar1: weekly(3, 10) });
    const { notifications, rebuild, scheduler } = setup({}, held.store);
    await scheduler.cancelAll();
    const running = rebuild([property('1')]);
    if (cancelFirst) await scheduler.cancelAll();
    await held.release('calendar1');
    // A rebuild overtaken by a cancel must still settle, or whoever awaits it would hang.
    await running.done;
    if (!cancelFirst) {
      // Shows that there was a full set to remove, so the empty list at the end is the cancel's
      // doing.
      expect(notifications.scheduled).toHaveLength(7);
      await scheduler.cancelAll();
    }
    expect(notifications.scheduled).toEqual([]);
  });

  it('schedules nothing until every calendar read has completed', async () => {
    const held = heldStore({ calendar1: weekly(2), calendar2: weekly(2) });
    const { notifications, rebuild } = setup({}, held.store);
    const result = rebuild([property('1'), property('2')]);
    await held.release('calendar1');
    // The limit is shared by all properties, so the choice of which reminders to keep has to wait
    // for the last calendar. Once both are in, each property gives four reminders and a
    // keep-alive.
    expect(notifications.scheduled).toEqual([]);
    await held.release('calendar2');
    await result.done;
    expect(notifications.scheduled).toHaveLength(10);
  });

  it('replaces the set of a rebuild that had finished', async () => {
    const { notifications, rebuild } = setup({ 1: weekly(3) });
    await rebuild([property('1')]).done;
    // A finished rebuild's notifications stay until they are cancelled, as a new rebuild only
    // adds. Without this line the list would hold 14.
    await notifications.cancelAll();
    await rebuild([property('1')]).done;
    expect(notifications.scheduled).toHaveLength(7);
  });
});

describe('the platform limit', () => {
  /** Every reminder the budget rules would hand over for these calendars, as instants. */
  function candidates(calendars: CalendarEntry[][], entriesEach: number): number[] {
    // Instants that have passed are not dropped here, so the calendars must start after NOW. The
    // earliest used is 1 March at 18:00, nine hours later. The result runs property by property,
    // and callers sort it when they need the earliest overall.
    return calendars.flatMap((cal) =>
      cal
        .slice(0, entriesEach)
        .flatMap((e) => [
          reminderInstant(e.start, SETTINGS.notificationtime, SETTINGS.notificationdays).getTime(),
          reminderInstant(e.start, SETTINGS.notificationtime2, SETTINGS.notificationdays2).getTime(),
        ]),
    );
  }

  function expectWithinLimit(scheduled: Scheduled[], properties: number, limit: number) {
    expect(scheduled.length).toBeLessThanOrEqual(limit);
    const groups = byProperty(scheduled);
    expect(groups).toHaveLength(properties);
    for (const { reminders, keepAlive } of groups) {
      expect(keepAlive).toBeDefined();
      // The keep-alive may not come before any reminder of its property. For a property with no
      // reminders `Math.max()` gives -Infinity, so any instant passes.
      expect(time(keepAlive as Scheduled)).toBeGreaterThanOrEqual(Math.max(...reminders.map(time)));
    }
  }

  it('ios, two properties (budget 30.5): 61 reminders and two keep-alives, the latest left out', async () => {
    // Sixteen dates take each property past 30.5, to 32 reminders. With two keep-alives that makes
    // 66, three over the limit. The latest three go: 15 June at 07:00 and 18:00, and 16 June at
    // 07:00.
    const calendars = [weekly(40), weekly(40, 2)];
    const { notifications, rebuild } = setup({ 1: calendars[0], 2: calendars[1] });
    await rebuild([property('1'), property('2', 'NV2 1CD')], 'ios').done;
    const scheduled = notifications.scheduled;
    expect(scheduled).toHaveLength(63);
    expectWithinLimit(scheduled, 2, 63);
    // Of the 2 x 32 reminders the rules pick, the 61 earliest stay.
    const earliest = candidates(calendars, 16)
      .sort((a, b) => a - b)
      .slice(0, 61);
    expect(
      scheduled
        .filter((n) => !isKeepAlive(n))
        .map(time)
        .sort((a, b) => a - b),
    ).toEqual(earliest);
    // The second property's collections fall a day later: it lost its whole last collection, the
    // first property the second reminder of its last one.
    const [first, second] = byProperty(scheduled);
    // The first property's keep-alive stays at 15 June 07:00 although the reminder due then was
    // left out, because the evening reminder for that collection remains. The second lost both
    // reminders of its last date, so its keep-alive moves back a week.
    expect(first.keepAlive?.at).toEqual(reminderInstant(calendars[0][15].start, at(7), 0));
    expect(second.keepAlive?.at).toEqual(reminderInstant(calendars[1][14].start, at(7), 0));
    expect(captured.texts()).toContain('notification limit 63 reached: left out 3 reminders');
  });

  it('ios, four properties (budget 14.75): 59 reminders and four keep-alives', async () => {
    // Eight dates each give 4 * 16 = 64 reminders. With four keep-alives that is 68, so the five
    // latest reminders are left out.
    const calendars = [weekly(30), weekly(30, 2), weekly(30, 3), weekly(30, 4)];
    const { notifications, rebuild } = setup(Object.fromEntries(calendars.map((c, i) => [String(i + 1), c])));
    await rebuild(
      ['1', '2', '3', '4'].map((rn) => property(rn)),
      'ios',
    ).done;
    expect(notifications.scheduled).toHaveLength(63);
    expectWithinLimit(notifications.scheduled, 4, 63);
    expect(
      notifications.scheduled
        .filter((n) => !isKeepAlive(n))
        .map(time)
        .sort((a, b) => a - b),
    ).toEqual(
      candidates(calendars, 8)
        .sort((a, b) => a - b)
        .slice(0, 59),
    );
  });

  it('moves the keep-alive of a property that lost every reminder to its first lost one', async () => {
    // Budget (63 - 8) / 8 = 6.875: 8 reminders and a keep-alive each, 72 in all.
    const calendars = [...Array.from({ length: 7 }, () => weekly(10)), weekly(10, 200)];
    const { notifications, rebuild } = setup(Object.fromEntries(calendars.map((c, i) => [String(i + 1), c])));
    await rebuild(
      calendars.map((_c, i) => property(String(i + 1))),
      'ios',
    ).done;
    expect(notifications.scheduled).toHaveLength(63);
    const groups = byProperty(notifications.scheduled);
    // Nine of the 72 have to go. The last property's eight reminders begin about 200 days out,
    // later than all the others, so all of them are among the nine. Its keep-alive falls on 16
    // September at 18:00, the evening before its first collection.
    expect(groups[7].reminders).toEqual([]);
    expect(groups[7].keepAlive?.at).toEqual(reminderInstant(calendars[7][0].start, at(18), '1'));
  });

  it('leaves out the reminder of the later property when two fall due at the same instant', async () => {
    // Both properties are collected on the same days: of the 2 x 32 reminders three go, the latest
    // by instant, and of two at one instant the one of the property read later.
    const calendar = weekly(40);
    const { notifications, rebuild } = setup({ 1: calendar, 2: calendar });
    await rebuild([property('1'), property('2', 'NV2 1CD')], 'ios').done;
    expect(notifications.scheduled).toHaveLength(63);
    const [first, second] = byProperty(notifications.scheduled);
    const lastDay = dayjs(calendar[15].start).format('ddd DD MMM YYYY');
    // Of the 64 reminders the latest pair, 15 June at 07:00, goes from both properties. The third
    // place comes from the pair on 14 June at 18:00, where only the second property loses its
    // reminder. That leaves 31 and 30.
    expect(first.reminders.map(time)).toEqual(candidates([calendar], 16).slice(0, 31));
    expect(first.reminders[30].body).toContain(lastDay);
    expect(second.reminders.map(time)).toEqual(candidates([calendar], 15));
    expect(first.keepAlive?.at).toEqual(reminderInstant(calendar[15].start, at(7), 0));
    expect(second.keepAlive?.at).toEqual(reminderInstant(calendar[14].start, at(7), 0));
    expect(captured.texts()).toContain('notification limit 63 reached: left out 3 reminders');
  });

  it('gives a keep-alive already due no room: the others fill the limit to the last place', async () => {
    // Budget 30.5: the first property has 32 reminders and a keep-alive, the second 30 reminders
    // and, its calendar ending in the past, a keep-alive that is not handed over. 63 in all.
    const { notifications, rebuild } = setup({ 1: weekly(40), 2: [...weekly(15, 2), ...weekly(2, -30)] });
    // After 15 dates the second property stands at 30, still under 30.5, so its past entries are
    // read as well and pull its keep-alive into the past. Counting that one would make 64 and cost
    // a reminder.
    await rebuild([property('1'), property('2', 'NV2 1CD')], 'ios').done;
    expect(notifications.scheduled).toHaveLength(63);
    const [first, second] = byProperty(notifications.scheduled);
    expect(first.reminders).toHaveLength(32);
    expect(first.keepAlive).toMatchObject({
      title: 'Norvale Kerbly Pickup Reminder',
      body: 'To ensure you continue receiving notifications please click to open the app now!',
    });
    expect(second.keepAlive).toBeUndefined();
    expect(second.reminders).toHaveLength(30);
    expect(captured.texts().some((t) => t.startsWith('notification limit'))).toBe(false);
  });

  it.each<[string, PlatformKind, number, number]>([
    ['android, blank entry and one property', 'android', 1, 51],
    ['ios, three properties', 'ios', 3, 63],
  ])(
    'leaves a rebuild whose total fits exactly as the rules give it: %s',
    async (_name, kind, count, total) => {
      const rns = Array.from({ length: count }, (_, i) => String(i + 1));
      const { notifications, rebuild } = setup(Object.fromEntries(rns.map((rn) => [rn, weekly(60)])));
      const list = rns.map((rn) => property(rn));
      await rebuild(kind === 'android' ? [BLANK, ...list] : list, kind).done;
      expect(notifications.scheduled).toHaveLength(total);
      // 25 dates fill the Android budget of 50, and 10 dates fill the 20 that each of three
      // properties gets on iOS.
      const entries = kind === 'android' ? 25 : 10;
      for (const { reminders, keepAlive } of byProperty(notifications.scheduled)) {
        // Compared without sorting, so each property's reminders must also come in calendar order,
        // the first reminder of a date before its second.
        expect(reminders.map((n) => n.at.getTime())).toEqual(candidates([weekly(60)], entries));
        expect(keepAlive?.at).toEqual(reminderInstant(weekly(60)[entries - 1].start, at(7), 0));
      }
      expect(captured.texts().some((t) => t.startsWith('notification limit'))).toBe(false);
    },
  );
});
