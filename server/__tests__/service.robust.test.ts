// Hostile traffic against the service: generated raw requests over every path, then a bounded
// load run on loopback. Only 127.0.0.1 is ever contacted.
import * as fc from 'fast-check';
import { createRequire } from 'node:module';
import net from 'node:net';

import { startService, tablesChecksum, type TestService } from './helpers';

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
};
// autocannon ships no type declarations; this is the part of it used here.
const autocannon = createRequire(__filename)('autocannon') as (opts: LoadOptions) => Promise<LoadResult>;

const RUNS = 10_000;
const ALLOWED = new Set([200, 302, 400, 404, 413]);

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
];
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

type Hostile = { method: string; target: string; headers: string[]; body: string; tokens: string[] };

/** The value in about one case out of seven, otherwise null. */
const rarely = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: arb });

function hostileRequests(postcodes: string[], rns: string[]): Hostile[] {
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
  const value = fc.oneof({ weight: 5, arbitrary: plausible }, { weight: 2, arbitrary: nasty });
  const pair = fc.tuple(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, fc.string()), value);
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
    const tokens = r.pairs.flatMap(([, v]) => v.match(/\[[A-Za-z0-9_-]{12,22}\]/g) ?? []);
    return { method: r.method, target, headers, body, tokens };
  });
}

type Answer = { status: number; headers: Record<string, string>; body: string };

/** Sends one request as raw bytes and reads the answer until the server closes. */
function send(port: number, h: Hostile): Promise<Answer | Error> {
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(new Error('no answer within 10 s')), 10_000);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (err) => {
      clearTimeout(timer);
      done(chunks.length ? parse(Buffer.concat(chunks)) : err);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      done(parse(Buffer.concat(chunks)));
    });
    const head = [`${h.method} ${h.target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...h.headers];
    // Written without a half-close, as browsers do; the server closes after its answer.
    socket.write(Buffer.from(head.join('\r\n') + '\r\n\r\n' + h.body, 'utf8'));
  });
}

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

  beforeAll(async () => {
    t = await startService({ webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>' } });
  });
  afterAll(async () => {
    await t.stop();
    const figure = load ? `${load.requests.total} req, p99 ${load.latency.p99} ms` : 'not run';
    process.stdout.write(
      `robust service: ${tried} requests tried, ${failures.length} failures; load: ${figure}\n`,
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
    const before = tablesChecksum(t.db);
    const port = Number(new URL(t.base).port);

    await pool(requests, 32, async (h) => {
      h.tokens.forEach((tk) => tokens.add(tk));
      const answer = await send(port, h);
      tried++;
      const what = `${h.method} ${JSON.stringify(h.target.slice(0, 120))}`;
      if (answer instanceof Error) return void failures.push(`${what}: ${answer.message}`);
      if (!ALLOWED.has(answer.status)) return void failures.push(`${what}: status ${answer.status}`);
      if (h.method !== 'HEAD' && answer.headers['content-type']?.startsWith('application/json')) {
        try {
          JSON.parse(answer.body);
        } catch {
          failures.push(`${what}: body is not JSON`);
        }
      }
    });

    expect(tried).toBe(RUNS);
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
    load = await autocannon({ url: t.base, connections: 100, duration: 5, workers: 2, requests });
    expect(load.requests.total).toBeGreaterThan(0);
    expect({ errors: load.errors, timeouts: load.timeouts, non2xx: load.non2xx }).toEqual({
      errors: 0,
      timeouts: 0,
      non2xx: 0,
    });
  });

  it('leaves no push token and no postcode in the log', () => {
    const text = t.lines.join('\n');
    expect(t.lines.length).toBeGreaterThan(RUNS);
    expect(text).not.toMatch(/N[VX]\d\s*\d[A-Z]{2}|ExponentPushToken|[?=]/i);
    expect([...tokens].filter((tk) => text.includes(tk.slice(1, -1)))).toEqual([]);
  });
});
