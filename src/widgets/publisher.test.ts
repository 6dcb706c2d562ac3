/*
 * Runs the home screen's logic over fakes and checks when a change of state reaches the widgets
 * and with what content. In the first group a test seeds the store and the clock, starts the app,
 * lets the pending work settle, then changes the state with `app.update`. `published` parses the
 * drawings the fake widgets kept, so the length of its result is the number of successful
 * hand-overs so far. The last group builds `WidgetPublisher` directly, with a widget host that
 * reports itself absent.
 */
import { captureLog } from '../platform/log';
import type { FakeWidgets } from '../platform/widgets/fake';
import { settle, setupHome } from '../test-support/home';
import type { WidgetLine } from './rule';
import { WidgetPublisher } from './publisher';
import type { WidgetSnapshot } from './snapshot';

/** What the widgets were handed, read back: the snapshot kept and the timeline's lines. */
const published = (fakes: { widgets: FakeWidgets }) =>
  fakes.widgets.drawings.map((drawing) => ({
    snapshot: JSON.parse(drawing.snapshot) as WidgetSnapshot,
    timeline: (drawing.timeline?.entries ?? []).map((entry) => ({
      date: entry.date,
      line: entry.props as WidgetLine,
    })),
  }));

/**
 * On 29 December purple stands before blue, and the expected lines name the bins in that same
 * order.
 */
const CAL = [
  { start: '2026-12-18', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-12-18', className: 'purple', title: 'Purple Bin Collection' },
  { start: '2026-12-29', className: 'purple', title: 'Purple Bin Collection' },
  { start: '2026-12-29', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2027-01-08', className: 'blue', title: 'Blue Bin Collection' },
];
/**
 * Both bins belong to Friday, which is why the Tuesday 29 December entries come out as moved from
 * Friday 25 December.
 */
const DAYS = [
  { bin: 'Blue', day: 'Friday', freq: 'W' },
  { bin: 'Purple', day: 'Friday', freq: '2' },
];
const ENTRY = { RN: '100042', Address: '1 Mains Avenue', Postcode: 'NV1 2AZ', ExpDate: '2027-05-10' };
const settings = JSON.stringify({
  postcode: 'NV1 2AZ',
  RN: '100042',
  date: '2026-12-01T08:00:00.000Z',
  address: '1 Mains Avenue',
  RNList: [ENTRY],
});
/**
 * Only the first reminder's time varies. The second stays at 06:30, so an expected evening of
 * 19:30 can have come from `notificationtime` alone.
 */
const reminders = (time: string) =>
  JSON.stringify({
    notificationdays: '1',
    notificationdays2: 0,
    notificationtime: time,
    notificationtime2: '2026-12-01T06:30:00.000Z',
    enable_notifications: true,
    daysselectedIndex: { row: 1 },
    daysselectedIndex2: { row: 0 },
  });

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('the home-screen widgets follow the household', () => {
  it('a stored property: one snapshot with its calendar and a timeline from now, the evening of its reminder', async () => {
    const { app, fakes } = setupHome({
      now: '2026-12-28T10:00:00.000Z',
      store: {
        settings,
        calendar: JSON.stringify(CAL),
        days: JSON.stringify(DAYS),
        notifications: reminders('2026-12-01T19:30:00.000Z'),
      },
    });
    app.start();
    await settle();
    expect(published(fakes)).toHaveLength(1);
    const [{ snapshot, timeline }] = published(fakes);
    // `moved` is not part of the household's state: `publish` adds it after `follow` has compared
    // the sources, so it appears in the snapshot but not in the text used to detect a change.
    expect(snapshot).toEqual({
      written: '2026-12-28T10:00:00.000Z',
      source: {
        hasProperty: true,
        entries: CAL,
        days: DAYS,
        evening: { hour: 19, minute: 30 },
        moved: { '2026-12-29': 'moved from Friday 25 December' },
      },
    });
    expect(timeline.map((t) => `${t.date.toISOString()} ${t.line.text}`).slice(0, 2)).toEqual([
      '2026-12-28T10:00:00.000Z Next: Tuesday 29 December - Purple, Blue (moved from Friday 25 December)',
      '2026-12-28T19:30:00.000Z Tonight: Purple, Blue (moved from Friday 25 December)',
    ]);

    // Redraws that change nothing the widgets draw publish nothing.
    app.update({ calmodal_visible: true });
    // `calmodal_visible` is no field of the widgets' source. The lists are the same objects and
    // the evening is equal, so `follow` reuses the last text and returns early.
    app.update({ calmodal_visible: false });
    expect(published(fakes)).toHaveLength(1);

    // A calendar fetched again with the same dates is not a change; new dates are.
    app.update({ dates: CAL.map((entry) => ({ ...entry })) });
    // The copied list is a new object, so `sameSource` is false and the source is turned into JSON
    // again. The two texts are equal, and that stops a second publish.
    expect(published(fakes)).toHaveLength(1);
    // Leaves just the blue entry of 8 January 2027, so the JSON text differs and a second drawing
    // follows.
    const fresh = CAL.slice(4);
    app.update({ dates: fresh });
    expect(published(fakes)).toHaveLength(2);
    expect(published(fakes)[1].snapshot.source.entries).toEqual(fresh);
  });

  it('waits while the reminder settings are edited, and publishes their new evening once they close', async () => {
    const { app, fakes } = setupHome({
      now: '2026-12-28T10:00:00.000Z',
      store: { settings, calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
    });
    app.start();
    await settle();
    // No reminder settings are stored here, so the evening is the default 18:00.
    expect(published(fakes).map((p) => p.snapshot.source.evening)).toEqual([{ hour: 18, minute: 0 }]);
    app.update({ settings_visible: true });
    app.update({ enable_notifications: true, notificationtime: new Date('2026-12-01T20:15:00.000Z') });
    // While `settings_visible` is true `widgetSource` returns null, so the half-edited time is
    // neither published nor remembered. Closing the pop-up compares 20:15 with the remembered
    // 18:00 and publishes once.
    expect(published(fakes)).toHaveLength(1);
    app.update({ settings_visible: false });
    expect(published(fakes).map((p) => p.snapshot.source.evening)).toEqual([
      { hour: 18, minute: 0 },
      { hour: 20, minute: 15 },
    ]);
  });

  it('a first start: once the settings say no property is stored, a widget that says how to choose one', async () => {
    const { app, fakes } = setupHome({ now: '2026-12-28T10:00:00.000Z' });
    expect(published(fakes)).toHaveLength(0);
    app.start();
    await settle();
    expect(published(fakes)).toHaveLength(1);
    expect(published(fakes)[0].timeline.map((t) => t.line.kind)).toEqual(['no-property']);
    // A typed query leaves the source alone: with no property both lists are the shared `NONE`, so
    // the comparison by identity still holds.
    app.update({ query: 'NV1' });
    expect(published(fakes)).toHaveLength(1);
  });

  it('a failed publish is logged and tried again at the next change', async () => {
    const { app, fakes } = setupHome({
      now: '2026-12-28T10:00:00.000Z',
      store: { settings, calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
    });
    // Must be set before the start, so that the very first hand-over is the one that fails.
    fakes.widgets.failure = new Error('no app group');
    app.start();
    await settle();
    expect(captured.texts()).toContain('widgets not updated: no app group');
    fakes.widgets.failure = undefined;
    // Nothing retries by itself: the failure cleared `last`, and it takes another call of `follow`
    // to publish. The failed attempt left no drawing, so the count below is 1.
    app.update({ dates: CAL.slice(1) });
    expect(published(fakes)).toHaveLength(1);
  });

  it('writes the timeline again after a day, so its first entry is never long past', async () => {
    const { app, fakes } = setupHome({
      now: '2026-12-28T10:00:00.000Z',
      store: { settings, calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
    });
    app.start();
    await settle();
    // Exactly 24 hours later. The publisher skips only while the age is below
    // `REPUBLISH_AFTER_MS`, so an age equal to it already publishes.
    fakes.clock.set(new Date('2026-12-29T10:00:00.000Z'));
    // Changes nothing the widgets draw; it is there to make `follow` run and see the timeline's
    // age.
    app.update({ calmodal_visible: true });
    expect(published(fakes).map((p) => p.snapshot.written)).toEqual([
      '2026-12-28T10:00:00.000Z',
      '2026-12-29T10:00:00.000Z',
    ]);
  });
});

describe('where there are no home-screen widgets (a browser)', () => {
  it('nothing is worked out or handed over, whatever the household does', () => {
    const publish = jest.fn(() => Promise.resolve());
    const now = new Date('2026-12-28T10:00:00.000Z');
    const publisher = new WidgetPublisher({ isPresent: false, publish }, { now: () => now }, () => {
      throw new Error('the moved days were worked out');
    });
    const household = {
      RN: '100042',
      dates: CAL,
      days: DAYS,
      calendar_status: 'stored',
      show: true,
      showt: true,
      settings_visible: false,
      enable_notifications: true,
      notificationtime: now,
    };
    // With widgets present both calls would publish: the first has a held calendar and nothing to
    // compare with, the second a shorter list. `isPresent: false` returns before either source is
    // built.
    publisher.follow(household);
    publisher.follow({ ...household, dates: CAL.slice(1), calendar_status: 'current' });
    expect(publish).not.toHaveBeenCalled();
  });
});
