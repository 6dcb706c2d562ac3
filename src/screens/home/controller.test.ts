/*
 * Drives the home controller through start-up, search, property choice, the property list,
 * notifications and reminder settings, over the fakes that setupHome returns. A test usually
 * starts the app, waits with settle() for pending work, takes a waiting request by a part of its
 * address and answers or fails it, then checks the outcome. Outcomes are read from app.state for
 * what is held, app.getSnapshot() for what is drawn, and the fake store, requests, notification
 * calls and captured log. State and snapshot can differ until a redraw, so the choice between them
 * matters in each check.
 */
import { captureLog } from '../../platform/log';
import { SERVICE, settle, setupHome } from '../../test-support/home';
import { homeMode, type App, type HomeMode } from './controller';
import { visibleSuggestions } from './suggestions';

/**
 * Stored and served calendar shared by the tests. Two entries fall on the same date, so a check
 * that compares the whole list also notices entries being merged or reordered.
 */
const CAL = [
  { start: '2026-06-12', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-06-12', className: 'red', title: 'Food Caddy Collection' },
  { start: '2026-06-19', className: 'green', title: 'Green Bin Collection' },
];
const DAYS = [{ bin: 'Blue', day: 'Friday', freq: '2' }];
/**
 * The expiry is what a choice made at the fakes' usual time, 10 June 2026, produces: the same day
 * five months later. Tests that choose this property from scratch therefore end with an entry
 * equal to this one.
 */
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
/**
 * New and upgraded property lists start with this empty entry, and it keeps its place at index 0
 * until a reminder rebuild drops it. Expected lists below hold it or not depending on whether a
 * rebuild has run.
 */
const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };
/**
 * Builds the settings text as the store holds it. The extra fields are spread last, so a test can
 * override a field, for example RN: '' or a longer RNList. The date lies nine days before the
 * fakes' usual clock time.
 */
const storedSettings = (extra: object = {}) =>
  JSON.stringify({
    postcode: 'NV1 4AB',
    RN: '100042',
    date: '2026-06-01T08:00:00.000Z',
    address: '4 Mill Lane',
    RNList: [BLANK, ENTRY],
    ...extra,
  });

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Capturing starts before a test sets up its app, so lines logged from the start-up on are
  // included. It is stopped after the test, which keeps one test's lines out of the next one's
  // checks.
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('start-up', () => {
  it('opens the search mode on a first start and loads the postcode list once', async () => {
    const { app, fakes } = setupHome();
    app.start();
    await settle();
    expect(app.getSnapshot()).toMatchObject({ show: false, showt: false, shows: true });
    // The count is taken while the request is still unanswered, so a second load started alongside
    // the first would show here.
    expect(fakes.http.requests.filter((u) => u.endsWith('/postcodeall.php'))).toHaveLength(1);
    await fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB', 'NV2 1CD']);
    await settle();
    expect(app.state.postcodes).toEqual(['NV1 4AB', 'NV2 1CD']);
    // The whole store is compared, not one key: a first start writes the fetched postcode list and
    // nothing else, so no settings record appears before a property is chosen.
    expect(fakes.store.snapshot()).toEqual({ postcodes: '["NV1 4AB","NV2 1CD"]' });
    expect(captured.texts()).toContain('No Notifications');
    // The subtitle was assigned silently and shows with the redraw of the answer.
    expect(app.getSnapshot().appsubtitle).toBe('Postcode Search');
  });

  it('restores a stored property into the calendar mode without any search', async () => {
    const { app, fakes } = setupHome({
      store: { settings: storedSettings(), calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
    });
    app.start();
    await settle();
    await fakes.http.take('/get_news.php').respondWith([{ Title: 'Bins', Description: '<p>x</p>' }]);
    // A stored property needs neither the address search nor the postcode list, so asking for
    // either would mean that the start passed through the search mode.
    expect(
      fakes.http.requests.some((u) => u.includes('/adresses.php') || u.includes('/postcodeall.php')),
    ).toBe(false);
    // The shorter '/get_calendar' also matches '/get_calendar_days.php', so this one check covers
    // both. With both copies stored and no reminder settings, the start-up shows what it holds and
    // fetches neither.
    expect(fakes.http.requests.some((u) => u.includes('/get_calendar'))).toBe(false);
    const drawn = app.getSnapshot();
    expect(drawn).toMatchObject({
      show: true,
      showt: true,
      shows: false,
      RN: '100042',
      address: '4 Mill Lane',
    });
    expect(drawn.appsubtitle).toBe('Your Bin Collection Calendar');
    expect(drawn.dates).toEqual(CAL);
    expect(drawn.days).toEqual(DAYS);
    expect(drawn.settings_saved_date).toEqual(new Date('2026-06-01T08:00:00.000Z'));
    expect(fakes.http.requests).toContain(SERVICE + '/get_news.php?postcode=NV1%204AB');
  });

  describe('with a store that reads at once (a browser)', () => {
    // The modes drawn from the first drawing on, with the at-once read; without it each start
    // draws the start mode first.
    type Case = [string, Record<string, string>, HomeMode[]];
    // Each row gives a name, the stored records and the modes expected when the store can be read
    // at once. The settings record decides the mode: with a usable one the calendar mode is drawn
    // even if the calendar copy is absent or cut short.
    const cases: Case[] = [
      ['a first start', {}, ['search']],
      [
        'a stored property',
        { settings: storedSettings(), calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
        ['calendar'],
      ],
      [
        'a stored property with its calendar only',
        { settings: storedSettings(), calendar: JSON.stringify(CAL) },
        ['calendar'],
      ],
      [
        'a stored property with an unreadable calendar',
        { settings: storedSettings(), calendar: '[{"start":' },
        ['calendar'],
      ],
      // Unreadable at once too: it is found out by the start-up's own read, as before.
      ['an unreadable record', { settings: '{"postcode":' }, ['start', 'search']],
    ];

    /** A start: every drawn mode from the first on, then what it asked, read and wrote. */
    async function run(store: Record<string, string>, readsAtOnce: boolean) {
      // Collects the drawn modes without repeats. The first mode is read before start() and the
      // listener is added before it too, so a brief start mode cannot slip by unnoticed. No
      // request is answered, so the result describes the start-up's own work up to the waiting
      // answers.
      const { app, fakes } = setupHome({ store, readsAtOnce });
      const modes: HomeMode[] = [homeMode(app.getSnapshot())];
      app.subscribe(() => {
        const mode = homeMode(app.getSnapshot());
        if (mode !== modes[modes.length - 1]) modes.push(mode);
      });
      app.start();
      await settle();
      const { appsubtitle, address, query, RN } = app.getSnapshot();
      return {
        modes,
        requests: [...fakes.http.requests],
        ops: [...fakes.store.ops],
        drawn: { appsubtitle, address, query, RN },
      };
    }

    it.each<Case>(cases)(
      '%s is drawn in its mode from the first drawing on, the start-up unchanged',
      async (_name, store, modes) => {
        // The same store is run both ways. Without the at-once read the modes are the start mode
        // and then the last expected one, for example ['start', 'calendar'] against ['calendar'].
        // Requests, store operations and the final drawn fields must match in content and order,
        // so the early read may change when things are drawn but not what the start-up does.
        const before = await run(store, false);
        const now = await run(store, true);
        expect(now.modes).toEqual(modes);
        expect(before.modes).toEqual(['start', modes[modes.length - 1]]);
        expect(now.requests).toEqual(before.requests);
        expect(now.ops).toEqual(before.ops);
        expect(now.drawn).toEqual(before.drawn);
      },
    );

    // What the first drawing holds of the stored property, as the start-up's own reads will find
    // it; a calendar shown from the first drawing is never said to be loading after it.
    type Look = [string, Record<string, string>, string, unknown[], unknown[]];
    // Each row gives the stored copies and then the status, dates and bin days of the first
    // drawing. Calendar and bin days are judged separately: a cut-off calendar gives 'loading'
    // with no dates while the readable bin days are still shown. Text that parses but has the
    // wrong shape, such as '[5]', counts as no copy.
    it.each<Look>([
      [
        'calendar and bin days',
        { calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
        'stored',
        CAL,
        DAYS,
      ],
      ['the calendar only', { calendar: JSON.stringify(CAL) }, 'stored', CAL, []],
      ['no copies', {}, 'loading', [], []],
      ['an unreadable calendar', { calendar: '[{"start":', days: JSON.stringify(DAYS) }, 'loading', [], DAYS],
      ['copies of the wrong shape', { calendar: '{"start":1}', days: '[5]' }, 'loading', [], []],
    ])(
      'a stored property with %s: the first drawing and the start-up after it',
      async (_, copies, status, dates, days) => {
        const { app } = setupHome({ store: { settings: storedSettings(), ...copies }, readsAtOnce: true });
        // Read before start(), so it holds just what setting up the app took from the store.
        const first = app.getSnapshot();
        expect([first.calendar_status, first.dates, first.days]).toEqual([status, dates, days]);
        // The listener is added after the first snapshot and before start(), so it records the
        // statuses that follow the first drawing. A calendar already shown must not fall back to
        // 'loading', while a row without one must report it.
        const statuses: string[] = [];
        app.subscribe(() => statuses.push(app.getSnapshot().calendar_status));
        app.start();
        await settle();
        if (status === 'stored') expect(statuses).not.toContain('loading');
        else expect(statuses).toContain('loading');
      },
    );

    // A tap held while the app was starting is made once this settles: the start-up's own choice
    // of the stored property must not undo it (here, a new search).
    it.each<[string, Record<string, string>, HomeMode]>([
      [
        'a stored property',
        { settings: storedSettings(), calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
        'calendar',
      ],
      ['an unreadable record', { settings: '{"postcode":' }, 'search'],
    ])('%s: the start-up has acted on the settings once they are restored', async (_, store, mode) => {
      const { app } = setupHome({ store, readsAtOnce: true });
      // Awaited before start() as well, so the promise has to settle even when the start-up has
      // not begun; otherwise the test would hang here.
      await app.settingsRestored();
      app.start();
      await app.settingsRestored();
      expect(homeMode(app.getSnapshot())).toBe(mode);
      // The new search begins right after the settings are restored, while other start-up work may
      // still be pending. The settle() that follows lets that work finish, and the search mode
      // must survive it.
      app.searchpostcode();
      await settle();
      expect(homeMode(app.getSnapshot())).toBe('search');
      // Either no property is held or its calendar is empty. A reference held together with dates
      // would mean that the stored property had been put back over the new search.
      expect(app.state.RN === undefined || app.state.dates.length === 0).toBe(true);
    });

    it('a blank entry named as current: the search, with no copies taken', () => {
      const { app } = setupHome({
        store: {
          settings: storedSettings({ RN: '' }),
          calendar: JSON.stringify(CAL),
          days: JSON.stringify(DAYS),
        },
        readsAtOnce: true,
      });
      // The app is not started here, so this is the at-once read alone. An empty reference counts
      // as no property: the status is 'none', not 'loading', because no calendar is expected, and
      // the readable copies in the store are ignored.
      expect(app.getSnapshot()).toMatchObject({ show: false, dates: [], days: [], calendar_status: 'none' });
    });
  });

  it('upgrades a record from before property lists and stores it with its list', async () => {
    const old = JSON.stringify({
      postcode: 'NV1 4AB',
      RN: '7',
      date: '2026-05-01T08:00:00.000Z',
      address: '1 Elm',
    });
    // The record lacks an RNList, and a calendar is stored without bin days, so one of the two
    // copies can be carried over and the other has to be fetched.
    const { app, fakes } = setupHome({ store: { settings: old, calendar: JSON.stringify(CAL) } });
    app.start();
    await settle();
    expect(captured.texts()).toEqual(
      expect.arrayContaining(['RNList undefined copying from default', 'Default calendar data copied for 7']),
    );
    expect(captured.texts()).not.toContain('Default days data copied for 7');
    // The current property's records sit under 'calendar' and 'days', and a property's own records
    // under the same names followed by its reference, here 'calendar7'. The upgrade copies the
    // first to the second, and creates no 'days7' because there is nothing to copy.
    expect(fakes.store.data.get('calendar7')).toBe(JSON.stringify(CAL));
    expect(fakes.store.data.has('days7')).toBe(false);
    const stored = JSON.parse(fakes.store.data.get('settings') as string) as { RNList: unknown[] };
    // The single old property becomes an entry after the blank one. Its expiry is counted from the
    // clock, 10 June, and not from the record's own date of 1 May, which would have given 1
    // October.
    expect(stored.RNList).toEqual([
      BLANK,
      { RN: '7', Address: '1 Elm', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' },
    ]);
    // No stored bin days: fetched for the property and stored under both keys.
    await fakes.http.take('/get_calendar_days.php').respondWith(DAYS);
    await settle();
    expect(fakes.store.data.get('days')).toBe(JSON.stringify(DAYS));
    expect(fakes.store.data.get('days7')).toBe(JSON.stringify(DAYS));
  });

  // Four ways to be unusable: text that is not JSON, empty text, a field of the wrong type, and
  // JSON that is not a record.
  it.each(['not-json', '', '{"postcode":5}', '[1,2]'])(
    'treats an unreadable settings text %j as none and offers the search',
    async (text) => {
      const { app, fakes } = setupHome({ store: { settings: text } });
      app.start();
      await settle();
      expect(app.getSnapshot()).toMatchObject({ show: false, showt: false, shows: true });
      expect(fakes.http.requests.some((u) => u.endsWith('/postcodeall.php'))).toBe(true);
      // The start-up leaves the unusable text where it is. It is not cleared or replaced merely by
      // being read.
      expect(fakes.store.data.get('settings')).toBe(text);
    },
  );

  it("does not take another property's copies after a start without a usable record", async () => {
    // The unsuffixed copies have no known owner here, because the record that would name the
    // property cannot be read.
    const { app, fakes } = setupHome({
      store: { settings: 'not-json', calendar: JSON.stringify(CAL), days: JSON.stringify(DAYS) },
    });
    app.start();
    await settle();
    app.onChangeQuery('NV2 1CD');
    app.onPressAddress('200007', '9 Quay Rd');
    await settle();
    // Checked before any answer arrives: the stored calendar could belong to a different property,
    // so the newly chosen one starts empty and waits for its own.
    expect(app.state.dates).toEqual([]);
    const fresh = [{ start: '2026-06-15', className: 'brown', title: 'Brown Bin Collection', id: 7 }];
    await fakes.http.take('/get_calendar.php').respondWith(fresh);
    await fakes.http.take('/get_calendar_days.php').respondWith([]);
    await settle();
    expect(app.state.dates).toEqual(fresh);
    // Stored exactly as sent, fields the app does not use included.
    expect(fakes.store.data.get('calendar200007')).toBe(JSON.stringify(fresh));
  });

  it('treats a stored date that is not a date as none', async () => {
    const { app, fakes } = setupHome({
      store: { settings: storedSettings({ date: 'last Tuesday' }), calendar: '[]', days: '[]' },
    });
    app.start();
    await settle();
    expect(app.state.settings_saved_date).toBeUndefined();
    // Making the same property current again rewrites the settings without setting a new date,
    // which exposes what the start-up kept. JSON leaves out an undefined field but writes an
    // invalid Date as null, so the missing key shows that the bad date was dropped and not carried
    // along.
    app.setDefaultPostcode('100042', '4 Mill Lane', 'NV1 4AB');
    await settle();
    expect(JSON.parse(fakes.store.data.get('settings') as string)).not.toHaveProperty('date');
  });

  it('restores reminder settings, refreshes every calendar and rebuilds when reminders are on', async () => {
    const notifications = JSON.stringify({
      notificationdays: '1',
      notificationdays2: 0,
      notificationtime: '2026-06-01T18:00:00.000Z',
      notificationtime2: '2026-06-01T06:30:00.000Z',
      enable_notifications: true,
      daysselectedIndex: { row: 1 },
      daysselectedIndex2: { row: 0 },
    });
    // Both copies are stored, so the calendar request below comes from the reminders being on. The
    // same kind of start without a reminder record asks for no calendar.
    const { app, fakes } = setupHome({
      store: { settings: storedSettings(), calendar: JSON.stringify(CAL), days: '[]', notifications },
    });
    app.start();
    await settle();
    expect(app.state).toMatchObject({ notificationdays: '1', enable_notifications: true });
    expect(app.state.daysselectedIndex).toEqual({ row: 1 });
    expect(captured.texts()).toEqual(
      expect.arrayContaining(['Enabled notifications: true', 'Refreshing calendar data for RN100042']),
    );
    // Property choice and start-up each cancel before their rebuild.
    expect(fakes.notifications.calls.filter((c) => c === 'cancelAll').length).toBeGreaterThanOrEqual(2);
    // The rebuild dropped the blank entry.
    expect(app.state.RNList).toEqual([ENTRY]);
    // The refresh request carries app_ver=35, whereas the request made by a property choice
    // carries app_ver=14, so this part of the address picks out the refresh. The whole address is
    // then compared, which fixes the order of the parameters and the encoding of the token's
    // brackets and the postcode's space.
    const refresh = fakes.http.take('app_ver=35');
    expect(refresh.url).toBe(
      SERVICE +
        '/get_calendar.php?end_date=2021-01-01&rn=100042&device=ExponentPushToken%5Btest-token%5D' +
        '&postcode=NV1%204AB&OS=android&OS_ver=34&app_ver=35',
    );
    const fresh = [{ start: '2026-06-26', className: 'purple', title: 'Purple Bin Collection' }];
    await refresh.respondWith(fresh);
    await settle();
    expect(app.state.dates).toEqual(fresh);
    // The refreshed property is also the current one, so the answer replaces the shown dates, the
    // current copy and the property's own copy. Leaving one of them out would bring back the old
    // calendar on a later start or switch.
    expect(fakes.store.data.get('calendar')).toBe(JSON.stringify(fresh));
    expect(fakes.store.data.get('calendar100042')).toBe(JSON.stringify(fresh));
    expect(captured.texts()).toContain('here');
  });

  it('logs a reminder settings record without its index records and goes no further', async () => {
    // The two selected-index records are left out. The number of days is restored before they are
    // needed, so it is the one sign of progress; neither the calendar refresh nor the line about
    // enabled notifications follows.
    const notifications = JSON.stringify({
      notificationdays: '2',
      notificationdays2: 0,
      notificationtime: '2026-06-01T18:00:00.000Z',
      notificationtime2: '2026-06-01T06:30:00.000Z',
      enable_notifications: true,
    });
    const { app, fakes } = setupHome({ store: { notifications } });
    app.start();
    await settle();
    expect(app.state.notificationdays).toBe('2');
    expect(fakes.http.requests.some((u) => u.includes('app_ver=35'))).toBe(false);
    expect(captured.texts()).not.toContain('Enabled notifications: true');
  });
});

describe('search and property choice', () => {
  // Brings a first start to the search mode with two postcodes loaded. Requests of the start-up
  // that are not taken here, such as the tip, stay waiting, so a test can answer them later or
  // ignore them.
  async function searchMode() {
    const setup = setupHome();
    setup.app.start();
    await settle();
    await setup.fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB', 'NV1 4AD']);
    return setup;
  }

  it('lists the addresses of a postcode typed with a space, and sends it without', async () => {
    const { app, fakes } = await searchMode();
    app.onChangeQuery('nv1 4ab');
    // A postcode typed in full brings up no suggestions although the list holds it. Case is not
    // the cause, since the lower-case 'nv1 4' in the next test matches two.
    expect(visibleSuggestions(app.state.postcodes, app.state.query)).toEqual([]);
    app.handleSubmit();
    // The request loses the space but keeps the typed case. The heading still reads "Postcode
    // Search" at this point and moves to "Choose Property" when the addresses arrive.
    expect(fakes.http.requests).toContain(SERVICE + '/adresses.php?postcode=nv14ab');
    expect(app.getSnapshot().appsubtitle).toBe('Postcode Search');
    await fakes.http.take('/adresses.php').respondWith([{ RN: '100042', Address: '4 Mill Lane' }]);
    expect(app.getSnapshot()).toMatchObject({
      show: false,
      showt: true,
      shows: true,
      appsubtitle: 'Choose Property',
    });
  });

  it('searches at once when a suggestion is tapped, keeping its space in the field', async () => {
    const { app, fakes } = await searchMode();
    app.onChangeQuery('nv1 4');
    expect(visibleSuggestions(app.state.postcodes, app.state.query)).toEqual(['NV1 4AB', 'NV1 4AD']);
    // Choosing a suggestion sends the request within the call itself, with no submit. The field
    // keeps 'NV1 4AD' while the address carries 'NV14AD', so the stripping applies to the request
    // and not to the held query.
    app.onSelectSuggestion('NV1 4AD');
    expect(app.state.query).toBe('NV1 4AD');
    expect(fakes.http.requests).toContain(SERVICE + '/adresses.php?postcode=NV14AD');
  });

  it('a new choice fetches and stores everything, then opens the prompt', async () => {
    const { app, fakes } = await searchMode();
    app.onChangeQuery('NV1 4AB');
    app.handleSubmit();
    await fakes.http.take('/adresses.php').respondWith([{ RN: '100042', Address: '4 Mill Lane' }]);
    // The tapped address brings a reference and a street but no postcode. The 'NV1 4AB' saved with
    // it comes from what was typed in the field, space included.
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    // List and settings are already updated while the calendar, bin days and news requests still
    // wait, so a choice is remembered even if those later fail. The saved date is the clock's time
    // at the choice.
    expect(app.state.RNList).toEqual([BLANK, { ...ENTRY, ExpDate: '2026-11-10' }]);
    const settings = JSON.parse(fakes.store.data.get('settings') as string) as Record<string, unknown>;
    // Object.keys follows the order of the stored text, so this fixes the names and order of the
    // fields as well as their presence.
    expect(Object.keys(settings)).toEqual(['postcode', 'RN', 'date', 'address', 'RNList']);
    expect(settings).toMatchObject({ postcode: 'NV1 4AB', RN: '100042', date: '2026-06-10T09:00:00.000Z' });
    const calendar = fakes.http.take('/get_calendar.php');
    expect(calendar.url).toContain('&postcode=NV1%204AB&OS=android&OS_ver=34&app_ver=14');
    await calendar.respondWith(CAL);
    await fakes.http.take('/get_calendar_days.php').respondWith(DAYS);
    await fakes.http.take('/get_news.php?postcode=NV1%204AB').respondWith([]);
    await settle();
    // The calendar is stored under the property's own key and under the current one. Returning to
    // this property can then use its own record, while a restart reads the current copy.
    expect(fakes.store.data.get('calendar100042')).toBe(JSON.stringify(CAL));
    expect(fakes.store.data.get('calendar')).toBe(JSON.stringify(CAL));
    expect(fakes.store.data.get('days100042')).toBe(JSON.stringify(DAYS));
    expect(JSON.parse(fakes.store.data.get('notifications') as string)).toMatchObject({
      enable_notifications: false,
    });
    // The reminder prompt opens at the end of the flow, over the calendar mode, and reminders are
    // stored as off until the reader decides.
    expect(app.getSnapshot()).toMatchObject({ show: true, shows: false, notmodal_visible: true });
    expect(captured.texts()).toEqual(
      expect.arrayContaining([
        'Address selected: 4 Mill Lane',
        'settings data saved',
        'default calendar data saved for 100042',
        'new calendar data saved for 100042',
        'default days data saved for 100042',
        'days data saved for 100042',
        'notifications data saved',
        'Notifications removed',
      ]),
    );
  });

  it('does not open the prompt over an open info pop-up, and keeps reminders on when they were', async () => {
    const { app, fakes } = await searchMode();
    // Sets the fields directly to stand for an info pop-up that is already open, and turns
    // reminders on before the choice is made.
    app.update({ calmodal_visible: true, calmodal_text: 'TIP: rinse', enable_notifications: true });
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    await fakes.http.take('/get_calendar.php').respondWith(CAL);
    await settle();
    expect(app.state.notmodal_visible).toBe(false);
    expect(JSON.parse(fakes.store.data.get('notifications') as string)).toMatchObject({
      enable_notifications: true,
    });
    // The new property's calendar is stored, so its reminders are rebuilt now.
    expect(fakes.notifications.calls.filter((c) => c === 'cancelAll')).toHaveLength(2);
  });

  it('opens the prompt held back by the info pop-up as soon as that pop-up closes', async () => {
    const { app, fakes } = await searchMode();
    // The info pop-up is open before the calendar arrives, so the prompt that would normally
    // follow has to wait. It appears in the same snapshot in which closing the info pop-up takes
    // effect.
    app.update({ calmodal_visible: true, calmodal_text: 'TIP: rinse' });
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    await fakes.http.take('/get_calendar.php').respondWith(CAL);
    await settle();
    expect(app.getSnapshot().notmodal_visible).toBe(false);
    app.closeInfo();
    expect(app.getSnapshot()).toMatchObject({ calmodal_visible: false, notmodal_visible: true });
    // Offered once: closing the info pop-up again later opens nothing.
    app.cancelPrompt();
    app.update({ calmodal_visible: true });
    app.closeInfo();
    expect(app.getSnapshot().notmodal_visible).toBe(false);
  });

  // Each row does something between the calendar's arrival and the closing of the info pop-up. By
  // then the reader has moved on to the settings or to another search, so the waiting prompt is
  // dropped and not shown later over the wrong view.
  it.each<[string, (app: App) => void]>([
    ['the settings were opened meanwhile', (app) => app.showsettings()],
    ['a new search started meanwhile', (app) => app.searchpostcode()],
  ])('does not open the held-back prompt when %s', async (_name, meanwhile) => {
    const { app, fakes } = await searchMode();
    app.update({ calmodal_visible: true, calmodal_text: 'TIP: rinse' });
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    await fakes.http.take('/get_calendar.php').respondWith(CAL);
    await settle();
    meanwhile(app);
    app.closeInfo();
    expect(app.getSnapshot().notmodal_visible).toBe(false);
  });

  it('a failed calendar holds no prompt back', async () => {
    const { app, fakes } = await searchMode();
    app.update({ calmodal_visible: true, calmodal_text: 'TIP: rinse' });
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    // The prompt is held back by the calendar's arrival, not by the tap on the address. With the
    // request failed there is nothing to remind of, so closing the info pop-up opens nothing.
    await fakes.http.take('/get_calendar.php').fail(new Error('offline'));
    await settle();
    app.closeInfo();
    expect(app.getSnapshot().notmodal_visible).toBe(false);
  });

  it('keeps the postcode of an empty addresses answer, and nothing of a failed one', async () => {
    const { app, fakes } = await searchMode();
    // The spaces around the text are typed on purpose: the postcode kept with the answer is the
    // trimmed 'NV9 9ZZ'.
    app.onChangeQuery(' NV9 9ZZ ');
    app.handleSubmit();
    await fakes.http.take('/adresses.php').fail(new Error('offline'));
    // An undefined postcode means that no answer is held, whereas an empty address list with a
    // postcode means that the service found nothing there. Keeping the two apart lets a failure go
    // without a claim that the postcode has no addresses. A new search returns to undefined.
    expect(app.getSnapshot().addresses_postcode).toBeUndefined();
    app.handleSubmit();
    await fakes.http.take('/adresses.php').respondWith([]);
    expect(app.getSnapshot()).toMatchObject({ addresses: [], addresses_postcode: 'NV9 9ZZ' });
    app.searchpostcode();
    expect(app.getSnapshot().addresses_postcode).toBeUndefined();
  });

  it('does not add an already saved property again but rewrites the record with the new date', async () => {
    const { app, fakes } = setupHome({
      store: { settings: storedSettings(), calendar: '[]', days: '[]' },
    });
    app.start();
    await settle();
    // The clock moves on a day so that the rewritten date can be told from the stored one. The
    // reference is already in the list, so the list keeps its two entries while the date becomes
    // that of the new choice.
    fakes.clock.set('2026-06-11T10:00:00.000Z');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    const settings = JSON.parse(fakes.store.data.get('settings') as string) as {
      RNList: unknown[];
      date: string;
    };
    expect(settings.RNList).toEqual([BLANK, ENTRY]);
    expect(settings.date).toBe('2026-06-11T10:00:00.000Z');
  });

  // Each answer fails at a different stage: the connection, the parsing, the outer shape and the
  // fields of a record. The same answer is given to the calendar, the bin days and the news in
  // turn.
  it.each<[string, (p: { fail(): Promise<void>; respond(b: string): Promise<void> }) => Promise<void>]>([
    ['a network error', (p) => p.fail()],
    ['an HTML page', (p) => p.respond('<html>500</html>')],
    ['an object', (p) => p.respond('{"a":1}')],
    ['wrong records', (p) => p.respond('[{"start":"tomorrow"}]')],
  ])('leaves state and store as they were after %s', async (name, answer) => {
    const { app, fakes } = await searchMode();
    app.onChangeQuery('NV1 4AB');
    app.onPressAddress('100042', '4 Mill Lane');
    await settle();
    // Taken after the choice has settled but before any answer, so the settings written by the
    // choice belong to the baseline. The state object kept beside it must go on showing the old
    // values: the last check still reads 'loading' from it after the calendar has failed.
    const before = fakes.store.snapshot();
    const state = app.state;
    for (const part of ['/get_calendar.php', '/get_calendar_days.php', '/get_news.php']) {
      await answer(fakes.http.take(part));
    }
    await settle();
    expect(fakes.store.snapshot()).toEqual(before);
    // News items without a text title are left out, so wrong records give the same empty news.
    // Only the lines change: the calendar, the bin days and the news could not be had (news
    // records without a text title are left out, so wrong records give news, empty).
    const lines = ['calendar_status', 'days_failed', 'news_failed'] as const;
    const pick = (s: typeof state) => lines.map((line) => s[line]);
    // The three fields expected to change are put back to their earlier values in a copy, so the
    // comparison covers the rest of the state and would catch any other field altered by a failed
    // answer.
    expect({ ...app.state, ...Object.fromEntries(lines.map((line) => [line, state[line]])) }).toEqual(state);
    expect([pick(state), pick(app.state)]).toEqual([
      ['loading', false, false],
      ['failed', true, name !== 'wrong records'],
    ]);
  });

  it('a new search clears the current copies and reloads the stored postcode list', async () => {
    const { app, fakes } = setupHome({
      store: { settings: storedSettings(), calendar: '[]', days: '[]', postcodes: '["NV9 9ZZ"]' },
    });
    app.start();
    await settle();
    app.searchpostcode();
    // The search view is there as soon as the call returns. The list of postcodes and the removal
    // of the current copies go through the store, so they are checked after settling.
    expect(app.getSnapshot()).toMatchObject({
      show: false,
      shows: true,
      showt: false,
      appsubtitle: 'Postcode Search',
    });
    await settle();
    // No request was answered, so this list can only have come from the store.
    expect(app.state.postcodes).toEqual(['NV9 9ZZ']);
    expect(fakes.store.data.has('calendar')).toBe(false);
    expect(fakes.store.data.has('days')).toBe(false);
    expect(captured.texts()).toEqual(expect.arrayContaining(['clean days', 'clean calendar']));
  });
});

describe('property list', () => {
  const OTHER = { RN: '200007', Address: '9 Quay Rd', Postcode: 'NV2 1CD', ExpDate: '2026-11-10' };
  // Starts with the first property current and a second one saved without records of its own. The
  // extra records are merged into the store last, which lets a test add such records or replace
  // the defaults.
  async function twoProperties(extra: Record<string, string> = {}) {
    const setup = setupHome({
      store: {
        settings: storedSettings({ RNList: [BLANK, ENTRY, OTHER] }),
        calendar: JSON.stringify(CAL),
        days: JSON.stringify(DAYS),
        ...extra,
      },
    });
    setup.app.start();
    await settle();
    return setup;
  }

  it('removes a property: its keys in one operation, the record stored, reminders untouched', async () => {
    const { app, fakes } = await twoProperties();
    const cancels = fakes.notifications.calls.length;
    // The index counts the blank entry, so the second saved property is at 2 and not at 1.
    app.removePostcode(2, OTHER.Postcode, OTHER.RN);
    await settle();
    // Both of the property's records go in a single store call, so there is no moment between two
    // calls in which one is gone and the other remains.
    expect(fakes.store.ops).toContain('multiRemove calendar200007,days200007');
    const settings = JSON.parse(fakes.store.data.get('settings') as string) as Record<string, unknown>;
    expect(settings.RNList).toEqual([BLANK, ENTRY]);
    // Removing a property is not a choice, so the date of the last choice stays. The request for a
    // review is timed from that date.
    expect(settings.date).toBe('2026-06-01T08:00:00.000Z');
    expect(fakes.notifications.calls.length).toBe(cancels);
  });

  // Made current, the blank entry would leave "Bin collection for " with nothing after it, a
  // stored current property the service cannot answer for and the old calendar drawn.
  it.each<[string, (app: App) => void]>([
    ['its row in the manage-postcodes pop-up', (app) => app.setDefaultPostcode('', '', '')],
    ['an address without a reference', (app) => app.onPressAddress('', '')],
    ['a reference of spaces only', (app) => app.setDefaultPostcode('  ', 'Nowhere', 'NV1 4AB')],
  ])('the blank entry is never made current by %s', async (_path, makeCurrent) => {
    const { app, fakes } = await twoProperties();
    // Requests and stored settings are noted after the start-up has settled, so any difference
    // later on is due to the attempt itself. The reference of two spaces shows that being
    // non-empty is not enough to be accepted.
    const requests = fakes.http.requests.length;
    const stored = fakes.store.data.get('settings');
    makeCurrent(app);
    await settle();
    expect(app.getSnapshot()).toMatchObject({ RN: '100042', address: '4 Mill Lane', query: 'NV1 4AB' });
    expect(app.state.dates).toEqual(CAL);
    expect(fakes.store.data.get('settings')).toBe(stored);
    expect(fakes.http.requests.length).toBe(requests);
  });

  it('a stored record naming the blank entry as current starts the search with the saved list kept', async () => {
    const { app, fakes } = setupHome({
      store: { settings: storedSettings({ RN: '', address: '', RNList: [BLANK, ENTRY, OTHER] }) },
    });
    app.start();
    await settle();
    expect(app.getSnapshot()).toMatchObject({ shows: true, show: false, appsubtitle: 'Postcode Search' });
    // The empty reference is turned into undefined, so later code sees no current property instead
    // of one without a name. The list survives, and the saved properties can still be picked.
    expect(app.state.RN).toBeUndefined();
    expect(app.state.RNList).toEqual([BLANK, ENTRY, OTHER]);
    expect(fakes.http.requests.some((u) => u.includes('/get_calendar.php'))).toBe(false);
  });

  it('removing the blank entry removes the current copies', async () => {
    const { app, fakes } = await twoProperties();
    app.removePostcode(0, '', '');
    await settle();
    // The same key rule gives this result: the blank entry's reference is empty, and 'calendar'
    // and 'days' followed by nothing are the names of the current copies.
    expect(fakes.store.ops).toContain('multiRemove calendar,days');
    expect(fakes.store.data.has('calendar')).toBe(false);
  });

  it('makes a property current from its stored records', async () => {
    const other = [{ start: '2026-06-15', className: 'brown', title: 'Brown Bin Collection' }];
    const { app, fakes } = await twoProperties({
      calendar200007: JSON.stringify(other),
      days200007: JSON.stringify([{ bin: 'Brown', day: 'Monday', freq: 'W' }]),
    });
    app.setDefaultPostcode(OTHER.RN, OTHER.Address, OTHER.Postcode);
    await settle();
    expect(app.getSnapshot()).toMatchObject({ RN: '200007', query: 'NV2 1CD', dates: other });
    // The property's own record is copied over the current one, so a restart shows the property
    // that was switched to and not the one before it.
    expect(fakes.store.data.get('calendar')).toBe(JSON.stringify(other));
    expect(JSON.parse(fakes.store.data.get('settings') as string)).toMatchObject({ RN: '200007' });
    expect(captured.texts()).toContain('Settings data saved');
  });

  it("never shows another property's bins when its records are missing: it fetches them", async () => {
    const { app, fakes } = await twoProperties();
    app.setDefaultPostcode(OTHER.RN, OTHER.Address, OTHER.Postcode);
    await settle();
    // The old dates and bin days are cleared before the new ones are fetched, so a slow or failed
    // request leaves an empty calendar instead of one that belongs to another address.
    expect(app.state.dates).toEqual([]);
    expect(app.state.days).toEqual([]);
    const fresh = [{ start: '2026-06-15', className: 'brown', title: 'Brown Bin Collection' }];
    // This part names no endpoint. It is taken first and yields the calendar request, as the dates
    // checked below show; the bin days are then taken by their full path.
    await fakes.http.take('rn=200007&').respondWith(fresh);
    await fakes.http.take('/get_calendar_days.php?end_date=2021-01-01&rn=200007').respondWith(DAYS);
    await settle();
    expect(app.state.dates).toEqual(fresh);
    expect(fakes.store.data.get('calendar200007')).toBe(JSON.stringify(fresh));
    expect(fakes.store.data.get('days200007')).toBe(JSON.stringify(DAYS));
  });

  it('OK rebuilds when reminders are on; NEW starts a search without a rebuild', async () => {
    const { app, fakes } = await twoProperties();
    // Setting the length to 0 empties the fake's own array in place, so calls made by the start-up
    // do not count and new ones are still recorded in it.
    fakes.notifications.calls.length = 0;
    app.newpostcodeseach();
    expect(fakes.notifications.calls).toEqual([]);
    app.update({ enable_notifications: true });
    // The rebuild does its first part within the call: the old reminders are cancelled and the
    // blank entry has left the list without a settle().
    app.finishManagePostcode();
    expect(fakes.notifications.calls).toEqual(['cancelAll']);
    expect(app.state.RNList).toEqual([ENTRY, OTHER]);
  });
});

describe('tip, notifications and news', () => {
  // The tip's answer and the tap on a reminder can come in either order, and both use the same
  // pop-up. Each order must end with the pop-up open and the reminder flag set, so a late tip must
  // not clear the flag.
  it.each<[string, boolean]>([
    ['the tip comes first', true],
    ['the opened reminder comes first', false],
  ])('shows the reminder text when %s', async (_name, tipFirst) => {
    const { app, fakes } = setupHome();
    app.start();
    await settle();
    // The text sits two levels down, in a data field inside the notification content's own data,
    // and the fake response has to follow that nesting for the text to be found.
    const response = {
      notification: {
        request: { content: { data: { data: 'BLUE to be picked up on \n Fri 12 Jun 2026' } } },
      },
    };
    if (tipFirst) {
      await fakes.http.take('/tip.php').respondWith('Rinse your tins');
      expect(app.state.calmodal_text).toBe('TIP: Rinse your tins');
      fakes.notifications.emitResponse(response);
    } else {
      fakes.notifications.emitResponse(response);
      await fakes.http.take('/tip.php').respondWith('Rinse your tins');
    }
    expect(app.state.calmodal_visible).toBe(true);
    expect(app.state.has_notification).toBe(true);
  });

  it('shows the alert and gets no token when permission is refused', async () => {
    const { app, fakes } = setupHome();
    fakes.notifications.permission = 'denied';
    fakes.notifications.requestAnswer = 'denied';
    app.start();
    await settle();
    // A refusal stops the sequence at the permission step: the reader is told once, and neither a
    // token nor a reminder channel follows.
    expect(fakes.alerts).toEqual(['Failed to get push token for push notification!']);
    expect(app.state.pushToken).toBeUndefined();
    expect(fakes.notifications.channels).toEqual([]);
  });

  describe('where permission is asked only from a tap (a browser)', () => {
    type TapCase = [string, string, (app: App) => void, string[], string[]];
    const PUSH_ALERT = 'Failed to get push token for push notification!';
    // Each row gives the answer to the permission question, the taps made after the start, the
    // notification calls expected in order, and the alerts. The leading 'getPermission' belongs to
    // the start, which looks at the permission without asking for it.
    it.each<TapCase>([
      ['a start asks nothing and says nothing', 'undetermined', () => {}, ['getPermission'], []],
      [
        "the prompt's OK asks at once, and a grant goes on to the token",
        'granted',
        (app) => app.askNotificationPermission(),
        // The web build is of the "android" kind: its channel is the adapter's no-op.
        ['getPermission', 'requestPermission', 'getPermission', 'channel', 'token'],
        [],
      ],
      [
        'the switch turned on asks; a refusal is said once, however often it is tapped',
        'denied',
        (app) => {
          // Turning the switch on twice asks twice, but the refusal is reported once. The tap
          // between them turns it off and adds no request.
          app.changeNotificationStatus(true);
          app.changeNotificationStatus(false);
          app.changeNotificationStatus(true);
        },
        ['getPermission', 'requestPermission', 'requestPermission'],
        [PUSH_ALERT],
      ],
      [
        'a prompt closed without an answer says nothing',
        'undetermined',
        (app) => app.askNotificationPermission(),
        ['getPermission', 'requestPermission'],
        [],
      ],
      [
        'the switch turned off asks nothing',
        'granted',
        (app) => app.changeNotificationStatus(false),
        ['getPermission'],
        [],
      ],
    ])('%s', async (_name, answer, taps, calls, alerts) => {
      const { app, fakes } = setupHome();
      // These are set before start(), because the start-up reads the permission at once. The token
      // is made to fail, so the granted row also shows that a missing token raises no alert.
      fakes.notifications.asksOnlyFromTap = true;
      fakes.notifications.permission = 'undetermined';
      fakes.notifications.requestAnswer = answer;
      fakes.notifications.token = new Error('push tokens are not available on the web');
      app.start();
      await settle();
      taps(app);
      await settle();
      // Calls to cancelAll concern scheduled reminders and not permission, so they are filtered
      // out before the sequence is compared.
      expect(fakes.notifications.calls.filter((call) => call !== 'cancelAll')).toEqual(calls);
      expect(fakes.alerts).toEqual(alerts);
    });

    it('on a phone a tap asks nothing more: the start has asked', async () => {
      const { app, fakes } = setupHome();
      fakes.notifications.permission = 'denied';
      fakes.notifications.requestAnswer = 'denied';
      app.start();
      await settle();
      app.askNotificationPermission();
      app.changeNotificationStatus(true);
      await settle();
      // The start has made the one request, and the two taps add neither a request nor a second
      // alert.
      expect(fakes.notifications.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
      expect(fakes.alerts).toEqual([PUSH_ALERT]);
    });
  });

  it.each<[string, string | Error, string[]]>([
    ['the token comes', 'ExponentPushToken[test-token]', ['getPermission', 'channel', 'token']],
    ['the token fails', new Error('no network'), ['getPermission', 'channel', 'token']],
  ])('creates the reminder channel before asking for the token when %s', async (_name, token, calls) => {
    const { app, fakes } = setupHome();
    // The fake takes either a token text or an error. Both rows expect the same calls, since the
    // channel is made before the token is asked for and so exists even when the token cannot be
    // had. A failed token leaves the state without one and says nothing to the reader, unlike a
    // refused permission.
    fakes.notifications.token = token;
    app.start();
    await settle();
    expect(fakes.notifications.calls.slice(0, 3)).toEqual(calls);
    expect(fakes.notifications.channels.map((channel) => channel.id)).toEqual(['bin-reminders']);
    expect(app.state.pushToken).toBe(typeof token === 'string' ? token : undefined);
    expect(fakes.alerts).toEqual([]);
  });

  it('creates no channel on iOS', async () => {
    const { app, fakes } = setupHome({ device: { kind: 'ios', version: '18.0' } });
    app.start();
    await settle();
    expect(fakes.notifications.channels).toEqual([]);
  });

  it('loads the news on each change of focus, not on the first report', async () => {
    const { app, fakes } = setupHome();
    // The first report just records the focus, and the second repeats it, so neither loads
    // anything. The later false and true are two changes, which gives the two requests counted at
    // the end; losing focus loads the news as well as gaining it.
    app.setFocused(true);
    app.setFocused(true);
    expect(fakes.http.requests.filter((u) => u.includes('/get_news.php'))).toHaveLength(0);
    app.setFocused(false);
    app.setFocused(true);
    expect(fakes.http.requests.filter((u) => u.includes('/get_news.php'))).toHaveLength(2);
  });

  it('releases the refresh indicator at once and fills the list when the answer comes', async () => {
    const { app, fakes } = setupHome();
    app.NewsRefresh();
    // Checked before the answer: the indicator does not wait for the news, so a slow service
    // cannot leave it spinning.
    expect(app.state.refreshing).toBe(false);
    await fakes.http.take('/get_news.php').respondWith([{ Title: 'T', Description: '' }]);
    expect(app.getSnapshot().news).toEqual([{ Title: 'T', Description: '' }]);
  });
});

describe('saving the reminder settings', () => {
  // Starts with a saved property, a granted permission and the fake's push token, which the
  // registration needs. The time can be passed in for tests that depend on the days since the
  // stored date.
  async function withToken(now = '2026-06-10T09:00:00.000Z') {
    const setup = setupHome({ now, store: { settings: storedSettings(), calendar: '[]', days: '[]' } });
    setup.app.start();
    await settle();
    return setup;
  }

  it('with reminders off: cancels, stores false and registers "false" with the blank entry', async () => {
    const { app, fakes } = await withToken();
    fakes.notifications.calls.length = 0;
    app.hidesettings();
    await settle();
    expect(fakes.notifications.calls).toEqual(['cancelAll']);
    expect(JSON.parse(fakes.store.data.get('notifications') as string)).toMatchObject({
      enable_notifications: false,
    });
    const registration = fakes.http.take('/set_notifications_android.php');
    // Each entry is written as a comma followed by its value. The blank entry adds a bare comma
    // and the saved one ',100042', which together give ',,100042'; the postcodes are built the
    // same way, so the two lists stay in step.
    expect(registration.url).toContain('?rn=,,100042&');
    expect(registration.url).toContain('&postcodes=,,NV1%204AB&enabled=false&');
    // The device value is the token without its leading 'ExponentPushToken', brackets kept and
    // encoded. The calendar request sends the whole token instead.
    expect(registration.url).toContain('&device=%5Btest-token%5D');
    await registration.respond('ok');
    expect(captured.texts()).toContain('ok');
  });

  it('with reminders on: the rebuild drops the blank entry before the registration', async () => {
    const { app, fakes } = await withToken();
    app.changeNotificationStatus(true);
    app.hidesettings();
    // Taken without settling, so the rebuild has to drop the blank entry before the address is
    // built within the same call. One comma is left where the test with reminders off has two.
    expect(fakes.http.take('/set_notifications_android.php').url).toContain('?rn=,100042&');
    expect(app.getSnapshot().settings_visible).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['on', true, 'Reminders on: 1 Day Before at 19:00 and Collection Day at 07:30'],
    ['off', false, 'Reminders off'],
  ])('after SAVE says the reminders are %s, until the message is dismissed', async (_name, on, text) => {
    const { app } = setupHome();
    app.start();
    await settle();
    // The days are given once as text and once as a number, and both are understood: '1' reads "1
    // Day Before" and 0 reads "Collection Day". The times are in UTC, and the expected text is an
    // hour later (18:00 becomes 19:00), so the test relies on a local zone one hour ahead of UTC
    // in June.
    app.update({
      enable_notifications: on,
      notificationdays: '1',
      notificationtime: new Date('2026-06-10T18:00:00.000Z'),
      notificationdays2: 0,
      notificationtime2: new Date('2026-06-10T06:30:00.000Z'),
    });
    app.hidesettings();
    expect(app.getSnapshot()).toMatchObject({ snackbar_visible: true, snackbar_text: text });
    app.dismissSnackbar();
    expect(app.getSnapshot().snackbar_visible).toBe(false);
  });

  it('without a push token stores the record but registers nothing', async () => {
    const { app, fakes } = setupHome();
    fakes.notifications.permission = 'denied';
    fakes.notifications.requestAnswer = 'denied';
    app.start();
    await settle();
    app.hidesettings();
    await settle();
    // The record is kept on the phone whether or not the device can be registered. Without a token
    // there is nothing to name the device by, so no request is made.
    expect(fakes.store.data.has('notifications')).toBe(true);
    expect(fakes.http.requests.some((u) => u.includes('/set_notifications_android.php'))).toBe(false);
  });

  it('logs a failed registration to the error log', async () => {
    const { app, fakes } = await withToken();
    app.hidesettings();
    await fakes.http.take('/set_notifications_android.php').fail(new Error('offline'));
    // The level is part of the check: the failure goes to the error log with the error's message
    // as its text.
    expect(captured.lines).toContainEqual({ level: 'error', text: 'offline' });
  });

  // The rows sit on both sides of each limit: the request is made from 2 to 30 days after the
  // choice, both included, and not at 1 or 31.
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
    [30, true],
    [31, false],
    [32, false],
  ])('asks for a review %i days after the last property choice: %s', async (days, asked) => {
    // Must equal the date in storedSettings, from which the app counts. The extra hour puts the
    // clock safely past a whole day: for 2 days it reads 3 June 09:00 UTC. At 30 days and one hour
    // the review is still requested, so the part of a day does not count.
    const saved = new Date('2026-06-01T08:00:00.000Z');
    const { app, fakes } = await withToken(
      new Date(saved.getTime() + days * 86400000 + 3600000).toISOString(),
    );
    app.hidesettings();
    await settle();
    expect(fakes.review.requests).toBe(asked ? 1 : 0);
  });

  it('switches the pickers as the platform does', () => {
    const android = setupHome().app;
    android.showTimepicker();
    android.showTimepicker();
    android.showTimepicker2();
    android.showTimepicker2();
    // On Android the first picker stays open when opened twice, while the second one is closed
    // again by its second call.
    expect([android.state.showtime, android.state.showtime2]).toEqual([true, false]);
    const ios = setupHome({ device: { kind: 'ios', version: '17.4' } }).app;
    ios.showTimepicker();
    ios.showTimepicker();
    // On iOS the first picker switches with each call, so two calls leave it closed. A time change
    // then leaves it showing, whereas on Android the event closes it.
    expect(ios.state.showtime).toBe(false);
    ios.onTimeChange({ type: 'set' }, new Date('2026-06-10T17:45:00.000Z'));
    expect(ios.state.showtime).toBe(true);
    android.onTimeChange({ type: 'neutralButtonPressed' }, new Date('2026-06-10T17:45:00.000Z'));
    expect(android.state.showtime).toBe(false);
    // Pressing the neutral button closes the picker without taking the time that came with the
    // event: the held time is still the 09:00 it started with and not 17:45.
    expect(android.state.notificationtime).toEqual(new Date('2026-06-10T09:00:00.000Z'));
  });
});
