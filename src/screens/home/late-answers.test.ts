// Answers that arrive after the household has moved on. Each case drives the controller over the
// fakes to the point where an answer has gone stale, then releases the stale answers before the
// current ones ("early") or after them ("late"); either way only the current ones may show, and
// the stale ones may fill nothing but their own property's copies, while that property is saved.
import { captureLog } from '../../platform/log';
import type { FakeAdapters } from '../../platform/fakes';
import { settle, setupHome } from '../../test-support/home';
import type { App } from './controller';

/**
 * Stays at the head of the saved list, so real properties begin at index 1. With the default list
 * A is at 1 and OTHER at 2.
 */
const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };
const A = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
const OTHER = { RN: '200007', Address: '9 Quay Rd', Postcode: 'NV2 1CD', ExpDate: '2026-11-10' };
/**
 * B and C carry no ExpDate because they enter the list through a search; the controller adds the
 * date when it saves them.
 */
const B = { RN: '300003', Address: '2 Kiln Row', Postcode: 'NV2 2BB' };
const C = { RN: '400004', Address: '7 Dock St', Postcode: 'NV3 3CC' };

/** Answers that tell at a glance whose they are. */
const cal = (RN: string, tag = '') => [
  { start: '2026-06-12', className: 'blue', title: 'Blue Bin Collection ' + RN + tag },
  { start: '2026-06-19', className: '#383e42', title: 'Anthracite Bin Collection ' + RN + tag },
];
/**
 * The RN goes into freq so that two properties never have equal days: for A it reads 'W 100042'.
 */
const days = (RN: string) => [{ bin: 'Blue', day: 'Monday', freq: 'W ' + RN }];
const news = (postcode: string) => [{ Title: 'News for ' + postcode, Description: '' }];
const addresses = (RN: string, Address: string) => [{ RN, Address }];

const json = (value: unknown) => JSON.stringify(value);

type Setup = { app: App; fakes: FakeAdapters };

/**
 * A household whose current property is A. OTHER is in the list but has no stored copies, so its
 * calendar must be fetched. Reminder settings are missing unless passed in extra, which is spread
 * last and so wins over the defaults.
 */
function stored(extra: Record<string, string> = {}, RNList: object[] = [BLANK, A, OTHER]) {
  return {
    settings: json({
      postcode: A.Postcode,
      RN: A.RN,
      date: '2026-06-01T08:00:00.000Z',
      address: A.Address,
      RNList,
    }),
    calendar: json(cal(A.RN)),
    days: json(days(A.RN)),
    ['calendar' + A.RN]: json(cal(A.RN)),
    ['days' + A.RN]: json(days(A.RN)),
    ...extra,
  };
}

const REMINDERS_OFF = json({
  notificationdays: 0,
  notificationdays2: 0,
  notificationtime: '2026-06-01T18:00:00.000Z',
  notificationtime2: '2026-06-01T06:30:00.000Z',
  enable_notifications: false,
  daysselectedIndex: { row: 0 },
  daysselectedIndex2: { row: 0 },
});

/**
 * Settling does not answer any request: what start-up sends for stays pending until a test takes
 * it. Without a store this is a first start.
 */
async function start(store?: Record<string, string>): Promise<Setup> {
  const setup = setupHome({ store });
  setup.app.start();
  await settle();
  return setup;
}

/** First start: the postcode list is in and the field is empty. */
async function searchMode(): Promise<Setup> {
  const setup = await start();
  await setup.fakes.http.take('/postcodeall.php').respondWith([A.Postcode, B.Postcode, C.Postcode]);
  return setup;
}

// The pending requests, found by what they were sent for.
const calendarFor = (RN: string) => '/get_calendar.php?end_date=2021-01-01&rn=' + RN + '&';
/**
 * The script name differs from the calendar one, so neither fragment can match the other's
 * request.
 */
const daysFor = (RN: string) => '/get_calendar_days.php?end_date=2021-01-01&rn=' + RN;
/**
 * The space is encoded here, 'NV1 4AB' becoming 'NV1%204AB', while the address search drops it and
 * sends 'NV14AB'.
 */
const newsFor = (postcode: string) => '/get_news.php?postcode=' + encodeURIComponent(postcode);

/**
 * Settles after the response, so everything that one answer sets off is done before the next
 * answer is released.
 */
async function answer(fakes: FakeAdapters, part: string, value: unknown): Promise<void> {
  await fakes.http.take(part).respondWith(value);
  await settle();
}

/** The answers a property choice sends for, released in a fixed order. */
async function answerChoice(fakes: FakeAdapters, RN: string, postcode: string, tag = ''): Promise<void> {
  // Takes three pending requests, so the choice must already have sent them all. The calendar
  // comes last, when news and days are in.
  await answer(fakes, newsFor(postcode), news(postcode));
  await answer(fakes, daysFor(RN), days(RN));
  await answer(fakes, calendarFor(RN), cal(RN, tag));
}

/**
 * The postcode reaches the controller only through the query text, since onPressAddress gets just
 * the RN and the address. The query therefore has to be set first. No search is submitted.
 */
async function choose(app: App, postcode: string, RN: string, Address: string): Promise<void> {
  app.onChangeQuery(postcode);
  app.onPressAddress(RN, Address);
  await settle();
}

async function newSearch(app: App): Promise<void> {
  app.searchpostcode();
  await settle();
}

/**
 * A missing key gives undefined, where parsing it would throw, so a copy that was not written
 * shows up as a plain mismatch.
 */
const storedValue = (fakes: FakeAdapters, key: string) => {
  const text = fakes.store.data.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** The screen and the current-property copies show property P, drawn as well as held. */
function expectShowing({ app, fakes }: Setup, RN: string, postcode: string) {
  // The comparison is with untagged answers, so a calendar released with a tag such as '
  // refreshed' fails it even for the right property.
  for (const state of [app.state, app.getSnapshot()]) {
    expect(state.RN).toBe(RN);
    expect(state.dates).toEqual(cal(RN));
    expect(state.days).toEqual(days(RN));
  }
  expect(app.state.news).toEqual(news(postcode));
  expect(storedValue(fakes, 'calendar')).toEqual(cal(RN));
  expect(storedValue(fakes, 'days')).toEqual(days(RN));
}

/**
 * The runner calls stale either before or after current, so check has to hold for both orders.
 * Where nothing current is pending after move, current sends its own requests first.
 */
type Case = [
  name: string,
  /** Up to the moment both the stale and the current requests are out (or the stale one is). */
  move: () => Promise<Setup>,
  stale: (s: Setup) => Promise<void>,
  current: (s: Setup) => Promise<void>,
  check: (s: Setup) => void,
];

const CASES: Case[] = [
  [
    'two quick searches',
    async () => {
      // Both searches go out without settling between them, so two address requests are pending at
      // once.
      const s = await searchMode();
      s.app.onChangeQuery('NV1 4AB');
      s.app.handleSubmit();
      s.app.onChangeQuery('NV2 2BB');
      s.app.handleSubmit();
      return s;
    },
    (s) => answer(s.fakes, '/adresses.php?postcode=NV14AB', addresses(A.RN, A.Address)),
    (s) => answer(s.fakes, '/adresses.php?postcode=NV22BB', addresses(B.RN, B.Address)),
    ({ app, fakes }) => {
      expect(app.getSnapshot().addresses).toEqual(addresses(B.RN, B.Address));
      app.onPressAddress(B.RN, B.Address);
      // The saved entry must pair B's address with B's postcode; a leftover from the first search
      // would show here as 'NV1 4AB'.
      expect(app.state.RNList).toEqual([BLANK, { ...B, ExpDate: '2026-11-10' }]);
      expect(fakes.http.requests).toContainEqual(expect.stringContaining(newsFor('NV2 2BB')));
    },
  ],
  [
    'a search whose text was changed before its answer came',
    async () => {
      // The new text is not submitted, so no newer request exists to replace the old one: the
      // change of text itself has to make the pending answer stale. With nothing current to
      // release, early and late run the same steps.
      const s = await searchMode();
      s.app.onChangeQuery('NV1 4AB');
      s.app.handleSubmit();
      s.app.onChangeQuery('NV2 2BB');
      return s;
    },
    (s) => answer(s.fakes, '/adresses.php?postcode=NV14AB', addresses(A.RN, A.Address)),
    async () => undefined,
    ({ app }) => expect(app.state.addresses).toEqual([]),
  ],
  [
    'two property choices with a new search between',
    async () => {
      const s = await searchMode();
      // Sends for A's news, days and calendar and leaves them unanswered, so they are still
      // pending when B is chosen.
      await choose(s.app, A.Postcode, A.RN, A.Address);
      await newSearch(s.app);
      await choose(s.app, B.Postcode, B.RN, B.Address);
      return s;
    },
    (s) => answerChoice(s.fakes, A.RN, A.Postcode),
    (s) => answerChoice(s.fakes, B.RN, B.Postcode),
    (s) => {
      expectShowing(s, B.RN, B.Postcode);
      // The first property is still saved: its own copies are kept.
      expect(storedValue(s.fakes, 'calendar' + A.RN)).toEqual(cal(A.RN));
      expect(storedValue(s.fakes, 'days' + A.RN)).toEqual(days(A.RN));
      expect(storedValue(s.fakes, 'calendar' + B.RN)).toEqual(cal(B.RN));
    },
  ],
  [
    'a choice answered after another property was made current',
    async () => {
      // Starts without stored reminder settings, which is what lets the check see whether C's
      // stale calendar opens the prompt or stores any.
      const s = await start(stored());
      await newSearch(s.app);
      await choose(s.app, C.Postcode, C.RN, C.Address);
      // The other property's copies are missing, so making it current fetches them.
      s.app.setDefaultPostcode(OTHER.RN, OTHER.Address, OTHER.Postcode);
      await settle();
      return s;
    },
    async (s) => {
      // Days and calendar come before the news here, unlike in answerChoice, so the stale calendar
      // arrives with no stale news ahead of it.
      await answer(s.fakes, daysFor(C.RN), days(C.RN));
      await answer(s.fakes, calendarFor(C.RN), cal(C.RN));
      await answer(s.fakes, newsFor(C.Postcode), news(C.Postcode));
    },
    async (s) => {
      await answer(s.fakes, daysFor(OTHER.RN), days(OTHER.RN));
      await answer(s.fakes, calendarFor(OTHER.RN), cal(OTHER.RN));
    },
    ({ app, fakes }) => {
      expect(app.getSnapshot()).toMatchObject({ RN: OTHER.RN, dates: cal(OTHER.RN), days: days(OTHER.RN) });
      // The case releases no news for OTHER, so it can only require that C's news is not what the
      // screen holds.
      expect(app.state.news).not.toEqual(news(C.Postcode));
      expect(storedValue(fakes, 'calendar')).toEqual(cal(OTHER.RN));
      expect(storedValue(fakes, 'days')).toEqual(days(OTHER.RN));
      expect(storedValue(fakes, 'calendar' + C.RN)).toEqual(cal(C.RN));
      expect(storedValue(fakes, 'calendar' + OTHER.RN)).toEqual(cal(OTHER.RN));
      // The stale calendar opens no prompt and stores no reminder settings.
      expect(app.state.notmodal_visible).toBe(false);
      expect(fakes.store.data.has('notifications')).toBe(false);
    },
  ],
  [
    'the start-up refresh answered after a new search (the next choice fetches its own)',
    async () => {
      // The refresh sent at start-up is left pending. Its answer is tagged ' refreshed' so that it
      // can be told from the copy already in the store.
      const s = await start(stored({ notifications: REMINDERS_OFF }));
      await newSearch(s.app);
      return s;
    },
    (s) => answer(s.fakes, calendarFor(A.RN), cal(A.RN, ' refreshed')),
    async (s) => {
      // B is chosen only here, so in the early order A's refresh arrives while no new property is
      // picked, and in the late order after B is fully shown.
      await choose(s.app, B.Postcode, B.RN, B.Address);
      await answerChoice(s.fakes, B.RN, B.Postcode);
    },
    (s) => {
      expectShowing(s, B.RN, B.Postcode);
      expect(s.app.state.notmodal_visible).toBe(true);
      expect(storedValue(s.fakes, 'calendar' + B.RN)).toEqual(cal(B.RN));
      // A is still in the saved list, so the late refresh does update its own copy, while the
      // plain 'calendar' key keeps B's.
      expect(storedValue(s.fakes, 'calendar' + A.RN)).toEqual(cal(A.RN, ' refreshed'));
    },
  ],
  [
    "a choice's answers after a new search (the next choice fetches its own)",
    async () => {
      // Differs from the case with two choices in that B is not yet chosen when move ends, so
      // early answers for A meet an open search with no newer choice to overrule them.
      const s = await searchMode();
      await choose(s.app, A.Postcode, A.RN, A.Address);
      await newSearch(s.app);
      return s;
    },
    (s) => answerChoice(s.fakes, A.RN, A.Postcode),
    async (s) => {
      await choose(s.app, B.Postcode, B.RN, B.Address);
      await answerChoice(s.fakes, B.RN, B.Postcode);
    },
    (s) => {
      expectShowing(s, B.RN, B.Postcode);
      expect(storedValue(s.fakes, 'calendar' + B.RN)).toEqual(cal(B.RN));
      expect(storedValue(s.fakes, 'days' + B.RN)).toEqual(days(B.RN));
    },
  ],
  [
    'the start-up refresh of a property removed meanwhile',
    async () => {
      const s = await start(stored({ notifications: REMINDERS_OFF }));
      // Index 2 is OTHER in the list of BLANK, A and OTHER. It goes while its start-up request is
      // still pending.
      s.app.removePostcode(2, OTHER.Postcode, OTHER.RN);
      await settle();
      return s;
    },
    (s) => answer(s.fakes, calendarFor(OTHER.RN), cal(OTHER.RN)),
    (s) => answer(s.fakes, calendarFor(A.RN), cal(A.RN, ' refreshed')),
    ({ app, fakes }) => {
      // Writing the late answer would leave a calendar in the store for a property that is no
      // longer in the list. A stays current, so its refresh must still get through.
      expect(fakes.store.data.has('calendar' + OTHER.RN)).toBe(false);
      expect(app.getSnapshot().dates).toEqual(cal(A.RN, ' refreshed'));
      expect(storedValue(fakes, 'calendar')).toEqual(cal(A.RN, ' refreshed'));
      expect(storedValue(fakes, 'calendar' + A.RN)).toEqual(cal(A.RN, ' refreshed'));
    },
  ],
];

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('answers that arrive after the household moved on', () => {
  // Turns the seven cases into fourteen tests, with the order put second so that it fills the
  // second placeholder of the title.
  it.each(
    CASES.flatMap(([name, ...rest]) =>
      (['early', 'late'] as const).map((when) => [name, when, ...rest] as const),
    ),
  )('%s, the stale answer %s', async (_name, when, move, stale, current, check) => {
    const s = await move();
    // Exactly one of the two stale calls runs, because the stale request can be taken and answered
    // only once.
    if (when === 'early') await stale(s);
    await current(s);
    if (when === 'late') await stale(s);
    await settle();
    check(s);
  });

  it('answers in order change nothing: a refresh of the current property still shows', async () => {
    const s = await start(stored({ notifications: REMINDERS_OFF }));
    // Goes to OTHER and straight back to A without settling. The refresh sent at start-up is for
    // A, which is current again, so its answer must be applied and not dropped as stale.
    s.app.setDefaultPostcode(OTHER.RN, OTHER.Address, OTHER.Postcode);
    s.app.setDefaultPostcode(A.RN, A.Address, A.Postcode);
    await settle();
    await answer(s.fakes, calendarFor(A.RN), cal(A.RN, ' refreshed'));
    expect(s.app.getSnapshot().dates).toEqual(cal(A.RN, ' refreshed'));
    expect(captured.texts()).toContain('here');
  });
});

describe('reminders switched off while a rebuild reads its calendars', () => {
  // Same settings as REMINDERS_OFF but for the one flag, so days and times cannot account for a
  // difference.
  const REMINDERS_ON = json({ ...(JSON.parse(REMINDERS_OFF) as object), enable_notifications: true });

  type Path = [name: string, switchOff: (app: App) => void];
  const PATHS: Path[] = [
    [
      'SAVE with reminders off',
      (app) => {
        app.changeNotificationStatus(false);
        app.hidesettings();
      },
    ],
    [
      'a property choice with reminders off',
      (app) => {
        // Sets the flag in the state without going through SAVE, so the property choice itself has
        // to clear what is scheduled.
        app.update({ enable_notifications: false });
        app.onPressAddress(A.RN, A.Address);
      },
    ],
    [
      'OK in the manage-postcodes pop-up with reminders off',
      (app) => {
        app.update({ enable_notifications: false });
        app.finishManagePostcode();
      },
    ],
  ];

  // Three ways to switch off, at two moments each, make six tests. "At once" catches the rebuild
  // still reading its calendars; "after it scheduled" lets it finish, so that real entries have to
  // be cancelled.
  it.each(
    PATHS.flatMap(([name, off]) => [
      [name, 'at once', off] as const,
      [name, 'after it scheduled', off] as const,
    ]),
  )('%s, %s, leaves nothing scheduled', async (_name, when, switchOff) => {
    const { app, fakes } = await start(stored({ notifications: REMINDERS_ON }));
    // Start-up has rebuilt once already; SAVE with reminders on rebuilds again.
    app.changeNotificationStatus(true);
    app.hidesettings();
    if (when === 'after it scheduled') {
      await settle();
      // Makes sure there is something to cancel; otherwise the empty list at the end would prove
      // nothing.
      expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
    }
    switchOff(app);
    // Gives the overtaken rebuild time to finish reading. If it went on to schedule after the
    // switch-off had cancelled, its reminders would show in the list now.
    await settle();
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(app.state.enable_notifications).toBe(false);
  });
});
