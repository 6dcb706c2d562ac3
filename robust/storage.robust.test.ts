/** @jest-environment ./robust/environment.ts */
// Corrupt storage: each of the seven keys of a full household store is spoilt in turn, then the app
// starts. It must start, leave every other key as a healthy start leaves it, and still let the
// household search a postcode, choose an address and make its stored property current again.
import { fakeAdapters } from '../src/platform/fakes';
import { captureLog } from '../src/platform/log';
import { App } from '../src/screens/home/controller';
import { SERVICE } from '../src/test-support/home';
import { CAL, DAYS, ENTRY, NEWS, NOW, REMINDER_RECORD, SETTINGS_RECORD, STORED_HOUSEHOLD } from './fixtures';
import {
  Tally,
  changedKeys,
  describeError,
  escapedErrors,
  fingerprint,
  firstFailures,
  label,
  printFigure,
  release,
  settle,
  withQuickTimers,
} from './support';

const NEW_POSTCODE = 'NV2 7XY';
const NEW_ADDRESS = { RN: '200077', Address: '9 Rowan Court' };
const NEW_CAL = [{ start: '2026-06-15', className: 'purple', title: 'Purple Bin Collection' }];
const NEW_DAYS = [{ bin: 'Purple', day: 'Monday', freq: '4' }];

const half = (text: string) => text.slice(0, Math.floor(text.length / 2));

/** How a start over the spoilt key must look: the search, the restored property, or either. */
type Mode = 'search' | 'calendar' | 'either';
type Corruption = {
  what: string;
  text: string;
  mode?: Mode;
  /** The reference a restored property keeps, where the record's own is kept as it is. */
  RN?: string;
};

const COMMON = (record: unknown): Corruption[] => [
  { what: 'not-json', text: 'not-json' },
  { what: 'empty', text: '' },
  { what: 'null', text: 'null' },
  { what: 'a truncated record', text: half(JSON.stringify(record)) },
];

/** The seven keys, each with its spoilt texts; the wrong shapes are particular to each record. */
const KEYS: { key: string; record: unknown; wrong: Corruption[] }[] = [
  {
    key: 'settings',
    record: SETTINGS_RECORD,
    wrong: [
      { what: 'wrong field types', text: '{"postcode":5,"RN":null,"address":[],"RNList":{}}' },
      { what: 'an array', text: JSON.stringify([SETTINGS_RECORD]) },
      {
        what: 'a list entry of the wrong shape',
        text: JSON.stringify({ ...SETTINGS_RECORD, RNList: [{ RN: 100042, Address: null }] }),
      },
      {
        what: 'a date that is not a date-time',
        text: JSON.stringify({ ...SETTINGS_RECORD, date: 'last Tuesday' }),
        mode: 'either',
      },
      ...['\ud800', '100042\udbff', '\ude00\ud83d'].map((RN): Corruption => ({
        what: `a property reference ${JSON.stringify(RN)} no address can carry`,
        text: JSON.stringify({
          ...SETTINGS_RECORD,
          RN,
          RNList: [SETTINGS_RECORD.RNList[0], { ...ENTRY, RN }],
        }),
        mode: 'either',
        RN,
      })),
    ],
  },
  {
    key: 'postcodes',
    record: STORED_HOUSEHOLD.postcodes,
    wrong: [
      { what: 'an object', text: '{"0":"NV1 4AB","length":1}' },
      { what: 'numbers', text: '[1,2]' },
    ],
  },
  ...(['days', 'days100042'] as const).map((key) => ({
    key,
    record: DAYS,
    wrong: [
      { what: 'an object', text: JSON.stringify(DAYS[0]) },
      { what: 'entries of the wrong types', text: '[{"bin":1,"day":null,"freq":[]}]' },
    ],
  })),
  ...(['calendar', 'calendar100042'] as const).map((key) => ({
    key,
    record: CAL,
    wrong: [
      { what: 'a malformed date', text: JSON.stringify([{ ...CAL[0], start: '12/06/2026' }]) },
      {
        what: 'a date that names no day, beside good entries',
        text: JSON.stringify([...CAL, { ...CAL[0], start: '9999-99-99' }]),
      },
      { what: 'the 30th of February', text: JSON.stringify([{ ...CAL[0], start: '2027-02-30' }]) },
      { what: 'a text', text: '"calendar"' },
    ],
  })),
  {
    key: 'notifications',
    record: REMINDER_RECORD,
    wrong: [
      {
        what: 'values out of range',
        text: JSON.stringify({ ...REMINDER_RECORD, notificationdays: '9', notificationtime: '18:00' }),
      },
      { what: 'an array', text: '[true]' },
    ],
  },
];

const CASES = KEYS.flatMap(({ key, record, wrong }) =>
  [...COMMON(record), ...wrong].map((c) => ({
    key,
    ...c,
    mode: c.mode ?? (key === 'settings' ? 'search' : 'calendar'),
  })),
);

function build(store: Record<string, string>) {
  const fakes = fakeAdapters({ now: NOW, store });
  const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
  return { app, fakes };
}

type Built = ReturnType<typeof build>;

/** Answers every pending request whose address contains `part`. */
async function answerAll(built: Built, part: string, value: unknown): Promise<void> {
  const { http } = built.fakes;
  while (http.pending.some((p) => p.url.includes(part))) await release(http.take(part).respondWith(value));
}

/** A start that runs until it waits on nothing but the network. */
async function startUp(built: Built): Promise<void> {
  built.app.start();
  await settle();
}

/** The store a healthy start leaves behind, before any answer arrives. */
async function healthyStart(): Promise<Record<string, string>> {
  const built = build(STORED_HOUSEHOLD);
  await startUp(built);
  return built.fakes.store.snapshot();
}

function modeOf(app: App, RN = '100042'): string {
  const s = app.getSnapshot();
  if (!s.show && !s.showt && s.shows) return 'search';
  if (s.show && s.showt && !s.shows && s.RN === RN) return 'calendar';
  return `show ${String(s.show)}, showt ${String(s.showt)}, shows ${String(s.shows)}, RN ${String(s.RN)}`;
}

/** Runs the household's steps in order; the first one that falls short ends the case. */
async function household(built: Built, problems: string[]): Promise<void> {
  const { app, fakes } = built;
  // A new search from wherever the start left the screen (it is there already after a failed restore).
  if (modeOf(app) !== 'search') app.searchpostcode();
  await settle();
  app.onChangeQuery(NEW_POSTCODE);
  app.handleSubmit();
  await settle();
  await release(fakes.http.take('/adresses.php?postcode=NV27XY').respondWith([NEW_ADDRESS]));
  if (fingerprint(app.getSnapshot().addresses) !== fingerprint([NEW_ADDRESS])) {
    problems.push('the addresses of the search are not listed');
    return;
  }

  app.onPressAddress(NEW_ADDRESS.RN, NEW_ADDRESS.Address);
  await settle();
  await answerAll(built, 'get_news.php?postcode=NV2%207XY', NEWS);
  await answerAll(built, 'get_calendar_days.php?end_date=2021-01-01&rn=200077', NEW_DAYS);
  await answerAll(built, 'get_calendar.php?end_date=2021-01-01&rn=200077', NEW_CAL);
  const chosen = app.getSnapshot();
  if (!chosen.show || chosen.RN !== NEW_ADDRESS.RN) problems.push('the chosen address is not shown');
  if (fingerprint(chosen.dates) !== fingerprint(NEW_CAL))
    problems.push("the chosen address's calendar is not shown");
  if (fingerprint(chosen.days) !== fingerprint(NEW_DAYS))
    problems.push("the chosen address's bin days are not shown");
  const stored = fakes.store.data.get('settings') ?? '';
  if (!stored.includes('"RN":"200077"')) problems.push('the choice was not stored: ' + label(stored));
  if (fakes.store.data.get('calendar200077') !== JSON.stringify(NEW_CAL))
    problems.push('the new calendar was not stored');
  if (problems.length > 0) return;

  // Back to the stored property, when the start restored it into the list.
  if (!app.state.RNList.some((entry) => entry.RN === '100042')) return;
  app.setDefaultPostcode('100042', '4 Mill Lane', 'NV1 4AB');
  await settle();
  // A spoilt copy is fetched afresh; the requests of the start-up may still be out as well.
  await answerAll(built, 'get_calendar.php?end_date=2021-01-01&rn=100042', CAL);
  await answerAll(built, 'get_calendar_days.php?end_date=2021-01-01&rn=100042', DAYS);
  const current = app.getSnapshot();
  if (current.RN !== '100042') problems.push('the stored property did not become current');
  if (fingerprint(current.dates) !== fingerprint(CAL)) problems.push('its calendar is not shown');
  if (fingerprint(current.days) !== fingerprint(DAYS)) problems.push('its bin days are not shown');
}

const tally = new Tally();
let capture: ReturnType<typeof captureLog>;
let healthy: Record<string, string>;

beforeAll(() => {
  capture = captureLog();
});
afterAll(() => {
  capture.stop();
  printFigure(tally.figure('robust storage', 'cases tried'));
});

withQuickTimers();

describe('a start over a spoilt store', () => {
  beforeEach(async () => {
    healthy ??= await healthyStart();
  });

  it('a healthy start restores the property and rewrites only the settings record', () => {
    expect(changedKeys(STORED_HOUSEHOLD, healthy)).toEqual(['settings']);
  });

  it.each(CASES.map((c) => [c.key, c.what, c] as const))('%s as %s', async (key, what, corruption) => {
    const problems: string[] = [];
    const escapedBefore = escapedErrors().length;
    const built = build({ ...STORED_HOUSEHOLD, [key]: corruption.text });
    try {
      await startUp(built);
      const mode = modeOf(built.app, corruption.RN);
      if (
        corruption.mode === 'either' ? mode !== 'search' && mode !== 'calendar' : mode !== corruption.mode
      ) {
        problems.push(`started in ${mode}, not ${corruption.mode}`);
      }
      const after = built.fakes.store.snapshot();
      const touched = changedKeys(healthy, after).filter((k) => k !== key);
      if (touched.length > 0) problems.push('other keys touched: ' + touched.join(', '));
      if (problems.length === 0) await household(built, problems);
    } catch (error) {
      problems.push('threw ' + describeError(error));
    }
    const escaped = escapedErrors().slice(escapedBefore);
    if (escaped.length > 0) problems.push('escaped: ' + escaped.map(describeError).join(' | '));
    tally.record(`${key} as ${what}`, problems);
    if (problems.length > 0) throw new Error(firstFailures(problems));
  });
});
