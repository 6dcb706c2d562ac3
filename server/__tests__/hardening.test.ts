// The stand-in against slow clients, floods, planted files and forged log lines. Every wait is
// bounded and every connection goes to 127.0.0.1.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join, resolve } from 'node:path';

import { DEFAULT_LIMITS, guardConnections } from '../connections';
import { appPolicy, inlineHashes } from '../policy';
import { rawGet, startService, type TestService } from './helpers';

// Longer than the 10 s of the longest single `until` below, so a wait that runs out fails with its
// own text and not with Jest's bare timeout.
jest.setTimeout(20_000);

/**
 * Holds one inline style and one script loaded by `src`. Tests compare whole bodies and policies
 * against it, so an inline script added here would put a hash into `script-src` and break the
 * exact match on `script-src 'self';`.
 */
const INDEX =
  '<!DOCTYPE html><html><head><style id="expo-reset">#root{display:flex}</style></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>';
/** Bigger than what loopback socket buffers take in, so a reader that stops reading stalls the answer. */
const BIG_BYTES = 24 * 2 ** 20;

/**
 * Requests built here differ in `device` alone, so a test decides by that argument whether it
 * registers a new device or one already stored.
 */
const registration = (device: string) =>
  '/api/set_notifications_android.php?' +
  new URLSearchParams({
    rn: ',,100001',
    notification1: '1',
    notification1_time: '2030-01-01T18:30:00.000Z',
    notification2: '0',
    notification2_time: '2030-01-01T07:00:00.000Z',
    postcodes: ',,NV1 2AT',
    enabled: 'true',
    OS: 'android',
    OS_ver: '34',
    app_ver: '52',
    device,
  }).toString();

/** Resolves when the condition holds, checking every 20 ms; fails naming what never came. */
async function until(what: string, condition: () => boolean, ms = 5_000): Promise<void> {
  // Uses the real clock, not the one handed to the service through `now`, so tests with a frozen
  // service clock still time out. The condition is tested before the deadline, so one that holds
  // at the first look returns without waiting.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * `closed` and `received` are functions because the values behind them go on changing after
 * `connect` has resolved; plain fields would freeze them at that moment.
 */
type Raw = { socket: net.Socket; closed: () => boolean; received: () => string };

/** A raw loopback connection that records what it reads and whether it was closed. */
function connect(port: number, send = ''): Promise<Raw> {
  // Resolves on connect, not on an answer, so the server may not have counted the connection yet.
  // Callers that need it counted wait on `stats()`.
  return new Promise((done, fail) => {
    const socket = net.connect(port, '127.0.0.1');
    let closed = false;
    let text = '';
    // Keeps at most 2,000 characters of each chunk, so a 24 MB answer doesn't pile up as text,
    // while the status line and headers the tests look for still fit. Latin-1 gives one character
    // per byte, so a chunk border can't garble it.
    socket.on('data', (c: Buffer) => (text += c.toString('latin1').slice(0, 2000)));
    socket.on('close', () => (closed = true));
    // The server is expected to cut these sockets. Without a lasting listener, a reset after
    // connecting would be an unhandled `error` event and end the run.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (send) socket.write(send);
      done({ socket, closed: () => closed, received: () => text });
    });
    // Matters until the connection stands; after that the promise is settled and a late call to
    // `fail` changes nothing.
    socket.once('error', fail);
  });
}

/** Asks for a large file, then stops reading: the answer stalls in the socket buffers. */
async function stalledReader(port: number): Promise<Raw> {
  // Needs `/big.bin` in the web folder. The `data` listener in `connect` has set the socket
  // flowing, so the pause must follow at once, before the answer has drained through.
  const raw = await connect(port, 'GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  raw.socket.pause();
  return raw;
}

describe('slow and idle clients', () => {
  let t: TestService;
  let port: number;

  beforeAll(async () => {
    // These limits all lie well below the 3 s the tests wait for a cut. Raising one near that
    // figure makes the waits run out first.
    t = await startService({
      webFiles: { 'index.html': INDEX },
      limits: {
        headersTimeoutMs: 400,
        requestTimeoutMs: 800,
        keepAliveTimeoutMs: 300,
        idleTimeoutMs: 600,
        maxConnections: 6,
      },
    });
    // Written here because `webFiles` takes text only, and `startService` must have made the
    // folder first.
    writeFileSync(join(t.dir, 'web', 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
    port = Number(new URL(t.base).port);
  });
  afterAll(() => t.stop());
  // Later tests compare exact counts, such as one connection open, so a connection left over from
  // `fetch` or from a raw socket would spoil them.
  afterEach(() => until('every connection closed', () => t.service.connections.stats().open === 0));

  it.each<[string, (port: number) => Promise<Raw>]>([
    ['a connection that sends nothing', (p) => connect(p)],
    ['a request head that never ends', (p) => connect(p, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    [
      'a kept-alive connection after its answer',
      (p) => connect(p, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    ],
    ['a reader that stops reading', stalledReader],
  ])('cuts %s', async (_name, open) => {
    const raw = await open(port);
    // The client can see its connect before the server has counted the socket. Without this step
    // the wait for zero could pass at once, with nothing having been cut.
    await until('the connection open', () => t.service.connections.stats().open === 1);
    await until('the server closed the connection', () => t.service.connections.stats().open === 0, 3_000);
    // A paused socket doesn't read the end of the stream, so the client's half is released by
    // hand. For the same reason the wait above asks the server's count and not `raw.closed`.
    raw.socket.destroy();
  });

  it('trickling a header a byte at a time does not keep the connection', async () => {
    const raw = await connect(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    // A byte every 50 ms keeps the gaps far under the 600 ms idle limit, so silence can't be what
    // ends this connection. The 408 shows that the time for the request itself ran out.
    const drip = setInterval(() => raw.socket.write('a'), 50);
    try {
      await until('the server closed the slow connection', raw.closed, 3_000);
    } finally {
      clearInterval(drip);
    }
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  it('at the cap closes the oldest idle connection for a new one, and refuses with 503 when all are busy', async () => {
    // Six sockets fill `maxConnections`, so the request that follows is the seventh and gets in
    // only if an idle one makes room.
    const idle = await Promise.all(Array.from({ length: 6 }, () => connect(port)));
    await until('six connections open', () => t.service.connections.stats().open === 6);
    const res = await t.get('/');
    expect(res.status).toBe(200);
    await res.text();
    // A lower bound, since the short time limits may cut more of the idle sockets by themselves in
    // the meantime.
    expect(idle.filter((r) => r.closed()).length).toBeGreaterThanOrEqual(1);
    idle.forEach((r) => r.socket.destroy());
    // One may stay open: `fetch` can keep its own connection alive for reuse.
    await until('the idle ones closed', () => t.service.connections.stats().open <= 1);

    const busy = await Promise.all(Array.from({ length: 6 }, () => stalledReader(port)));
    try {
      // All six must have an answer under way before the extra client comes, otherwise the server
      // still has an idle connection to close in its favour. The 600 ms idle limit also cuts
      // stalled readers, so nothing slow belongs between here and the refusal.
      await until('six answers in flight', () => t.service.connections.stats().busy === 6);
      const extra = await connect(port, 'GET /api/tip.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await until('the refusal', extra.closed);
      expect(extra.received()).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
      expect(extra.received()).toMatch(/\r\nConnection: close\r\n/);
      expect(t.lines).toContain('- <refused> 503 0.0ms');
    } finally {
      busy.forEach((r) => r.socket.destroy());
    }
  });
});

describe('pipelined requests', () => {
  let t: TestService;
  let port: number;

  beforeAll(async () => {
    t = await startService({ webFiles: { 'index.html': INDEX } });
    port = Number(new URL(t.base).port);
  });
  afterAll(() => t.stop());

  it.each<[string, boolean]>([
    ['a client that keeps the connection', false],
    ['a client that half-closes after sending them', true],
  ])('answers 40 sent at once, in order, to %s', async (_what, halfClose) => {
    // Indexes 2, 5, up to 38 ask for an unknown path, giving 13 answers of 404 among 27 of 200.
    // The uneven pattern makes a swapped or lost answer show in the final comparison.
    const paths = Array.from({ length: 40 }, (_, i) => (i % 3 === 2 ? '/api/nothing' : '/api/tip.php'));
    const requests = paths.map((p) => `GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`).join('');
    const raw = await connect(port);
    const seen: string[] = [];
    raw.socket.on('data', (c: Buffer) =>
      seen.push(...(c.toString('latin1').match(/HTTP\/1\.1 \d{3}/g) ?? [])),
    );
    raw.socket.write(requests);
    if (halfClose) raw.socket.end();
    // Also ends when the connection closes, so a server that gives up early fails on the list
    // comparison, which shows how many answers came, and not on a timeout.
    await until('40 answers', () => seen.length >= 40 || raw.closed(), 10_000);
    raw.socket.destroy();
    expect(seen).toEqual(paths.map((p) => (p === '/api/tip.php' ? 'HTTP/1.1 200' : 'HTTP/1.1 404')));
  });
});

describe('the pipelining gate on a bare server', () => {
  it.each<[string, boolean]>([
    ['with the gate', false],
    ['without it, where another listener reads the socket (the server pauses on its own)', true],
  ])('answers 40 pipelined requests in order %s', async (_what, otherReader) => {
    let outstanding = 0;
    let most = 0;
    const server = http.createServer((req, res) => {
      req.resume();
      outstanding++;
      most = Math.max(most, outstanding);
      res.once('close', () => outstanding--);
      guard.track(req, res, () => setTimeout(() => res.end('ok'), 2));
    });
    if (otherReader) server.on('connection', (socket: net.Socket) => socket.on('data', () => undefined));
    const guard = guardConnections(server, DEFAULT_LIMITS, () => undefined);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const raw = await connect((server.address() as net.AddressInfo).port);
      const seen: string[] = [];
      raw.socket.on('data', (c: Buffer) =>
        seen.push(...(c.toString('latin1').match(/HTTP\/1\.1 \d{3}/g) ?? [])),
      );
      raw.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(40));
      await until('40 answers', () => seen.length >= 40 || raw.closed(), 10_000);
      raw.socket.destroy();
      expect(seen).toEqual(Array(40).fill('HTTP/1.1 200'));
      // With the gate, the parser is handed no more requests than the depth at a time; without
      // it, the parser takes them all in and the answers are made the depth at a time.
      if (otherReader) expect(most).toBeGreaterThan(DEFAULT_LIMITS.pipelineDepth);
      else expect(most).toBeLessThanOrEqual(DEFAULT_LIMITS.pipelineDepth);
    } finally {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});

describe('log lines', () => {
  it('name a static file by its path in the web folder, with control characters escaped', async () => {
    const t = await startService({
      webFiles: { 'index.html': INDEX, 'evil\r\nGET api.php 200 0.1ms FORGED\x1b[2J.txt': 'x' },
    });
    try {
      // The first four climb back out of the planted text with `..`. In the first, three segments
      // are followed by three `..`, which leaves `/index.html`. The fifth names a real file whose
      // name holds control characters, and the sixth names nothing.
      const paths = [
        '/x%0D%0AGET%20/api/tip.php%20200%200.1ms%20FORGED-LINE/../../../index.html',
        '/%1b%5b31mred%1b%5b0m/../index.html',
        '/ExponentPushToken%5Bzq81Hd7Kx0Lm3PqRsT%5D/../index.html',
        '/NV1%202AT/..%2findex.html',
        '/evil%0D%0AGET%20api.php%20200%200.1ms%20FORGED%1B%5B2J.txt',
        '/ExponentPushToken%5Bzq81Hd7Kx0Lm3PqRsT%5D.js',
      ];
      const statuses = [];
      // Sent one after another so that log line i belongs to path i, and through `rawGet` because
      // `fetch` would resolve the dots itself.
      for (const p of paths) statuses.push((await rawGet(t.base, p)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 404]);
      expect(t.lines).toHaveLength(paths.length);
      // The range starts above the space, so a path is a single field and a line always splits
      // into method, path, status and time. A raw line break or escape character would fail here.
      for (const line of t.lines) expect(line).toMatch(/^GET [\x21-\x7e]+ \d{3} \d+\.\dms$/);
      expect(t.lines.slice(0, 4).map((l) => l.split(' ')[1])).toEqual(Array(4).fill('/index.html'));
      expect(t.lines[4]).toMatch(
        /^GET \/evil\\x0d\\x0aGET\\x20api\.php\\x20200\\x200\.1ms\\x20FORGED\\x1b\[2J\.txt 200 /,
      );
      expect(t.lines.join('\n')).not.toMatch(/zq81Hd7|NV1|red|FORGED-LINE/);
    } finally {
      await t.stop();
    }
  });
});

describe('registrations', () => {
  // Read afresh at each request through the `now` closure, so adding to it moves the running
  // service's time.
  let clock = Date.UTC(2030, 0, 1);
  let t: TestService;
  const count = () => t.db.prepare('SELECT COUNT(*) FROM registrations').pluck().get() as number;

  beforeEach(async () => {
    // The clock stands still, so no allowance comes back. A burst of 500 covers the 201 requests
    // of the longest test, which leaves the 50-row cap as the limit being tested.
    t = await startService({ now: () => new Date(clock), registrationLimits: { maxRows: 50, burst: 500 } });
  });
  afterEach(() => t.stop());

  it('stores every one of many registrations sent at once, and the cap holds across them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) => t.get(registration(`[at-once-${i}]`))),
    );
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 80 }, () => 200));
    // 80 registrations against a cap of 50 drop 30 rows, yet all 80 were answered 200: the cap
    // discards stored rows and doesn't refuse new ones.
    expect(count()).toBe(50);
  });

  it('answers 400 and stores nothing when the rows cannot be written, then stores again', async () => {
    t.db.pragma('query_only = ON');
    const refused = await Promise.all([t.get(registration('[a]')), t.get(registration('[b]'))]);
    expect(refused.map((a) => a.status)).toEqual([400, 400]);
    expect(t.lines).toContain('error in /api/set_notifications_android.php: SqliteError');
    t.db.pragma('query_only = OFF');
    expect((await t.get(registration('[c]'))).status).toBe(200);
    expect(t.db.prepare('SELECT device FROM registrations').pluck().all()).toEqual(['[c]']);
  });

  it('keeps the table at its cap, dropping the least recently registered devices, and logs the count', async () => {
    for (let i = 0; i < 200; i++) expect((await t.get(registration(`[device-${i}]`))).status).toBe(200);
    // A device registering again counts as new.
    await t.get(registration('[device-150]'));
    expect(count()).toBe(50);
    // After 200 devices the table holds 150 to 199. Registering 150 again moves it behind 199, so
    // 151 comes first and the count stays at 50. Ordering by rowid shows this because the repeated
    // device takes a new, highest rowid.
    const devices = t.db.prepare('SELECT device FROM registrations ORDER BY rowid').pluck().all();
    expect(devices.slice(0, 2)).toEqual(['[device-151]', '[device-152]']);
    expect(devices.at(-1)).toBe('[device-150]');
  });

  it('counts dropped rows in the log: the first at once, then at most one line per 10 s', async () => {
    for (let i = 0; i < 60; i++) await t.get(registration(`[device-${i}]`));
    // 60 devices against a cap of 50 drop 10 rows. The first drop is logged at once; the other
    // nine are gathered and written by the stop, so the lines must be read after it.
    await t.stop();
    expect(t.lines.filter((l) => l.startsWith('registrations: '))).toEqual([
      'registrations: 1 oldest rows dropped (table kept at 50 rows)',
      'registrations: 9 oldest rows dropped (table kept at 50 rows)',
    ]);
    // `afterEach` stops whatever `t` holds, so it is given a running service again.
    t = await startService();
  });

  it('refuses a row over its size cap with 413', async () => {
    // Commas need no escape in a query, so this address stays under the length limit.
    const path = registration('[big]')
      .replace(/rn=[^&]*/, `rn=${',1'.repeat(1999)}`)
      .replace(/postcodes=[^&]*/, `postcodes=${',NV12AT'.repeat(500)}`);
    // 3,998 characters of `rn` and 3,500 of `postcodes` make the row large while the request line
    // is still accepted, so the 413 speaks of the row and not of the address.
    const res = await t.get(path);
    expect(res.status).toBe(413);
    expect(count()).toBe(0);
  });

  it('answers 429 with Retry-After past a client’s allowance, which comes back with time', async () => {
    await t.stop();
    t = await startService({ now: () => new Date(clock), registrationLimits: { burst: 3, perMinute: 6 } });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await t.get(registration(`[d${i}]`))).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await t.get(registration('[d9]'));
    // Six a minute is one every 10 s. Three devices use up the burst, the next two and `[d9]` are
    // refused, and moving the clock by 10 s brings back one place: `[d10]` takes it and `[d11]` is
    // refused. That leaves 3 + 1 = 4 rows.
    expect(refused.headers.get('retry-after')).toBe('10');
    expect(await refused.json()).toEqual({ error: 'too many registrations' });
    clock += 10_000;
    expect((await t.get(registration('[d10]'))).status).toBe(200);
    expect((await t.get(registration('[d11]'))).status).toBe(429);
    expect(count()).toBe(4);
  });
});

describe('planted links in the web folder', () => {
  it('serves only files whose real path lies inside it', async () => {
    const t = await startService({ webFiles: { 'index.html': INDEX, 'inside/real.txt': 'inside' } });
    const web = join(t.dir, 'web');
    try {
      writeFileSync(join(t.dir, 'secret.txt'), 'SECRET outside the web folder');
      symlinkSync('/etc/passwd', join(web, 'passwd.txt'));
      symlinkSync(join(t.dir, 'norvale.sqlite'), join(web, 'db.json'));
      symlinkSync(join(t.dir, 'secret.txt'), join(web, 'secret.txt'));
      symlinkSync(resolve(__dirname, '..'), join(web, 'src'));
      symlinkSync(t.dir, join(web, 'up'));
      mkdirSync(join(web, 'deep'));
      // A relative link resolves from its own folder, `deep`, so it ends inside the web folder. It
      // is the counterpart that must be served, which shows that links as such aren't refused.
      symlinkSync('../inside/real.txt', join(web, 'deep', 'link.txt'));
      for (const p of ['/passwd.txt', '/db.json', '/secret.txt', '/src/app.ts', '/up/secret.txt']) {
        const res = await rawGet(t.base, p);
        // The path is compared along with the status so that a failure names the link concerned.
        expect([p, res.status]).toEqual([p, 404]);
        expect(res.body).not.toMatch(/root:|SQLite|SECRET|createServer/);
      }
      // A folder link outside is no page of the app either: the app's index page answers.
      expect((await rawGet(t.base, '/up')).body).toBe(INDEX);
      const inside = await rawGet(t.base, '/deep/link.txt');
      expect(inside).toEqual({ status: 200, body: 'inside' });
      // The log names the file the link leads to, not the address asked for.
      expect(t.lines.at(-1)).toMatch(/^GET \/inside\/real\.txt 200 /);
    } finally {
      // Deleting the temporary folder removes the links themselves and doesn't follow them, so the
      // source folder behind `src` stays.
      await t.stop();
      rmSync(t.dir, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService({
      webFiles: { 'index.html': INDEX },
      serviceOrigins: ['https://data.norvale.example', 'https://links.norvale.example'],
    });
  });
  afterAll(() => t.stop());

  it.each(['/', '/index.html', '/root'])(
    'the app page %s carries its policy and refuses framing',
    async (p) => {
      const res = await t.get(p);
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(policy).toContain("frame-ancestors 'none'");
      // The closing semicolon is part of the check: a hash or a further source after `'self'`
      // would fail it.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("style-src 'self' 'unsafe-inline';");
      expect(policy).toContain(
        "connect-src 'self' https://data.norvale.example https://links.norvale.example;",
      );
      expect(policy).toContain(
        "img-src 'self' data: blob: https://data.norvale.example https://links.norvale.example;",
      );
      expect(policy).toContain("worker-src 'self'");
      expect(policy).not.toMatch(/unsafe-eval|\*/);
    },
  );

  it('lets in an inline script of the export by its hash, and no other', () => {
    const page = '<script>window.a=1</script><script src="/x.js"></script><script>\n</script>';
    // Two of the three scripts are inline, and the one holding just a line break gets a hash as
    // well, since a browser hashes the exact text between the tags.
    const [first, second] = inlineHashes(page).scripts;
    expect(appPolicy(page, [])).toContain(`script-src 'self' ${first} ${second};`);
    expect(inlineHashes('<script src="/x.js"></script>').scripts).toEqual([]);
  });

  it.each(['/links/page/1', '/links/faq-app.php', '/api/faq-app.php'])(
    'the page %s allows only its own style',
    async (p) => {
      const res = await t.get(p);
      const page = await res.text();
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      // Compared as a whole string, with the style hashes worked out from the body just received,
      // so an extra directive or a style changed without its hash fails.
      expect(res.headers.get('content-security-policy')).toBe(
        `default-src 'none'; style-src ${inlineHashes(page).styles.join(' ')}; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      );
    },
  );

  it.each(['/api', '/api/', '/api/unknown.php', '/api/tip.php/'])(
    '%s answers 404 that is never stored',
    async (p) => {
      const res = await t.get(p);
      expect(res.status).toBe(404);
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])(
    '%s answers 405 naming the methods allowed',
    async (method) => {
      for (const p of ['/api/tip.php', '/', '/links/page/1']) {
        const res = await t.get(p, { method });
        expect([p, res.status, res.headers.get('allow')]).toEqual([p, 405, 'GET, HEAD']);
      }
    },
  );
});
