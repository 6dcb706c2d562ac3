// Hostile traffic against the service: generated raw requests over every path, a bounded load
// run, and idle sockets, stalled readers and a registration flood against the stand-in in a process
// of its own. Only 127.0.0.1 is ever contacted.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { startService, tablesChecksum, type TestService } from './helpers';

// Must exceed the 90 s after which `keepAliveClient` gives up, so that its own message is the one
// reported.
jest.setTimeout(120_000);

type LoadResult = {
  requests: { total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};
type LoadOptions = {
  url: string;
  connections: number;
  duration: number;
  /** Worker threads for the load generator, so it does not share the service's event loop. */
  workers: number;
  requests: { method: 'GET'; path: string }[];
  /** Seconds a request may wait for its answer before it counts as a timeout. */
  timeout: number;
};

/** A request unanswered this long counts as lost, however busy the machine (autocannon's own is 10 s). */
const LOAD_GIVE_UP_S = 60;
// autocannon ships no type declarations; this is the part of it used here.
const autocannon = createRequire(__filename)('autocannon') as (opts: LoadOptions) => Promise<LoadResult>;

const RUNS = 10_000;
/** A web file large enough to be sent compressed. */
const APP_JS = Array.from({ length: 200 }, (_, i) => `var a${i} = ${i * 31};`).join('\n');
const ALLOWED = new Set([200, 302, 400, 404, 405, 413, 414, 429]);

const PATHS = [
  '/api/postcodeall.php',
  '/api/adresses.php',
  '/api/get_calendar_days.php',
  '/api/get_calendar.php',
  '/api/get_news.php',
  '/api/tip.php',
  '/api/advice.php',
  '/api/set_notifications_android.php',
  '/api/faq-app.php',
  '/links/faq-app.php',
  '/links/url.php',
  '/links/page/1',
  '/links/page/25',
  '/links/page/26',
  '/',
  '/root',
  '/index.html',
  '/api',
  '/api/',
  '/links',
  '/api/tip.php/',
  '//api/tip.php',
  '/API/tip.php',
  '/../../../etc/passwd',
  '/%2e%2e/%2e%2e/etc/passwd',
  '/_expo/../../package.json',
  '/favicon.ico',
  '/missing.js',
  '*',
  'http://127.0.0.1/api/tip.php',
  '/feeds/100001.ics',
  '/feeds/',
  '/feeds/..%2f100001.ics',
];
/**
 * `__proto__` and `constructor` exist on ordinary objects, so code that keeps parameters in a
 * plain object could mistake them for values. The empty name and `rn[]` try the query parser.
 */
const KEYS = [
  'postcode',
  'rn',
  'end_date',
  'device',
  'OS',
  'OS_ver',
  'app_ver',
  'notification1',
  'notification1_time',
  'notification2',
  'notification2_time',
  'postcodes',
  'enabled',
  'id',
  '__proto__',
  'constructor',
  '',
  'rn[]',
  'x',
];

/**
 * `target` and `headers` go on the wire as they stand. `tokens` lists the push tokens placed in
 * the query, so that the log can be searched for them afterwards.
 */
type Hostile = { method: string; target: string; headers: string[]; body: string; tokens: string[] };

/** The value in about one case out of seven, otherwise null. */
const rarely = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: arb });

/**
 * Takes real postcodes and property numbers from the database, so that part of the requests gets
 * past validation and reaches the lookups, where purely random text would seldom go.
 */
function hostileRequests(postcodes: string[], rns: string[]): Hostile[] {
  // The length of 12 to 22 must agree with the pattern that collects `tokens` at the end of this
  // function; a longer token would go out without being looked for in the log.
  const token = fc.stringMatching(/^[A-Za-z0-9_-]{12,22}$/);
  const plausible = fc.oneof(
    fc.constantFrom(...postcodes),
    fc.constantFrom(...postcodes).map((p) => p.replace(' ', '').toLowerCase()),
    fc.constantFrom(...rns),
    fc.constantFrom(
      '2021-01-01',
      '2021-1-1',
      '0',
      '1',
      '3',
      '4',
      'true',
      'false',
      'android',
      'ios',
      '34',
      '52',
    ),
    fc.constantFrom(...rns).map((rn) => `,,${rn}`),
    token.map((t) => `ExponentPushToken[${t}]`),
    token.map((t) => `[${t}]`),
  );
  // Mixes query separators, broken percent escapes, bytes that aren't valid UTF-8 once decoded and
  // very long values, each able to trip a different stage of parsing.
  const nasty = fc.oneof(
    { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        '&',
        '#',
        '?',
        '=',
        '+',
        '%',
        '%%',
        '%zz',
        '%E0%A4',
        '%00',
        '%ff',
        '\r\n',
        '..',
        ' ',
        '%2B',
      ),
    },
    { weight: 1, arbitrary: fc.integer({ min: 150, max: 12_000 }).map((n) => 'A'.repeat(n)) },
    { weight: 1, arbitrary: fc.constant(','.repeat(5000)) },
  );
  // Five values in seven are plausible, so a request often has a bad value next to good ones and
  // isn't turned away at the first parameter.
  const value = fc.oneof({ weight: 5, arbitrary: plausible }, { weight: 2, arbitrary: nasty });
  const pair = fc.tuple(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, fc.string()), value);
  // 0 sends the text raw and 1 escapes it fully. 2 uses `encodeURI`, which leaves `&`, `=`, `+`
  // and `#` alone, so a value such as `a&b` splits into two parameters on arrival.
  const encode = (text: string, how: number): string => {
    if (how === 0) return text;
    try {
      return how === 1 ? encodeURIComponent(text) : encodeURI(text);
    } catch {
      return text; // a lone surrogate cannot be encoded: send it raw
    }
  };
  const request = fc.record({
    method: fc.oneof(
      { weight: 12, arbitrary: fc.constant('GET') },
      fc.constantFrom(
        'HEAD',
        'POST',
        'PUT',
        'DELETE',
        'OPTIONS',
        'PATCH',
        'TRACE',
        'CONNECT',
        'FOO',
        'get',
        'M-SEARCH',
      ),
    ),
    path: fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom(...PATHS) },
      fc.string({ unit: 'grapheme' }).map((s) => '/' + s),
    ),
    pairs: fc.array(pair, { maxLength: 8 }),
    encoding: fc.constantFrom(0, 1, 1, 1, 2),
    fragment: rarely(fc.string()),
    extra: rarely(
      fc.constantFrom(
        'Content-Length: 5\r\n\r\nhello',
        'Transfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
        'Expect: 100-continue',
        'Expect: tea',
        'Content-Length: 0',
        'X-Padding: ' + 'p'.repeat(70_000),
      ),
    ),
  });
  // The fixed seed gives the same requests on every run over the same data, so a failure can be
  // repeated.
  return fc.sample(request, { seed: 20_251_223, numRuns: RUNS }).map((r) => {
    const query = r.pairs.map(([k, v]) => `${encode(k, r.encoding)}=${encode(v, r.encoding)}`).join('&');
    let target = r.path + (r.pairs.length > 0 ? '?' + query : '');
    if (r.fragment !== null) target += '#' + r.fragment;
    const headers: string[] = [];
    let body = '';
    if (r.extra) {
      const [head, rest] = r.extra.split('\r\n\r\n');
      headers.push(head);
      body = rest ?? '';
    }
    // Taken from the values before encoding. `ExponentPushToken[abc…]` and `[abc…]` both give the
    // bracketed part.
    const tokens = r.pairs.flatMap(([, v]) => v.match(/\[[A-Za-z0-9_-]{12,22}\]/g) ?? []);
    return { method: r.method, target, headers, body, tokens };
  });
}

type Answer = { status: number; headers: Record<string, string>; body: string };

/** Sends one request as raw bytes and reads the answer until the server closes. */
function send(port: number, h: Hostile): Promise<Answer | Error> {
  // `Connection: close` makes the server end the connection after its answer, which is how
  // `exchange` knows that it has everything.
  const head = [`${h.method} ${h.target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...h.headers];
  // Written without a half-close, as browsers do; the server closes after its answer.
  return exchange(port, Buffer.from(head.join('\r\n') + '\r\n\r\n' + h.body, 'utf8'));
}

/**
 * Sends bytes exactly as given (a text as Latin-1), then `drip` a byte every 50 ms if given, and
 * reads the answer until the server closes.
 */
function exchange(port: number, bytes: string | Buffer, drip?: string): Promise<Answer | Error> {
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(new Error('no answer within 10 s')), 10_000);
    const dripping = drip === undefined ? undefined : setInterval(() => socket.write(drip), 50);
    const stop = () => {
      clearTimeout(timer);
      clearInterval(dripping);
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (err) => {
      stop();
      done(chunks.length ? parse(Buffer.concat(chunks)) : err);
    });
    socket.on('close', () => {
      stop();
      done(parse(Buffer.concat(chunks)));
    });
    socket.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
  });
}

/**
 * Splits at the first blank line. Header names are lower-cased for lookup, and when a header is
 * repeated the last one stands.
 */
function parse(raw: Buffer): Answer | Error {
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) return new Error('no answer');
  const lines = raw.subarray(0, split).toString('latin1').split('\r\n');
  const status = /^HTTP\/1\.1 (\d{3}) /.exec(lines[0] ?? '');
  if (!status) return new Error('bad status line: ' + (lines[0] ?? ''));
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  // The body is cut by `Content-Length` alone and is empty without one. A JSON answer sent in
  // chunks would therefore fail the JSON check, so the service has to state the length.
  const length = Number(headers['content-length'] ?? 0);
  return {
    status: Number(status[1]),
    headers,
    body: raw.subarray(split + 4, split + 4 + length).toString('utf8'),
  };
}

/** Runs `work` over `items` with at most `limit` at a time. */
async function pool<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    // The test and the `next++` run without an await between them, so two workers can't take the
    // same item. A rejection from `work` rejects the whole pool.
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: limit }, worker));
}

describe('service under hostile traffic', () => {
  let t: TestService;
  const failures: string[] = [];
  const tokens = new Set<string>();
  let tried = 0;
  let load: LoadResult | undefined;
  const conformance: { ok: boolean }[] = [];

  beforeAll(async () => {
    t = await startService({
      webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>', 'app.js': APP_JS },
    });
  });
  afterAll(async () => {
    await t.stop();
    const figure = load ? `${load.requests.total} req, p99 ${load.latency.p99} ms` : 'not run';
    // Printed whether or not the tests pass, so the figures of a failed run can be seen too.
    process.stdout.write(
      `robust service: ${tried} requests tried, ${failures.length} failures; load: ${figure}; ` +
        `HTTP conformance: ${conformance.length} cases, ${conformance.filter((c) => !c.ok).length} answered otherwise\n`,
    );
  });

  it('answers every generated request with an allowed status and well-formed JSON, changing no data', async () => {
    const postcodes = (
      t.db.prepare('SELECT display FROM postcodes ORDER BY ord LIMIT 40').all() as { display: string }[]
    ).map((r) => r.display);
    const rns = (
      t.db.prepare('SELECT rn FROM addresses ORDER BY ord LIMIT 40').all() as { rn: string }[]
    ).map((r) => r.rn);
    const requests = hostileRequests(postcodes, rns);
    // The digest leaves out `registrations`, since a valid generated registration is meant to
    // write there. A change in any other table shows up below.
    const before = tablesChecksum(t.db);
    const port = Number(new URL(t.base).port);

    await pool(requests, 32, async (h) => {
      // Noted before sending, so the token of a request that fails is searched for in the log as
      // well.
      h.tokens.forEach((tk) => tokens.add(tk));
      const answer = await send(port, h);
      tried++;
      const what = `${h.method} ${JSON.stringify(h.target.slice(0, 120))}`;
      if (answer instanceof Error) return void failures.push(`${what}: ${answer.message}`);
      if (!ALLOWED.has(answer.status)) return void failures.push(`${what}: status ${answer.status}`);
      // A HEAD answer carries the headers of the JSON but no body, and parsing its empty text
      // would be a false failure.
      if (h.method !== 'HEAD' && answer.headers['content-type']?.startsWith('application/json')) {
        try {
          JSON.parse(answer.body);
        } catch {
          failures.push(`${what}: body is not JSON`);
        }
      }
    });

    expect(tried).toBe(RUNS);
    // Cut to ten entries so that a broad breakage stays readable; the full number is in the
    // closing summary.
    expect(failures.slice(0, 10)).toEqual([]);
    expect(tablesChecksum(t.db)).toBe(before);
  });

  it('serves a loopback load of calendars and addresses without an error', async () => {
    const sample = t.db
      .prepare(
        'SELECT a.rn AS rn, p.display AS postcode FROM addresses a JOIN postcodes p ON p.postcode = a.postcode ' +
          'WHERE a.ord % 9000 = 0',
      )
      .all() as { rn: string; postcode: string }[];
    const requests = sample.flatMap(({ rn, postcode }) => [
      {
        method: 'GET' as const,
        path:
          `/api/get_calendar.php?end_date=2021-01-01&rn=${rn}&device=ExponentPushToken%5Bload%5D` +
          `&postcode=${encodeURIComponent(postcode)}&OS=android&OS_ver=34&app_ver=35`,
      },
      { method: 'GET' as const, path: `/api/adresses.php?postcode=${postcode.replace(' ', '')}` },
    ]);
    load = await autocannon({
      url: t.base,
      connections: 100,
      duration: 5,
      workers: 2,
      requests,
      timeout: LOAD_GIVE_UP_S,
    });
    expect(load.requests.total).toBeGreaterThan(0);
    expect({ errors: load.errors, timeouts: load.timeouts, non2xx: load.non2xx }).toEqual({
      errors: 0,
      timeouts: 0,
      non2xx: 0,
    });
  });

  it('serves 200 connections subscribed to feeds without an error', async () => {
    const rns = (t.db.prepare('SELECT rn FROM addresses WHERE ord % 3000 = 0').all() as { rn: string }[]).map(
      (r) => r.rn,
    );
    const requests = rns.map((rn) => ({ method: 'GET' as const, path: `/feeds/${rn}.ics` }));
    const feeds = await autocannon({
      url: t.base,
      connections: 200,
      duration: 5,
      workers: 2,
      requests,
      timeout: LOAD_GIVE_UP_S,
    });
    process.stdout.write(
      `robust service: feeds at 200 connections: ${feeds.requests.total} req, p99 ${feeds.latency.p99} ms, ` +
        `${feeds.errors} errors\n`,
    );
    expect(feeds.requests.total).toBeGreaterThan(0);
    expect({ errors: feeds.errors, timeouts: feeds.timeouts, non2xx: feeds.non2xx }).toEqual({
      errors: 0,
      timeouts: 0,
      non2xx: 0,
    });
  });

  it.each<[string, (port: number, tags: { br: string; plain: string; date: string }) => string, number]>([
    ['two Host headers', () => 'GET /api/tip.php HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: 127.0.0.2\r\n', 400],
    ['a Host with a space in it', () => 'GET /api/tip.php HTTP/1.1\r\nHost: a b\r\n', 400],
    ['a Host that is an address', () => 'GET /api/tip.php HTTP/1.1\r\nHost: http://a/\r\n', 400],
    ['no Host', () => 'GET /api/tip.php HTTP/1.1\r\n', 400],
    ['an empty Host', () => 'GET /api/tip.php HTTP/1.1\r\nHost:\r\n', 200],
    ['a Host with a port', (p) => `GET /api/tip.php HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\n`, 200],
    ['an IPv6 Host', () => 'GET /api/tip.php HTTP/1.1\r\nHost: [::1]:80\r\n', 200],
    [
      'an absolute-form target',
      (p) => `GET http://127.0.0.1:${p}/api/tip.php HTTP/1.1\r\nHost: 127.0.0.1\r\n`,
      200,
    ],
    ['an absolute-form target with no path', (p) => `GET http://127.0.0.1:${p} HTTP/1.1\r\nHost: x\r\n`, 200],
    [
      'the plain ETag while brotli is taken',
      (_p, tags) =>
        `GET /app.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nIf-None-Match: ${tags.plain}\r\n`,
      200,
    ],
    [
      'the brotli ETag while brotli is taken',
      (_p, tags) => `GET /app.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nIf-None-Match: ${tags.br}\r\n`,
      304,
    ],
    [
      'If-Modified-Since in 2100',
      () => 'GET /app.js HTTP/1.1\r\nHost: x\r\nIf-Modified-Since: Fri, 01 Jan 2100 00:00:00 GMT\r\n',
      200,
    ],
    [
      'If-Modified-Since at its own Last-Modified',
      (_p, tags) => `GET /app.js HTTP/1.1\r\nHost: x\r\nIf-Modified-Since: ${tags.date}\r\n`,
      304,
    ],
    [
      'a target over 8,192 characters',
      () => `GET /api/tip.php?x=${'a'.repeat(8_200)} HTTP/1.1\r\nHost: x\r\n`,
      414,
    ],
    ['a request line over the head limit', () => `GET /${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n`, 414],
  ])('answers a request with %s as HTTP says', async (_what, head, status) => {
    const port = Number(new URL(t.base).port);
    const br = await t.get('/app.js', { headers: { 'Accept-Encoding': 'br' } });
    const plain = await t.get('/app.js', { headers: { 'Accept-Encoding': 'identity' } });
    const tags = {
      br: br.headers.get('etag') ?? '',
      plain: plain.headers.get('etag') ?? '',
      date: plain.headers.get('last-modified') ?? '',
    };
    const answer = await exchange(port, head(port, tags) + 'Connection: close\r\n\r\n');
    const got = answer instanceof Error ? answer.message : answer.status;
    conformance.push({ ok: got === status });
    expect(got).toBe(status);
  });

  it.each<[string, number]>([
    ['/root/Which%2F..%2F..%2F..%2Fetc%2Fpasswd', 200],
    ['/root/Which/%00', 200],
    ['/root/%zz', 200],
    ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 200],
    ['/root/' + 'a'.repeat(10_000), 414],
    ['/missing.js', 404],
  ])('gives a browser asking for %s the app page, answered %i', async (path, status) => {
    const port = Number(new URL(t.base).port);
    const answer = await exchange(
      port,
      `GET ${path} HTTP/1.1\r\nHost: x\r\nAccept: text/html,application/xhtml+xml,*/*;q=0.8\r\nConnection: close\r\n\r\n`,
    );
    if (answer instanceof Error) throw answer;
    expect({ status: answer.status, type: answer.headers['content-type'], body: answer.body }).toEqual({
      status,
      type: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><title>Kerbly</title>',
    });
    expect(answer.headers['content-security-policy']).toMatch(/script-src/);
  });

  it('leaves no push token and no postcode in the log', () => {
    const text = t.lines.join('\n');
    expect(t.lines.length).toBeGreaterThan(RUNS);
    // The pattern covers a postcode with or without its space. `?` and `=` are in it because
    // either would mean that part of a query string had been logged.
    expect(text).not.toMatch(/N[VX]\d\s*\d[A-Z]{2}|ExponentPushToken|[?=]/i);
    // The brackets are stripped first, so a token logged without them is found as well.
    expect([...tokens].filter((tk) => text.includes(tk.slice(1, -1)))).toEqual([]);
  });
});

describe('answers written below the routes (short head limit, cap of 2 connections)', () => {
  let t: TestService;
  let port: number;
  const dated: { status: number; skew: number }[] = [];

  beforeAll(async () => {
    t = await startService({
      webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>' },
      limits: { headersTimeoutMs: 400, requestTimeoutMs: 800, maxConnections: 2 },
    });
    writeFileSync(join(t.dir, 'web', 'big.bin'), Buffer.alloc(24 * 2 ** 20, 7));
    port = Number(new URL(t.base).port);
  });
  afterAll(async () => {
    await t.stop();
    process.stdout.write(
      `robust Date header: ${dated.length} answers below the routes, statuses ${dated.map((d) => d.status).join(', ')}\n`,
    );
  });

  /** Two readers of a large file that stop reading: both connections of the cap stay busy. */
  const busy = async (): Promise<net.Socket[]> => {
    const readers = await openSockets(port, 2, 'GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    readers.forEach((r) => r.pause());
    await until('both connections busy', () => t.service.connections.stats().busy === 2, 5_000);
    return readers;
  };

  it.each<[string, string, number, boolean]>([
    ['a header name with a space', 'GET /api/tip.php HTTP/1.1\r\nHost: x\r\nBad Name: 1\r\n\r\n', 400, false],
    [
      'a request line over the head limit',
      `GET /${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      414,
      false,
    ],
    ['CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n', 400, false],
    ['a head that never ends', 'GET /api/tip.php HTTP/1.1\r\nHost: x\r\nX-Slow: ', 408, false],
    ['a newcomer while every connection is busy', 'GET /api/tip.php HTTP/1.1\r\nHost: x\r\n\r\n', 503, true],
    [
      'a request the routes answer',
      'GET /api/tip.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      200,
      false,
    ],
  ])('dates the answer to %s', async (_what, bytes, status, atCap) => {
    const held = atCap ? await busy() : [];
    try {
      const answer = await exchange(port, bytes, status === 408 ? 'a' : undefined);
      if (answer instanceof Error) throw answer;
      const date = Date.parse(answer.headers['date'] ?? '');
      dated.push({ status: answer.status, skew: Math.abs(date - Date.now()) });
      expect({ status: answer.status, date: Number.isFinite(date) }).toEqual({ status, date: true });
      expect(Math.abs(date - Date.now())).toBeLessThan(60_000);
    } finally {
      held.forEach((r) => r.destroy());
      await until('every connection closed', () => t.service.connections.stats().open === 0, 5_000);
    }
  });
});

/** The database's bytes on disk, its write-ahead log included. */
function databaseBytes(file: string): number {
  // Recent commits can sit in the `-wal` file until a checkpoint, so the main file alone would
  // understate the growth. A file that isn't there counts as 0.
  return [file, file + '-wal'].reduce(
    (sum, f) => sum + (statSync(f, { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}

/** Peak and current resident memory of a process, in MB, from the system's own figures. */
function memoryOf(pid: number): { rss: number; peak: number } {
  // Reads `/proc`, so it needs Linux. A missing line gives NaN, which fails the `toBeLessThan`
  // checks and doesn't pass as zero. `VmHWM` is the highest value since the process started, so a
  // later test's peak includes the tests before it.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** The stand-in as it is started for real, in a process of its own so its memory can be read. */
async function startProcess(
  dir: string,
  db = 'db.sqlite',
): Promise<{ proc: ChildProcess; base: string; port: number }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', DB_PATH: join(dir, db), WEB_DIR: join(dir, 'web') },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let seen = '';
  const base = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the stand-in printed no address within 30 s')), 30_000);
    proc.stdout.on('data', (c: Buffer) => {
      seen += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    proc.once('exit', () => fail(new Error('the stand-in stopped before it listened')));
  });
  proc.stdout.resume();
  return { proc, base, port: Number(new URL(base).port) };
}

/**
 * `send` is text here, not the function of that name above. One failed connection rejects the
 * whole call.
 */
function openSockets(port: number, count: number, send: string): Promise<net.Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((done, fail) => {
          const s = net.connect(port, '127.0.0.1', () => {
            if (send) s.write(send);
            done(s);
          });
          // The server is expected to cut these sockets later. This listener stays on to absorb
          // such errors, while the one below rejects the promise if connecting fails.
          s.on('error', () => undefined);
          s.once('error', fail);
        }),
    ),
  );
}

/** Resolves when the condition holds, checking every 50 ms; fails naming what never came. */
async function until(what: string, condition: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A GET and its wait; given up only after a minute, however busy the machine. */
async function timedGet(url: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const res = await fetch(url, { signal: AbortSignal.timeout(60_000) });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - started };
}

/**
 * One keep-alive connection from `localAddress` that sends the requests one after another, each
 * once the answer to the last has been read whole. Gives the statuses and each answer's wait.
 */
function keepAliveClient(
  port: number,
  localAddress: string,
  paths: string[],
): Promise<{ statuses: number[]; ms: number[] }> {
  return new Promise((done, fail) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const statuses: number[] = [];
    const ms: number[] = [];
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    let sent = 0;
    // This timer is what reports a server that closes the connection quietly before the last
    // answer, since there is no listener for that. The message tells how far the client got.
    const timer = setTimeout(() => {
      socket.destroy();
      fail(new Error(`${localAddress}: ${statuses.length} of ${paths.length} answers within 90 s`));
    }, 90_000);
    // Called on connect and after each complete answer, so one request at a time is under way.
    // With no paths it finishes as soon as the connection stands.
    const next = () => {
      if (sent === paths.length) {
        clearTimeout(timer);
        socket.end();
        done({ statuses, ms });
        return;
      }
      sentAt = performance.now();
      socket.write(`GET ${paths[sent++]} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    };
    socket.once('connect', next);
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = buffer.subarray(0, end).toString('latin1');
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      // The answer counts when its head, the 4 bytes of the blank line and `length` bytes of body
      // are all there. Until then the next chunk is awaited, so the time includes the body.
      if (buffer.length < end + 4 + length) return;
      // In `HTTP/1.1 200 OK` characters 9 to 11 are the status.
      statuses.push(Number(head.slice(9, 12)));
      ms.push(performance.now() - sentAt);
      buffer = buffer.subarray(end + 4 + length);
      next();
    });
    socket.on('error', (err) => {
      clearTimeout(timer);
      fail(err);
    });
  });
}

// Times GET /api/tip.php one after another on a kept-alive connection, in a thread of its own so
// the load the test makes on its own thread does not count in the figure. Stops when told, or
// after 90 s whatever happens.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const times = [];
let stop = false;
parentPort.on('message', () => { stop = true; });
const deadline = Date.now() + 90000;
const once = () => new Promise((done) => {
  const started = performance.now();
  http.get({ host: '127.0.0.1', port: workerData.port, path: '/api/tip.php', agent }, (res) => {
    res.resume();
    res.on('end', () => done(res.statusCode === 200 ? performance.now() - started : -1));
  }).on('error', () => done(-1));
});
(async () => {
  while (!stop && Date.now() < deadline) {
    times.push(await once());
    await new Promise((r) => setTimeout(r, 10));
  }
  agent.destroy();
  parentPort.postMessage(times);
})();
`;

/** The smallest request a client can pipeline. */
const MINIMAL = 'GET / HTTP/1.1\r\nHost:x\r\n\r\n';

// Times GET /api/tip.php on a new connection every 0.5 s, in a thread of its own; -1 for a failure
// (no 200, or no answer within 2 minutes: a bound any machine meets, however busy, while the flood goes
// on; how soon they are answered is a figure of \`npm run bench\`).
const FRESH = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const once = () => new Promise((done) => {
  const started = performance.now();
  const s = net.connect(workerData.port, '127.0.0.1', () =>
    s.write('GET /api/tip.php HTTP/1.1\\r\\nHost: x\\r\\nConnection: close\\r\\n\\r\\n'));
  let head = '';
  const timer = setTimeout(() => s.destroy(), 120000);
  s.on('data', (c) => { head += c.toString('latin1').slice(0, 12); });
  s.on('error', () => undefined);
  s.on('close', () => {
    clearTimeout(timer);
    done(head.startsWith('HTTP/1.1 200') ? performance.now() - started : -1);
  });
});
(async () => {
  const times = [];
  for (let i = 0; i < workerData.count; i++) {
    times.push(await once());
    await new Promise((r) => setTimeout(r, 500));
  }
  parentPort.postMessage(times);
})();
`;

/** The waits of `count` fresh requests, each on a new connection, 0.5 s apart. */
async function freshRequests(port: number, count: number): Promise<number[]> {
  const worker = new Worker(FRESH, { eval: true, workerData: { port, count } });
  try {
    return await new Promise<number[]>((done) => worker.once('message', done));
  } finally {
    await worker.terminate();
  }
}

/**
 * What a stand-in of its own may hold at most while 2,000 connections flood it and after they
 * close. Unbounded buffering of the 250 KB floods would need 500 MB for the requests alone.
 */
const MEMORY_BOUND_MB = 440;

function percentile(sorted: number[], p: number): number {
  // Expects ascending values. For 19,000 of them p99 is index 18,810. p100 would be index 19,000,
  // past the end, so it is held to the last, which is the maximum. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

describe('stand-in against slow clients and floods (own process, default limits)', () => {
  const BUNDLE_BYTES = 2_400_000;
  let dir: string;
  let server: { proc: ChildProcess; base: string; port: number };
  const figures: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'norvale-floods-'));
    mkdirSync(join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>Kerbly</title>');
    // The numbers change from line to line, so the bundle isn't one repeated line that would
    // compress to almost nothing.
    const line = (i: number) => `var v${i} = ${(i * 7919) % 104729} + "${i.toString(36).repeat(3)}";\n`;
    let bundle = '';
    for (let i = 0; bundle.length < BUNDLE_BYTES; i++) bundle += line(i);
    // The loop overshoots by part of a line, and the cut brings the file to exactly 2,400,000
    // bytes, the text being plain ASCII.
    writeFileSync(join(dir, 'web', '_expo', 'static', 'js', 'index-big.js'), bundle.slice(0, BUNDLE_BYTES));
    server = await startProcess(dir);
    // Confirms the address before the tests use it; a 404 here would leave the stalled readers
    // with nothing big to stall on.
    expect((await timedGet(server.base + '/_expo/static/js/index-big.js')).status).toBe(200);
  });
  afterAll(async () => {
    // `server` is unset when the start itself failed, hence the `?.`. The kill leaves the process
    // no time to tidy up, so its folder is removed here.
    server?.proc.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    process.stdout.write(`robust stand-in limits:\n${figures.map((f) => `  ${f}`).join('\n')}\n`);
  });

  it('answers normal requests while 1,100 idle sockets are held, and cuts them', async () => {
    const before = memoryOf(server.proc.pid!);
    const idle = await openSockets(server.port, 1_100, '');
    let closed = 0;
    idle.forEach((s) => s.once('close', () => closed++));
    try {
      const answer = await timedGet(server.base + '/api/tip.php');
      const started = Date.now();
      await until('the server cut every idle socket', () => closed === idle.length, 60_000);
      const mem = memoryOf(server.proc.pid!);
      figures.push(
        `1,100 idle sockets: tip answered ${answer.status} in ${answer.ms.toFixed(0)} ms; all cut ${((Date.now() - started) / 1000).toFixed(1)} s later; RSS ${before.rss.toFixed(0)} -> ${mem.rss.toFixed(0)} MB`,
      );
      expect(answer.status).toBe(200);
      expect(mem.rss).toBeLessThan(300);
    } finally {
      idle.forEach((s) => s.destroy());
    }
  });

  it('stays under 300 MB with 1,000 stalled readers of a 2.4 MB bundle, answering others', async () => {
    const before = memoryOf(server.proc.pid!);
    const readers = await openSockets(
      server.port,
      1_000,
      'GET /_expo/static/js/index-big.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    // Pausing keeps the clients from taking in the bundle. A copy held for each of the 1,000 would
    // come to 2.4 GB, so a peak under 300 MB means the answers aren't buffered whole per reader.
    readers.forEach((s) => s.pause());
    try {
      // The first answer waits while the server fills a thousand socket buffers; the next does not.
      const first = await timedGet(server.base + '/api/tip.php');
      const then = await timedGet(server.base + '/api/tip.php');
      const mem = memoryOf(server.proc.pid!);
      figures.push(
        `1,000 stalled readers of a 2.4 MB file: tip answered ${first.status} in ${first.ms.toFixed(0)} ms, then ${then.status} in ${then.ms.toFixed(0)} ms; RSS ${before.rss.toFixed(0)} -> ${mem.rss.toFixed(0)} MB (peak ${mem.peak.toFixed(0)} MB)`,
      );
      expect([first.status, then.status]).toEqual([200, 200]);
      expect(mem.peak).toBeLessThan(300);
    } finally {
      readers.forEach((s) => s.destroy());
    }
  });

  it('keeps a flood of 20,000 registrations from one client to its allowance', async () => {
    const dbFile = join(dir, 'db.sqlite');
    const sizeBefore = databaseBytes(dbFile);
    const statuses = new Map<number, number>();
    let next = 0;
    const started = performance.now();
    await pool(
      Array.from({ length: 20_000 }, () => next++),
      20,
      async (i) => {
        const res = await fetch(
          `${server.base}/api/set_notifications_android.php?rn=,,100001&notification1=1&notification1_time=x&notification2=0&notification2_time=y&postcodes=,,NV12AT&enabled=true&OS=android&OS_ver=34&app_ver=52&device=[flood-${i}]`,
        );
        await res.arrayBuffer();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      },
    );
    const seconds = (performance.now() - started) / 1000;
    const db = new Database(dbFile, { readonly: true });
    const rows = db.prepare('SELECT COUNT(*) FROM registrations').pluck().get() as number;
    db.close();
    const growth = (databaseBytes(dbFile) - sizeBefore) / 1024;
    figures.push(
      `20,000 registrations with distinct devices in ${seconds.toFixed(1)} s: ${statuses.get(200) ?? 0} stored, ${statuses.get(429) ?? 0} answered 429; ${rows} rows; database grew ${growth.toFixed(0)} KB`,
    );
    expect([...statuses.keys()].sort()).toEqual([200, 429]);
    expect(rows).toBeLessThanOrEqual(60);
  });
  it('stays small and answers others while 300 connections pipeline 800 requests each and read none', async () => {
    // A stand-in of its own, so the memory is this flood's and not what the cases before it left.
    const server = await startProcess(dir, 'pipelined.sqlite');
    const before = memoryOf(server.proc.pid!);
    const burst = 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(800);
    const floods = await openSockets(server.port, 300, burst);
    let closed = 0;
    floods.forEach((s) => s.once('close', () => closed++));
    try {
      await new Promise((r) => setTimeout(r, 500));
      const first = await timedGet(server.base + '/api/tip.php');
      await new Promise((r) => setTimeout(r, 2_000));
      const then = await timedGet(server.base + '/api/tip.php');
      const mem = memoryOf(server.proc.pid!);
      figures.push(
        `300 connections pipelining 800 requests each, never reading: tip answered ${first.status} in ${first.ms.toFixed(0)} ms, 2 s later ${then.status} in ${then.ms.toFixed(0)} ms; ${closed} of them closed by then; RSS ${before.rss.toFixed(0)} -> ${mem.rss.toFixed(0)} MB (peak ${mem.peak.toFixed(0)} MB)`,
      );
      expect([first.status, then.status]).toEqual([200, 200]);
      expect(mem.peak).toBeLessThan(300);
    } finally {
      floods.forEach((s) => s.destroy());
      server.proc.kill('SIGKILL');
    }
  });

  it.each<[string, string]>([
    ['19 minimal requests each, sent once', MINIMAL.repeat(19)],
    ['250 KB of requests each, sent ahead', MINIMAL.repeat(Math.floor(250_000 / MINIMAL.length))],
  ])(
    'stays small and answers fresh requests while 2,000 connections pipeline %s and read none',
    async (what, burst) => {
      // A fresh stand-in for each flood, so its memory is this flood's and not what the cases
      // before it left behind (a process seldom gives its heap back).
      const fresh = await startProcess(dir, 'fresh.sqlite');
      const before = memoryOf(fresh.proc.pid!);
      const floods = await openSockets(fresh.port, 2_000, burst);
      floods.forEach((s) => s.pause());
      let after: { rss: number; peak: number } | undefined;
      try {
        // The first seconds go to taking the connections in; the figure is the pace after them.
        await new Promise((r) => setTimeout(r, 3_000));
        const waits = await freshRequests(fresh.port, 6);
        const mem = memoryOf(fresh.proc.pid!);
        floods.forEach((s) => s.destroy());
        await new Promise((r) => setTimeout(r, 3_000));
        after = memoryOf(fresh.proc.pid!);
        figures.push(
          `2,000 connections pipelining ${what}, never reading: fresh requests ${waits.map((ms) => ms.toFixed(0)).join(', ')} ms; RSS ${before.rss.toFixed(0)} -> ${mem.rss.toFixed(0)} MB (peak ${mem.peak.toFixed(0)} MB), ${after.rss.toFixed(0)} MB 3 s after they closed`,
        );
        // Every one answered while the flood holds on (their waits are the bench's figure). The
        // memory is bounded per connection by the head and request limits: 2,000 of them stay
        // within a few hundred MB, with room for a slow machine's late collections.
        expect(waits.filter((ms) => ms < 0)).toEqual([]);
        expect(mem.peak).toBeLessThan(MEMORY_BOUND_MB);
        expect(after.rss).toBeLessThan(MEMORY_BOUND_MB);
      } finally {
        floods.forEach((s) => s.destroy());
        fresh.proc.kill('SIGKILL');
      }
    },
    // Six fresh requests, each given up only after 2 minutes, beside the flood's own seconds.
    900_000,
  );

  it.each<[number, number, number, number, number]>([
    [1_000, 1, 20, 1_000, 0],
    [256, 3, 30, 120, 10],
  ])(
    'answers every unrelated request while %i clients at a time (%i in turn) register %i devices each within their allowance (bench goal: tip p99 under %i ms)',
    async (CLIENTS, TURNS, EACH, _p99Goal, net) => {
      const ALL = CLIENTS * TURNS * EACH;
      const rowsBefore = (() => {
        const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
        const n = db.prepare('SELECT COUNT(*) FROM registrations').pluck().get() as number;
        db.close();
        return n;
      })();
      const probe = new Worker(PROBE, { eval: true, workerData: { port: server.port } });
      const probed = new Promise<number[]>((done) => probe.once('message', done));
      await new Promise((r) => setTimeout(r, 200));
      const started = performance.now();
      const results: { statuses: number[]; ms: number[] }[] = [];
      try {
        // Each of the clients at a time is followed by the next as it ends, so as many stay in flight.
        await Promise.all(
          Array.from({ length: CLIENTS }, async (_, i) => {
            for (let k = 0; k < TURNS; k++) {
              const client = k * CLIENTS + i;
              results.push(
                await keepAliveClient(
                  server.port,
                  // A client address of its own for each, none of them the probe's 127.0.0.1.
                  `127.${net + Math.floor(client / 62_500)}.${1 + (Math.floor(client / 250) % 250)}.${1 + (client % 250)}`,
                  Array.from(
                    { length: EACH },
                    (_, j) =>
                      `/api/set_notifications_android.php?rn=,,100001&notification1=1&notification1_time=x&notification2=0&notification2_time=y&postcodes=,,NV12AT&enabled=true&OS=android&OS_ver=34&app_ver=52&device=[load-${net}-${client}-${j}]`,
                  ),
                ),
              );
            }
          }),
        );
      } finally {
        probe.postMessage('stop');
      }
      const seconds = (performance.now() - started) / 1000;
      const tips = await probed;
      await probe.terminate();
      const statuses = new Map<number, number>();
      for (const status of results.flatMap((r) => r.statuses))
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // Each client's first answer also waits for its connection to be taken in; the rest do not.
      const waits = results.flatMap((r) => r.ms.slice(1)).sort((a, b) => a - b);
      const tipWaits = tips.filter((ms) => ms >= 0).sort((a, b) => a - b);
      const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
      const rows = db.prepare('SELECT COUNT(*) FROM registrations').pluck().get() as number;
      db.close();
      figures.push(
        `${CLIENTS} clients at a time (${CLIENTS * TURNS} in all) registering ${EACH} devices each: ${statuses.get(200) ?? 0} stored in ${seconds.toFixed(1)} s (${(ALL / seconds).toFixed(0)}/s; after the first of each, p50 ${percentile(waits, 50).toFixed(0)} ms, p99 ${percentile(waits, 99).toFixed(0)} ms); tip alongside: ${tipWaits.length} answers, p50 ${percentile(tipWaits, 50).toFixed(1)} ms, p99 ${percentile(tipWaits, 99).toFixed(1)} ms, max ${percentile(tipWaits, 100).toFixed(1)} ms`,
      );
      expect([...statuses]).toEqual([[200, ALL]]);
      expect(rows - rowsBefore).toBe(ALL);
      // Every probe beside them answered, and some were made; their p99 is the bench's figure.
      expect(tips.length).toBeGreaterThan(0);
      expect(tipWaits.length).toBe(tips.length);
    },
  );
});

describe('pipelining readers held by the gate (head limit 0.5 s, request limit 1 s, silence 6 s)', () => {
  const CHUNK_BYTES = 594_000;
  const COUNT = 20;
  let t: TestService;
  const figures: string[] = [];

  beforeAll(async () => {
    t = await startService({
      webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>' },
      limits: {
        headersTimeoutMs: 500,
        requestTimeoutMs: 1_000,
        keepAliveTimeoutMs: 500,
        idleTimeoutMs: 6_000,
      },
    });
    writeFileSync(join(t.dir, 'web', 'chunk.js'), Buffer.alloc(CHUNK_BYTES, 'a'));
  });
  afterAll(async () => {
    await t.stop();
    process.stdout.write(`robust pipelining readers:\n${figures.map((f) => `  ${f}`).join('\n')}\n`);
  });

  /**
   * Sends 20 pipelined GETs of the chunk, then reads `bytes` every `everyMs` (never, for 0) until
   * the connection closes or `forMs` has passed. Gives what came, and when the server closed it.
   */
  function pipeliningReader(bytes: number, everyMs: number, forMs: number) {
    return new Promise<{ received: number; statuses: string[]; closedAt?: number; cut408: boolean }>(
      (done) => {
        const socket = net.connect(Number(new URL(t.base).port), '127.0.0.1');
        const started = Date.now();
        let received = 0;
        let allowed = 0;
        let text = '';
        let closedAt: number | undefined;
        socket.on('error', () => undefined);
        socket.pause();
        const finish = () => {
          clearInterval(watch);
          clearInterval(tick);
          clearTimeout(stop);
          socket.destroy();
          const statuses: string[] = [...(text.match(/HTTP\/1\.1 \d{3}/g) ?? [])];
          done({ received, statuses, closedAt, cut408: statuses.includes('HTTP/1.1 408') });
        };
        socket.on('data', (c: Buffer) => {
          received += c.length;
          text += c.toString('latin1').replace(/a{64,}/g, '');
          if (received >= allowed) socket.pause();
        });
        socket.on('close', () => {
          closedAt ??= Date.now() - started;
          finish();
        });
        // A client that does not read sees no close: the server's count tells it.
        const watch = setInterval(() => {
          if (t.service.connections.stats().open > 0) return;
          closedAt ??= Date.now() - started;
          finish();
        }, 50);
        const tick = setInterval(() => {
          if (everyMs === 0) return;
          allowed = received + bytes;
          socket.resume();
        }, everyMs || 1_000);
        const stop = setTimeout(finish, forMs);
        socket.write(`GET /chunk.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(COUNT));
      },
    );
  }

  it('ends one that never reads only at the silence limit, never with 408', async () => {
    const got = await pipeliningReader(0, 0, 12_000);
    figures.push(
      `never reading: closed at ${((got.closedAt ?? NaN) / 1000).toFixed(1)} s, ${got.statuses.length} answers begun`,
    );
    expect(got.cut408).toBe(false);
    expect(got.closedAt).toBeGreaterThanOrEqual(5_700);
  });

  it('keeps one that reads 64 KB every 0.1 s open past four times the request limit', async () => {
    const got = await pipeliningReader(64 * 1024, 100, 4_500);
    figures.push(
      `64 KB every 0.1 s: ${(got.received / 1e6).toFixed(1)} MB in 4.5 s, ${got.closedAt === undefined ? 'still open' : `closed at ${got.closedAt} ms`}`,
    );
    expect({ cut408: got.cut408, closedAt: got.closedAt }).toEqual({ cut408: false, closedAt: undefined });
  });

  it('gives one that reads steadily its whole answers', async () => {
    const got = await pipeliningReader(300 * 1024, 100, 30_000);
    figures.push(`3 MB/s: ${(got.received / 1e6).toFixed(1)} MB, ${got.statuses.length} answers`);
    expect(got.statuses).toEqual(Array(COUNT).fill('HTTP/1.1 200'));
    expect(got.received).toBeGreaterThan(COUNT * CHUNK_BYTES);
  });
});

describe('a reader stalled in the middle of an answer (silence limit of 2 s)', () => {
  const SILENCE_MS = 2_000;
  let t: TestService;
  // Stays undefined when the test fails before the cut, and the summary then says "not run".
  let held: number | undefined;

  beforeAll(async () => {
    t = await startService({
      webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>' },
      limits: { idleTimeoutMs: SILENCE_MS },
    });
    // Streamed from disk, and more than loopback socket buffers take in: the answer stalls midway.
    writeFileSync(join(t.dir, 'web', 'large.bin'), Buffer.alloc(24 * 2 ** 20, 7));
  });
  afterAll(async () => {
    await t.stop();
    const figure = held === undefined ? 'not run' : `cut ${(held / 1000).toFixed(1)} s after its last byte`;
    process.stdout.write(`robust stalled reader (silence limit 2 s): ${figure}\n`);
  });

  it('is cut once the limit has passed since the last byte it took, not at twice the limit', async () => {
    const socket = net.connect(Number(new URL(t.base).port), '127.0.0.1');
    socket.on('error', () => undefined);
    let read = 0;
    let lastByte = 0;
    socket.on('data', (c: Buffer) => {
      read += c.length;
      // Moved on with each chunk, so it ends as the time of the last one taken in before the
      // pause.
      lastByte = Date.now();
      // Some of the answer comes through; then the reader stops for good.
      if (read > 1_000_000) socket.pause();
    });
    socket.write('GET /large.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    try {
      await until('the answer started', () => read > 1_000_000, 5_000);
      await until(
        'the server cut the stalled reader',
        () => t.service.connections.stats().open === 0,
        10_000,
      );
      held = Date.now() - lastByte;
      // 1.5 times the limit is 3 s. A cut at twice the limit would come at about 4 s and fail,
      // while the margin above 2 s leaves room for timers and the 50 ms polling.
      expect(held).toBeLessThan(1.5 * SILENCE_MS);
    } finally {
      socket.destroy();
    }
  });
});
