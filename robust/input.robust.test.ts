/** @jest-environment ./robust/environment.ts */
// Hostile input: generated postcodes, references and push tokens full of the characters that mean
// something in an address go through every request builder. The service, parsing the address with
// its own query parser, must find exactly the request's keys, each once, with the values given;
// a value that cannot be encoded (a lone surrogate) must be refused before anything is sent.
import fc from 'fast-check';

import { parseQuery } from '../server/app';
import { ServiceClient } from '../src/data/client';
import {
  UnencodableValueError,
  addressesRequest,
  adviceRequest,
  binDaysRequest,
  calendarRequest,
  newsRequest,
  postcodeListRequest,
  registrationRequest,
  tipRequest,
} from '../src/data/requests';
import { fakeAdapters } from '../src/platform/fakes';
import { fakeHttp } from '../src/platform/http/fake';
import { captureLog } from '../src/platform/log';
import { App } from '../src/screens/home/controller';
import { canBeCurrent } from '../src/screens/home/current-property';
import { SERVICE } from '../src/test-support/home';
import { NOW } from './fixtures';
import {
  SEED,
  Tally,
  describeError,
  escapedErrors,
  firstFailures,
  label,
  printFigure,
  release,
  settle,
  withQuickTimers,
} from './support';

const INPUTS = 10_000;
/** Of those, the ones also typed into a running controller. */
const THROUGH_THE_APP = 300;

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * Without the u flag the pattern looks at single UTF-16 units, and without the g flag test() keeps
 * no position between calls.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const canEncode = (text: string) => !LONE_SURROGATE.test(text);

/** Pieces that mean something in an address or a query, or that a parser may mishandle. */
const AWKWARD = [
  '&',
  '#',
  '?',
  '=',
  '+',
  '%',
  ' ',
  '%20',
  '%2',
  '%zz',
  '%%',
  '&rn=1',
  '#frag',
  '?x=y',
  '=&=',
  '+%2B',
  '/',
  '\\',
  ';',
  ',',
  '.',
  '..',
  '\t',
  '\n',
  '\r\n',
  '\u00a0',
  '\u2028',
  '\u3000',
  '\ufeff',
  '\u0000',
  '£',
  '€',
  'ß',
  'İ',
  'e\u0301',
  '👩‍👩‍👧',
  '😀',
  '\u202e',
  '__proto__',
  'constructor',
  'ExponentPushToken',
];
/**
 * The weights add up to 12, so about one piece in twelve is half of a surrogate pair. Two such
 * halves can meet when pieces are joined and form a valid character, which is why canEncode judges
 * finished texts and not pieces.
 */
const piece = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...AWKWARD) },
  { weight: 3, arbitrary: fc.stringMatching(/^[A-Z]{2}[0-9]{1,2} ?[0-9][A-Z]{2}$/) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 4 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
);
/**
 * Zero to five pieces, so the empty text occurs as well.
 */
const text = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));

type Input = { postcode: string; rn: string; token: string };
/**
 * About half the tokens are empty. The text inside the brackets can itself contain
 * 'ExponentPushToken', since that is one of the awkward pieces, so the prefix may occur more than
 * once in a token.
 */
const inputs: fc.Arbitrary<Input> = fc.record({
  postcode: text,
  rn: fc.oneof(text, fc.integer({ min: 0, max: 999_999 }).map(String)),
  token: fc.oneof(
    fc.constant(''),
    text.map((inner) => 'ExponentPushToken[' + inner + ']'),
  ),
});

const TOKEN_PREFIX = 'ExponentPushToken';
const REMINDER_TIME = '2026-06-01T18:00:00.000Z';

type Expected = readonly (readonly [string, string])[];

/** Each builder, the input values it carries, and the keys with the values the service must read. */
function requestsOf({ postcode, rn, token }: Input) {
  // The numbers here are expected back as texts: 34 as '34' and 14 as '14'.
  const calendar = { rn, device: token, postcode, os: 'android', osVersion: 34, appVersion: 14 };
  // The leading empty entries stand for the blank first entry of a saved list. Each entry is
  // written with a comma before it, so ['', '100042'] must be read as ',,100042'. No app version
  // is passed in, yet the request must carry app_ver '52'.
  const registration = {
    rns: ['', rn],
    postcodes: ['', postcode],
    days1: '1',
    time1: REMINDER_TIME,
    days2: 0,
    time2: REMINDER_TIME,
    enabled: true,
    os: 'ios',
    osVersion: '17.4',
    token,
  };
  // Each `build` is a closure, so a refusal is thrown inside the try of throughBuilders and not
  // while this table is made. `expected` lists the keys in the order they must appear in the
  // address, because compare checks order too. For the registration the device is the token with
  // every occurrence of the prefix taken out: 'ExponentPushToken[a]' becomes '[a]'.
  return [
    {
      name: 'addresses',
      path: '/adresses.php',
      build: () => addressesRequest(postcode),
      carries: [postcode],
      expected: [['postcode', postcode]],
    },
    {
      name: 'news',
      path: '/get_news.php',
      build: () => newsRequest(postcode),
      carries: [postcode],
      expected: [['postcode', postcode]],
    },
    {
      name: 'bin days',
      path: '/get_calendar_days.php',
      build: () => binDaysRequest(rn),
      carries: [rn],
      expected: [
        ['end_date', '2021-01-01'],
        ['rn', rn],
      ],
    },
    {
      name: 'calendar',
      path: '/get_calendar.php',
      build: () => calendarRequest(calendar),
      carries: [rn, token, postcode],
      expected: [
        ['end_date', '2021-01-01'],
        ['rn', rn],
        ['device', token],
        ['postcode', postcode],
        ['OS', 'android'],
        ['OS_ver', '34'],
        ['app_ver', '14'],
      ],
    },
    {
      name: 'registration',
      path: '/set_notifications_android.php',
      build: () => registrationRequest(registration),
      carries: [rn, token, postcode],
      expected: [
        ['rn', ',,' + rn],
        ['notification1', '1'],
        ['notification1_time', REMINDER_TIME],
        ['notification2', '0'],
        ['notification2_time', REMINDER_TIME],
        ['postcodes', ',,' + postcode],
        ['enabled', 'true'],
        ['OS', 'ios'],
        ['OS_ver', '17.4'],
        ['app_ver', '52'],
        ['device', token.split(TOKEN_PREFIX).join('')],
      ],
    },
  ] satisfies { name: string; path: string; build: () => string; carries: string[]; expected: Expected }[];
}

/** What the service reads from an address: the path, then every key with all its values. */
function asReceived(address: string): { path: string; query: [string, string[]][] } {
  // The URL parser treats raw characters as a real address would: an unescaped # ends the query,
  // and raw tabs and line breaks are dropped. A value that was not escaped therefore comes back
  // changed and shows up as a mismatch.
  const url = new URL(address);
  return { path: url.pathname, query: Object.entries(parseQuery(url.search)) };
}

/** The differences between what the service reads and what was meant, as lines. */
function compare(address: string, path: string, expected: Expected): string[] {
  const received = asReceived(address);
  const problems: string[] = [];
  // SERVICE may have a path of its own, which comes before the request's path.
  const wantedPath = new URL(SERVICE).pathname + path;
  if (received.path !== wantedPath) problems.push(`path ${label(received.path)}, not ${wantedPath}`);
  const keys = received.query.map(([key]) => key);
  const wantedKeys = expected.map(([key]) => key);
  // Catches missing, extra and reordered keys. An unescaped 'NV1&x=y', for instance, would add the
  // key x.
  if (keys.join('&') !== wantedKeys.join('&'))
    problems.push(`keys ${label(keys.join('&'))}, not ${wantedKeys.join('&')}`);
  for (const [key, value] of expected) {
    const values = received.query.find(([k]) => k === key)?.[1] ?? [];
    // The key list alone cannot show a repeated key. An unescaped '&rn=1' inside a calendar
    // postcode would leave the keys as they were but give rn a second value, so exactly one value
    // is required.
    if (values.length !== 1 || values[0] !== value)
      problems.push(`${key} read as ${label(JSON.stringify(values))}, not ${label(value)}`);
  }
  return problems;
}

/** Builds every request of an input; a value that cannot be encoded must be refused by name. */
function throughBuilders(input: Input): string[] {
  const problems: string[] = [];
  for (const request of requestsOf(input)) {
    // Looks only at the values this request carries. A bad token must not excuse a refused news
    // request, which carries the postcode alone.
    const encodable = request.carries.every(canEncode);
    let path: string | undefined;
    try {
      path = request.build();
    } catch (error) {
      // A throw is accepted only when a carried value cannot be encoded and the error is an
      // UnencodableValueError. Any other error, such as a bare URIError, is a problem even for a
      // bad value.
      if (encodable || !(error instanceof UnencodableValueError)) {
        problems.push(`${request.name} threw ${describeError(error)}`);
      }
      continue;
    }
    // The opposite slip: a path was built although it should have been refused. There is no point
    // in comparing it, since no correct reading exists.
    if (!encodable)
      problems.push(`${request.name} built an address for a value that cannot be encoded: ${label(path)}`);
    else
      problems.push(
        ...compare(SERVICE + path, request.path, request.expected).map((p) => `${request.name}: ${p}`),
      );
  }
  return problems;
}

const tally = new Tally();
let capture: ReturnType<typeof captureLog>;
/**
 * Drawn once, when the file loads, and shared by the tests below. The fixed seed gives the same
 * inputs in the same order on each run, so the ones typed into the app are the first of those sent
 * through the builders.
 */
const sample = fc.sample(inputs, { seed: SEED, numRuns: INPUTS });

beforeAll(() => {
  capture = captureLog();
});
afterAll(() => {
  capture.stop();
  printFigure(tally.figure('robust input', 'inputs tried', 'mismatches'));
});

describe('hostile input through the request builders', () => {
  it('the generated inputs include values that cannot be encoded, and many that can', () => {
    const refused = sample.filter((i) => ![i.postcode, i.rn, i.token].every(canEncode)).length;
    // Keeps the big test from passing on a lopsided sample: of 10,000 inputs, more than 500 but
    // fewer than 5,000 must hold a value that cannot be encoded.
    expect(refused).toBeGreaterThan(INPUTS / 20);
    expect(INPUTS - refused).toBeGreaterThan(INPUTS / 2);
  });

  it('the requests without values carry no query', () => {
    for (const path of [postcodeListRequest(), tipRequest(), adviceRequest()]) {
      expect(asReceived(SERVICE + path).query).toEqual([]);
    }
  });

  it(`the service reads back every one of ${INPUTS} inputs exactly, or the request is refused`, () => {
    // Mismatches are collected and thrown after the loop, so the tally covers the whole sample and
    // the message can show the first few together with the total.
    const mismatches: string[] = [];
    for (const input of sample) {
      const problems = throughBuilders(input);
      tally.record(JSON.stringify(input), problems);
      if (problems.length > 0) mismatches.push(`${JSON.stringify(input)}: ${problems.join('; ')}`);
    }
    if (mismatches.length > 0)
      throw new Error(`${mismatches.length} mismatches:\n` + firstFailures(mismatches));
  });

  it.each<[string, (client: ServiceClient, bad: string) => Promise<unknown>]>([
    ['addresses', (client, bad) => client.addresses(bad)],
    ['news', (client, bad) => client.news(bad)],
    ['bin days', (client, bad) => client.binDays(bad)],
    [
      'calendar',
      (client, bad) =>
        client.calendar({ rn: bad, device: '', postcode: 'NV1', os: 'ios', osVersion: '17', appVersion: 14 }),
    ],
    [
      'registration',
      (client, bad) =>
        client.register({
          rns: ['', bad],
          postcodes: ['', 'NV1'],
          days1: 0,
          time1: REMINDER_TIME,
          days2: 0,
          time2: REMINDER_TIME,
          enabled: false,
          os: 'ios',
          osVersion: '17',
          token: '',
        }),
    ],
  ])('the client refuses a %s request it cannot encode and sends nothing', async (_name, send) => {
    const http = fakeHttp();
    const client = new ServiceClient(http, SERVICE);
    // A high half alone, a low half after ordinary text, and a high half in front of a complete
    // pair. In the last one only the first unit is lone, so finding a valid pair later in the text
    // is not enough to accept it.
    for (const bad of ['\uD800', 'NV1\uDFFF', '\uDBFF\uDBFF\uDC00']) {
      // The refusal must come as a rejected promise. An error thrown directly by the client method
      // would fail the test before `rejects` could look at it.
      await expect(send(client, bad)).rejects.toBeInstanceOf(UnencodableValueError);
    }
    // Checked once after all three values, so a request sent for any of them would show here.
    expect(http.requests).toEqual([]);
  });
});

describe('hostile input typed into the app', () => {
  // settle moves jest's fake clock, so the fake timers must be in place before household runs.
  withQuickTimers();

  /** Types the postcode, searches, chooses the reference and saves the reminder settings. */
  async function household(input: Input): Promise<string[]> {
    // New fakes and a new app for each input, so the requests counted below belong to this
    // household alone.
    const fakes = fakeAdapters({ now: NOW });
    fakes.notifications.token = input.token;
    const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
    const problems: string[] = [];
    const sent = (part: string) => fakes.http.requests.filter((url) => url.includes(part));
    // Three outcomes: a value that cannot be encoded must send nothing, an encodable one must send
    // exactly one request, and only that single request is compared. `part` both finds the address
    // and serves as its expected path.
    const expectSent = (name: string, part: string, carries: string[], expected: Expected) => {
      const urls = sent(part);
      if (!carries.every(canEncode)) {
        if (urls.length > 0) problems.push(`${name} sent a value that cannot be encoded: ${label(urls[0])}`);
      } else if (urls.length !== 1) problems.push(`${name} sent ${urls.length} times`);
      else problems.push(...compare(urls[0], part, expected).map((p) => `${name}: ${p}`));
    };
    // The list of escaped errors grows over the whole file. Remembering its length here lets the
    // end of this function report only those that came from this input.
    const escapedBefore = escapedErrors().length;
    try {
      app.start();
      await settle();
      await release(fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
      app.onChangeQuery(input.postcode);
      app.handleSubmit();
      await settle();
      // The search sends the postcode without whitespace: 'NV1 4AB' goes out as 'NV14AB'. \s also
      // covers the no-break space, U+2028, U+3000 and U+FEFF from the awkward pieces. Removing a
      // space can bring two surrogate halves together, so encodability is judged on this text and
      // not on the input.
      const typed = input.postcode.replace(/\s/g, '');
      expectSent('addresses', '/adresses.php', [typed], [['postcode', typed]]);

      app.onPressAddress(input.rn, '1 High Street');
      await settle();
      // Taken from the app's state, since that is what its requests carry. With no token the
      // calendar's device is expected to be empty.
      const token = app.state.pushToken ?? '';
      // A reference of nothing (or of spaces only) names no property, as the saved list's blank
      // entry: the choice is refused and nothing is asked for it.
      const isRefused = !canBeCurrent(input.rn);
      const refusedSends = ['/get_news.php', '/get_calendar_days.php', '/get_calendar.php'].filter(
        (part) => sent(part).length > 0,
      );
      if (isRefused && refusedSends.length > 0)
        problems.push('a blank reference was chosen: ' + refusedSends.join());
      if (!isRefused) {
        // From here the postcode is expected with its spaces as typed, unlike in the search. The
        // three requests are judged separately: a lone surrogate in the postcode stops news and
        // calendar, while bin days, which carries only the reference, must still go out.
        expectSent('news', '/get_news.php', [input.postcode], [['postcode', input.postcode]]);
        expectSent(
          'bin days',
          '/get_calendar_days.php',
          [input.rn],
          [
            ['end_date', '2021-01-01'],
            ['rn', input.rn],
          ],
        );
        expectSent(
          'calendar',
          '/get_calendar.php',
          [input.rn, token, input.postcode],
          [
            ['end_date', '2021-01-01'],
            ['rn', input.rn],
            ['device', token],
            ['postcode', input.postcode],
            ['OS', 'android'],
            ['OS_ver', '34'],
            ['app_ver', '14'],
          ],
        );
      }

      // Opening and closing the settings is what saves them here, so the registration is looked
      // for only after this and a settle.
      app.showsettings();
      app.hidesettings();
      await settle();
      const s = app.state;
      // Without a push token no registration is checked.
      if (s.pushToken !== undefined) {
        // One unencodable entry anywhere in the saved list must hold back the whole request,
        // because all entries travel in it together. The expected texts are built from the list as
        // the app now holds it: the entries '' and '100042' give ',,100042'.
        expectSent(
          'registration',
          '/set_notifications_android.php',
          // The saved list: a reference already in it (the blank one's empty text) is not added again.
          [token, ...s.RNList.flatMap((e) => [e.RN, e.Postcode])],
          [
            ['rn', s.RNList.map((e) => ',' + e.RN).join('')],
            ['notification1', '0'],
            ['notification1_time', s.notificationtime.toISOString()],
            ['notification2', '0'],
            ['notification2_time', s.notificationtime2.toISOString()],
            ['postcodes', s.RNList.map((e) => ',' + e.Postcode).join('')],
            ['enabled', 'false'],
            ['OS', 'android'],
            ['OS_ver', '34'],
            ['app_ver', '52'],
            ['device', token.split(TOKEN_PREFIX).join('')],
          ],
        );
      }
    } catch (error) {
      problems.push('threw ' + describeError(error));
    }
    // Errors that escaped never reach the catch above, so they are picked up separately and fail
    // the input as well.
    const escaped = escapedErrors().slice(escapedBefore);
    if (escaped.length > 0) problems.push('escaped: ' + escaped.map(describeError).join(' | '));
    return problems;
  }

  it(`${THROUGH_THE_APP} of the inputs reach the service as typed, or are refused without a crash`, async () => {
    const mismatches: string[] = [];
    // One household at a time: they share the fake clock and the list of escaped errors, so
    // overlapping runs would mix up their results.
    for (const input of sample.slice(0, THROUGH_THE_APP)) {
      const problems = await household(input);
      // Goes into the same tally as the builders test. When both tests run to the end the figure
      // is 10,300 tried, and 'app ' marks the entries from this one.
      tally.record('app ' + JSON.stringify(input), problems);
      if (problems.length > 0) mismatches.push(`${JSON.stringify(input)}: ${problems.join('; ')}`);
    }
    if (mismatches.length > 0)
      throw new Error(`${mismatches.length} mismatches:\n` + firstFailures(mismatches));
  }, 60_000);
});
