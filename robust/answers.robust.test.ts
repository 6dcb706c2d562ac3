/** @jest-environment ./robust/environment.ts */
// Hostile answers: every request of the collection-data service gets malformed answers, generated
// and fixed, and a failed or unparsable answer must change nothing. Each case builds a fresh app,
// drives it to the point where the request is out, answers it and compares the state, the drawn
// snapshot and every stored text with what they were just before the answer.
import fc from 'fast-check';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServiceClient } from '../src/data/client';
import { fakeAdapters } from '../src/platform/fakes';
import { http } from '../src/platform/http';
import { fakeHttp, type FakeHttp } from '../src/platform/http/fake';
import type { Http } from '../src/platform/http/types';
import { captureLog, type LogLine } from '../src/platform/log';
import { memoryStore, type MemoryStore } from '../src/platform/store/memory';
import { App } from '../src/screens/home/controller';
import { News } from '../src/screens/news/news';
import { WhichBin } from '../src/screens/which-bin/which-bin';
import { SERVICE } from '../src/test-support/home';
import { ADDRESSES, ADVICE, CAL, DAYS, NEWS, NOW, POSTCODES, STORED_HOUSEHOLD, TIP } from './fixtures';
import {
  anyTextBodies,
  fixedAnswers,
  fixedTextAnswers,
  hostileBodies,
  isWellFormedBody,
  type AnswerShape,
  type HostileAnswer,
} from './hostile-answers';
import {
  SEED,
  Tally,
  changedFields,
  changedKeys,
  describeError,
  escapedErrors,
  fieldPrints,
  firstFailures,
  label,
  printFigure,
  release,
  settle,
  withQuickTimers,
} from './support';

/** Generated answers per request, on top of the fixed ones. */
const GENERATED = 80;
const SHAPES = {
  postcodes: { kind: 'texts' },
  addresses: { kind: 'records', fields: ['RN', 'Address'] },
  binDays: { kind: 'records', fields: ['bin', 'day', 'freq'] },
  calendar: { kind: 'records', fields: ['start', 'className', 'title'], dayFields: ['start'] },
  news: { kind: 'records', fields: ['Title', 'Description'] },
  tip: { kind: 'text' },
  advice: { kind: 'records', fields: ['title', 'bin', 'info'] },
} satisfies Record<string, AnswerShape>;

/** What a case looks at: the fake HTTP, the store, and the states to compare (live and drawn). */
type Subject = {
  http: FakeHttp;
  store?: MemoryStore;
  states(): Record<string, object>;
};

type Scenario = {
  request: string;
  /** A piece of the request's address that finds it among the pending ones. */
  part: string;
  /** The answer's shape; none for an answer read as text, where every body is acceptable. */
  shape?: AnswerShape;
  /** A well-formed answer, from which the fixed cases are cut. */
  sample: unknown;
  prepare(): Promise<Subject>;
  /**
   * Answers the screen may take in even though they are not well-formed, with what must hold
   * then instead of "nothing changed".
   */
  tolerated?: { applies(body: string): boolean; check(subject: Subject): string[] };
  /**
   * Fields a failed answer must change, with the value they must take: the one deliberate
   * reaction to a failure (the Which Bin search clears `loaded` so the next keystroke retries).
   */
  onFailure?: Record<string, unknown>;
};

function home(store: Record<string, string> = {}) {
  const fakes = fakeAdapters({ now: NOW, store });
  const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
  const subject: Subject = {
    http: fakes.http,
    store: fakes.store,
    states: () => ({ state: app.state, drawn: app.getSnapshot() }),
  };
  return { app, fakes, subject };
}

/** First start on an empty phone: the tip and the postcode list are out. */
async function firstStart() {
  const h = home();
  h.app.start();
  await settle();
  return h;
}

/** A postcode typed and searched: the addresses are out. */
async function searched() {
  const h = await firstStart();
  await release(h.fakes.http.take('/postcodeall.php').respondWith(POSTCODES));
  h.app.onChangeQuery('NV1 4AB');
  h.app.handleSubmit();
  await settle();
  return h;
}

/** An address tapped after a search: its news, bin days and calendar are out. */
async function chosen() {
  const h = await searched();
  await release(h.fakes.http.take('/adresses.php').respondWith(ADDRESSES));
  h.app.onPressAddress('100042', '4 Mill Lane');
  await settle();
  return h;
}

/** A start with a stored property and reminder settings: every saved calendar is refreshed. */
async function restored() {
  const h = home(STORED_HOUSEHOLD);
  h.app.start();
  await settle();
  return h;
}

/** Reminder settings saved with a push token: the registration is out. */
async function saved() {
  const h = await restored();
  if (h.app.state.pushToken === undefined) throw new Error('the push token never arrived');
  h.app.showsettings();
  h.app.hidesettings();
  await settle();
  return h;
}

/** The Which Bin search after one load and a choice: the next keystroke's load is out. */
async function whichBinReloading(): Promise<Subject> {
  const http = fakeHttp();
  const screen = new WhichBin(new ServiceClient(http, SERVICE), () => undefined);
  screen.onChangeText('g');
  await release(http.take('/advice.php').respondWith(ADVICE));
  screen.onChangeText('gl');
  const [item] = screen.current.shownItems;
  screen.onSelect(item);
  screen.onChangeText('gla');
  await settle();
  return { http, states: () => ({ state: screen.current }) };
}

/** The News screen coming back into focus: its list was emptied and the reload is out. */
async function newsReloading(): Promise<Subject> {
  const http = fakeHttp();
  const store = memoryStore({ settings: STORED_HOUSEHOLD.settings });
  const news = new News(new ServiceClient(http, SERVICE), store, () => undefined);
  news.start();
  news.onFocusChange(true);
  await settle();
  await release(http.take('/get_news.php').respondWith(NEWS));
  news.onFocusChange(false);
  await settle();
  return { http, store, states: () => ({ state: news.current }) };
}

const isAdviceItem = (item: unknown): boolean => {
  if (typeof item !== 'object' || item === null) return false;
  const { title, bin, info } = item as Record<string, unknown>;
  return typeof title === 'string' && typeof bin === 'string' && typeof info === 'string';
};

const isNewsItem = (item: unknown): boolean => {
  if (typeof item !== 'object' || item === null) return false;
  const { Title, Description } = item as Record<string, unknown>;
  return typeof Title === 'string' && typeof Description === 'string';
};

const isArrayBody = (body: string): boolean => {
  try {
    return Array.isArray(JSON.parse(body));
  } catch {
    return false;
  }
};

/**
 * Leaving out news items without a text title, and showing a missing body as an empty one, is the
 * screens' choice; whatever reaches the news list of an array answer must be a well-formed item.
 */
const newsTolerated: Scenario['tolerated'] = {
  applies: isArrayBody,
  check: (subject) =>
    Object.entries(subject.states()).flatMap(([name, state]) =>
      (state as { news: unknown[] }).news.every(isNewsItem)
        ? []
        : [name + ': a malformed news item reached the list'],
    ),
};

const SCENARIOS: Scenario[] = [
  {
    request: 'postcode list',
    part: '/postcodeall.php',
    shape: SHAPES.postcodes,
    sample: POSTCODES,
    prepare: async () => (await firstStart()).subject,
    // The one line that says the list did not come, drawn under the field once typing begins.
    onFailure: { postcodes_failed: true },
  },
  {
    request: 'addresses',
    part: '/adresses.php',
    shape: SHAPES.addresses,
    sample: ADDRESSES,
    prepare: async () => (await searched()).subject,
    // The one line that says the search did not come; nothing else is drawn.
    onFailure: { addresses_failed: true },
  },
  {
    request: 'bin days',
    part: '/get_calendar_days.php',
    shape: SHAPES.binDays,
    sample: DAYS,
    prepare: async () => (await chosen()).subject,
    onFailure: { days_failed: true },
  },
  {
    request: 'calendar (property choice)',
    part: '&app_ver=14',
    shape: SHAPES.calendar,
    sample: CAL,
    prepare: async () => (await chosen()).subject,
    onFailure: { calendar_status: 'failed' },
  },
  {
    request: 'news',
    part: '/get_news.php',
    shape: SHAPES.news,
    sample: NEWS,
    prepare: async () => (await chosen()).subject,
    onFailure: { news_failed: true },
    tolerated: newsTolerated,
  },
  {
    request: 'calendar refresh (app_ver 35)',
    part: '&app_ver=35',
    shape: SHAPES.calendar,
    sample: CAL,
    prepare: async () => (await restored()).subject,
    // The stored calendar stays shown, said to be the stored one.
    onFailure: { calendar_status: 'stale' },
  },
  {
    request: 'tip',
    part: '/tip.php',
    shape: SHAPES.tip,
    sample: TIP,
    prepare: async () => (await firstStart()).subject,
  },
  {
    request: 'advice list (Which Bin)',
    part: '/advice.php',
    shape: SHAPES.advice,
    sample: ADVICE,
    prepare: whichBinReloading,
    onFailure: { loaded: false, loadFailed: true },
    // Leaving out advice items without a text title is the screen's choice; whatever it keeps of an
    // array must be well-formed.
    tolerated: {
      applies: isArrayBody,
      check: (subject) => {
        const state = subject.states().state as { allItems: unknown[]; shownItems: unknown[] };
        return [...state.allItems, ...state.shownItems].some((item) => !isAdviceItem(item))
          ? ['a malformed advice item reached the lists']
          : [];
      },
    },
  },
  {
    request: 'registration',
    part: '/set_notifications_android.php',
    sample: 'OK',
    prepare: async () => (await saved()).subject,
  },
  {
    request: 'news (News screen)',
    part: '/get_news.php',
    shape: SHAPES.news,
    sample: NEWS,
    prepare: newsReloading,
    onFailure: { failed: true },
    tolerated: newsTolerated,
  },
];

/** Answers the request once and lists everything that went wrong. */
async function tryAnswer(scenario: Scenario, answer: HostileAnswer): Promise<string[]> {
  const subject = await scenario.prepare();
  const pending = subject.http.take(scenario.part);
  const before = Object.entries(subject.states()).map(([name, state]) => [name, fieldPrints(state)] as const);
  const storedBefore = subject.store?.snapshot() ?? {};
  const escapedBefore = escapedErrors().length;
  const lines = captureLog();
  const problems: string[] = [];
  try {
    await release('failure' in answer ? pending.fail(answer.failure) : pending.respond(answer.body));
    await settle();
  } catch (error) {
    problems.push('threw ' + describeError(error));
  } finally {
    lines.stop();
  }

  const escaped = escapedErrors().slice(escapedBefore);
  if (escaped.length > 0) problems.push('escaped: ' + escaped.map(describeError).join(' | '));

  const tolerated = 'body' in answer && scenario.tolerated?.applies(answer.body);
  if (tolerated) problems.push(...(scenario.tolerated?.check(subject) ?? []));
  else {
    const after = subject.states();
    const expected = scenario.onFailure ?? {};
    for (const [name, state] of before) {
      const changed = changedFields(state, fieldPrints(after[name])).filter((field) => !(field in expected));
      if (changed.length > 0) problems.push(name + ' changed: ' + changed.join(', '));
      const fields = after[name] as Record<string, unknown>;
      for (const [field, value] of Object.entries(expected)) {
        if (fields[field] !== value) problems.push(name + '.' + field + ' is not ' + JSON.stringify(value));
      }
    }
  }
  const storeChanged = changedKeys(storedBefore, subject.store?.snapshot() ?? {});
  if (storeChanged.length > 0) problems.push('store changed: ' + storeChanged.join(', '));

  problems.push(...checkLog(scenario, answer, lines.lines));
  return problems;
}

/** Only the registration logs its answer, and only its failure goes to the error log. */
function checkLog(scenario: Scenario, answer: HostileAnswer, lines: LogLine[]): string[] {
  const errors = lines.filter((line) => line.level === 'error').map((line) => line.text);
  if (scenario.shape) return errors.length > 0 ? ['error log: ' + errors.join(' | ')] : [];
  if ('failure' in answer) {
    return errors.length === 1 && errors[0].includes(answer.failure.message)
      ? []
      : ['the failure was not written once to the error log: ' + JSON.stringify(errors)];
  }
  const logged = lines.some((line) => line.level === 'log' && line.text === answer.body);
  return [
    ...(errors.length > 0 ? ['error log: ' + errors.join(' | ')] : []),
    ...(logged ? [] : ['answer not logged']),
  ];
}

function answersFor(scenario: Scenario): HostileAnswer[] {
  const { shape } = scenario;
  const fixed = shape ? fixedAnswers(shape, scenario.sample) : fixedTextAnswers();
  const bodies = fc.sample(shape ? hostileBodies(shape) : anyTextBodies(), {
    seed: SEED,
    numRuns: GENERATED,
  });
  return [...fixed, ...bodies.map((body, i) => ({ name: `generated #${i} ${label(body)}`, body }))];
}

const tally = new Tally();
let capture: ReturnType<typeof captureLog>;

beforeAll(() => {
  capture = captureLog();
});
afterAll(() => {
  capture.stop();
  printFigure(tally.figure('robust answers', 'answers tried'));
});

withQuickTimers();

describe('hostile answers of the collection-data service', () => {
  it.each(SCENARIOS.filter((s) => s.shape).map((s) => [s.request, s] as const))(
    'the malformed answers of %s are malformed',
    (_name, scenario) => {
      const shape = scenario.shape as AnswerShape;
      const wellFormed = answersFor(scenario).filter((a) => 'body' in a && isWellFormedBody(shape, a.body));
      expect(wellFormed.map((a) => a.name)).toEqual([]);
    },
  );

  it.each(SCENARIOS.map((s) => [s.request, s] as const))(
    '%s: a malformed answer, a 500 or a network error changes nothing',
    async (_name, scenario) => {
      const failures: string[] = [];
      for (const answer of answersFor(scenario)) {
        const problems = await tryAnswer(scenario, answer);
        tally.record(scenario.request + ', ' + answer.name, problems);
        if (problems.length > 0) failures.push(answer.name + ': ' + problems.join('; '));
      }
      if (failures.length > 0)
        throw new Error(`${failures.length} answers fell short:\n` + firstFailures(failures));
    },
    60_000,
  );
});

describe('the real HTTP client against a local server', () => {
  type Held = { url: string; answer(): void };

  /** A loopback server that holds every request until the test releases it with the given reply. */
  async function holdingServer(status: number, body: string) {
    const held: Held[] = [];
    const server = createServer((req, res) => {
      held.push({
        url: req.url ?? '',
        answer: () => res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' }).end(body),
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
    return { held, base: `http://127.0.0.1:${port}/api`, close };
  }

  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
    if (!condition()) throw new Error('timed out waiting');
  }

  const realSettle = async (rounds = 30) => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  const ERROR_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

  it.each<[string, number, string, RegExp]>([
    ['a 500', 500, ERROR_PAGE, /^HTTP 500$/],
    ['an HTML body with 200', 200, '<html><body>Service moved</body></html>', /JSON/],
  ])('%s: the client rejects and a first start changes nothing', async (name, status, body, reason) => {
    jest.useRealTimers();
    const server = await holdingServer(status, body);
    try {
      // The adapter itself: the status or the parse makes it reject.
      const direct = http.getJson(server.base + '/tip.php');
      await until(() => server.held.length === 1);
      server.held[0].answer();
      await expect(direct).rejects.toThrow(reason);

      // The app over the real client: the tip and the postcode list of a first start.
      const outstanding: Promise<unknown>[] = [];
      const tracked: Http = {
        getJson: (url) => {
          const answer = http.getJson(url);
          outstanding.push(answer);
          return answer;
        },
        getText: (url) => {
          const answer = http.getText(url);
          outstanding.push(answer);
          return answer;
        },
      };
      const fakes = fakeAdapters({ now: NOW });
      const app = new App(
        { ...fakes.adapters, http: tracked },
        { serviceUrl: server.base, pushProjectId: 'p' },
      );
      app.start();
      await until(() => server.held.length === 3);
      await realSettle();
      const before = { state: fieldPrints(app.state), drawn: fieldPrints(app.getSnapshot()) };
      const stored = fakes.store.snapshot();
      const escapedBefore = escapedErrors().length;
      for (const request of server.held.slice(1)) request.answer();
      await Promise.allSettled(outstanding);
      await realSettle();

      // The one deliberate change: the line that says the postcode list did not come.
      const line = (f: string) => f !== 'postcodes_failed';
      const problems = [
        ...changedFields(before.state, fieldPrints(app.state))
          .filter(line)
          .map((f) => 'state changed: ' + f),
        ...changedFields(before.drawn, fieldPrints(app.getSnapshot()))
          .filter(line)
          .map((f) => 'drawn changed: ' + f),
        ...changedKeys(stored, fakes.store.snapshot()).map((k) => 'store changed: ' + k),
        ...escapedErrors()
          .slice(escapedBefore)
          .map((e) => 'escaped: ' + describeError(e)),
      ];
      expect(
        server.held
          .map((h) => h.url)
          .slice(1)
          .sort(),
      ).toEqual(['/api/postcodeall.php', '/api/tip.php']);
      tally.record('real client, ' + name, problems);
      expect(problems).toEqual([]);
      expect([app.state.postcodes_failed, app.getSnapshot().postcodes_failed]).toEqual([true, true]);
    } finally {
      await server.close();
    }
  });
});

describe('well-formed answers with fields the app does not use', () => {
  // The copies are kept as the service sent them: nothing added, nothing left out.
  const extra = (records: object[]) => records.map((record, i) => ({ ...record, id: i + 1, allDay: true }));

  it.each([
    ['bin days', '/get_calendar_days.php', extra(DAYS), ['days', 'days100042'], chosen],
    ['calendar (property choice)', '&app_ver=14', extra(CAL), ['calendar', 'calendar100042'], chosen],
    ['calendar refresh (app_ver 35)', '&app_ver=35', extra(CAL), ['calendar', 'calendar100042'], restored],
  ] as const)('%s are stored exactly as sent', async (_name, part, answer, keys, prepare) => {
    const { fakes } = await prepare();
    const body = JSON.stringify(answer);
    await release(fakes.http.take(part).respond(body));
    await settle();
    const stored = keys.map((key) => fakes.store.data.get(key));
    tally.record(
      'stored as sent, ' + _name,
      stored.every((text) => text === body) ? [] : ['stored ' + stored.join(' | ')],
    );
    expect(stored).toEqual(keys.map(() => body));
  });
});
