// Exact alarms as the home controller follows them: the late-reminders notice, its button, and
// the rebuild when the household comes back from the system settings with a changed answer.
import { captureLog } from '../../platform/log';
import { settle, setupHome } from '../../test-support/home';

/**
 * The one property of the household. Its RN also names the stored calendar, here 'calendar100042',
 * so both have to come from this entry.
 */
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
const json = (value: unknown) => JSON.stringify(value);
/**
 * The first reminder is set one day ahead at 17:00 UTC, the second zero days ahead at 06:30. For
 * the collection on 2026-06-19 that gives 2026-06-18T17:00 and 2026-06-19T06:30; the date inside
 * the stored times does not count.
 */
const reminders = (enabled: boolean) =>
  json({
    notificationdays: '1',
    notificationdays2: 0,
    notificationtime: '2026-06-01T17:00:00.000Z',
    notificationtime2: '2026-06-01T06:30:00.000Z',
    enable_notifications: enabled,
    daysselectedIndex: { row: 1 },
    daysselectedIndex2: { row: 0 },
  });

/** A household with one property, its calendar stored, reminders on or off; started and settled. */
async function started(options: { enabled: boolean; allowed: boolean }) {
  const setup = setupHome({
    store: {
      settings: json({ postcode: ENTRY.Postcode, RN: ENTRY.RN, address: ENTRY.Address, RNList: [ENTRY] }),
      ['calendar' + ENTRY.RN]: json([
        { start: '2026-06-19', className: 'blue', title: 'Blue Bin Collection' },
      ]),
      notifications: reminders(options.enabled),
    },
  });
  // Set before the start, so that the first question already gets this answer and a later change
  // counts as a change.
  setup.fakes.exactAlarms.allowed = options.allowed;
  setup.app.start();
  await settle();
  // Drops what start-up recorded, so a test sees just the calls it causes itself. Emptying the
  // array in place keeps the one the fake writes to.
  setup.fakes.notifications.calls.length = 0;
  return setup;
}

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
// Runs after a failed test too, so a capture does not outlive its test.
afterEach(() => captured.stop());

describe('the late-reminders notice after SAVE', () => {
  // After the name come enabled, allowed and the expected snackbar_late. The last row shows that a
  // missing permission alone is not enough: reminders must be on as well.
  it.each<[string, boolean, boolean, boolean]>([
    ['reminders on, exact alarms not allowed: says so', true, false, true],
    ['reminders on, exact alarms allowed: says nothing', true, true, false],
    ['reminders off, exact alarms not allowed: says nothing', false, false, false],
  ])('with %s', async (_name, enabled, allowed, late) => {
    const { app } = await started({ enabled, allowed });
    app.showsettings();
    app.hidesettings();
    // Read without settling first, so the message has to be up as soon as hidesettings returns. It
    // shows in all three rows; just the late flag differs.
    expect(app.getSnapshot()).toMatchObject({ snackbar_visible: true, snackbar_late: late });
  });

  it('opens the system page from its button and takes the short message away', async () => {
    const { app, fakes } = await started({ enabled: true, allowed: false });
    app.hidesettings();
    app.openExactAlarmSettings();
    expect(fakes.exactAlarms.opened).toBe(1);
    expect(app.getSnapshot().snackbar_visible).toBe(false);
  });
});

describe('coming back to the foreground', () => {
  // The columns are the answer before, the answer after and whether a rebuild follows, which is
  // true exactly where the two answers differ.
  it.each<[string, boolean, boolean, boolean]>([
    ['allowed meanwhile', false, true, true],
    ['withdrawn meanwhile', true, false, true],
    ['still not allowed', false, false, false],
    ['still allowed', true, true, false],
  ])(
    'with exact alarms %s: rebuilds the reminders only on a change',
    async (_name, before, after, rebuilt) => {
      const { app, fakes } = await started({ enabled: true, allowed: before });
      // Changing the fake tells the controller nothing; it learns the new answer by asking again
      // on the return to the foreground.
      fakes.exactAlarms.allowed = after;
      fakes.foreground.returnToForeground();
      await settle();
      expect(app.getSnapshot().exact_alarms_allowed).toBe(after);
      if (rebuilt) {
        // The cancellation must come first, or it would wipe out the reminders just scheduled.
        // Index 0 is the first call after start-up because started() emptied the list.
        expect(fakes.notifications.calls[0]).toBe('cancelAll');
        // Two reminders and the keep-alive, the instants and kinds of a rebuild.
        expect(fakes.notifications.scheduled.map((s) => [s.at.toISOString(), s.kind])).toEqual([
          ['2026-06-18T17:00:00.000Z', 'reminder'],
          ['2026-06-19T06:30:00.000Z', 'reminder'],
          ['2026-06-19T06:30:00.000Z', 'keep-alive'],
        ]);
      } else {
        expect(fakes.notifications.calls).toEqual([]);
      }
    },
  );

  it('with reminders off, or the settings pop-up open, follows the answer but leaves the rebuild to SAVE', async () => {
    const off = await started({ enabled: false, allowed: false });
    // The same change from false to true that rebuilds in the table above; with reminders off the
    // new answer is stored in the state but no notification call follows.
    off.fakes.exactAlarms.allowed = true;
    off.fakes.foreground.returnToForeground();
    await settle();
    expect(off.app.getSnapshot().exact_alarms_allowed).toBe(true);
    expect(off.fakes.notifications.calls).toEqual([]);

    const editing = await started({ enabled: true, allowed: false });
    // Reminders are on here, so the open pop-up is the one thing that holds the rebuild back.
    editing.app.showsettings();
    editing.fakes.exactAlarms.allowed = true;
    editing.fakes.foreground.returnToForeground();
    await settle();
    expect(editing.app.getSnapshot().exact_alarms_allowed).toBe(true);
    expect(editing.fakes.notifications.calls).toEqual([]);
  });

  it('applies only the answer to the latest question', async () => {
    const { app, fakes } = await started({ enabled: true, allowed: true });
    // While hold is set, questions stay open and their resolvers collect in held, in the order
    // they were asked.
    fakes.exactAlarms.hold = true;
    fakes.foreground.returnToForeground();
    fakes.foreground.returnToForeground();
    const [first, second] = fakes.exactAlarms.held;
    // Answered in reverse order: the newer question says false, then the older one says true. If
    // the older answer were applied too, the state would return to true and a second rebuild would
    // run.
    second(false);
    await settle();
    first(true);
    await settle();
    expect(app.getSnapshot().exact_alarms_allowed).toBe(false);
    // One rebuild, for the one change that applied.
    expect(fakes.notifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
  });

  it('takes a failed answer as no answer', async () => {
    const { app, fakes } = await started({ enabled: true, allowed: false });
    // Replaced after the start, so the first answer, false, is already in the state and has to
    // survive the rejection.
    fakes.exactAlarms.isAllowed = () => Promise.reject(new Error('no alarm service'));
    fakes.foreground.returnToForeground();
    await settle();
    expect(app.getSnapshot().exact_alarms_allowed).toBe(false);
    expect(fakes.notifications.calls).toEqual([]);
  });
});

it('does not rebuild on the first answer of a start, whatever it is', async () => {
  // Uses setupHome directly because started() empties the recorded calls, and the start-up
  // cancellation is what gets counted here.
  const { app, fakes } = setupHome({
    store: { notifications: reminders(true) },
  });
  fakes.exactAlarms.allowed = false;
  app.start();
  await settle();
  expect(app.getSnapshot().exact_alarms_allowed).toBe(false);
  // Only the start-up rebuild: one cancellation.
  expect(fakes.notifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
});
