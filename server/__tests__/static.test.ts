// The web app's files as a static host serves them: compressed copies chosen by Accept-Encoding,
// the file itself otherwise, long caching of hashed files and revalidation of the rest.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawGet, startService, type TestService } from './helpers';

/**
 * Two levels above this test folder; the export's compression script is run from there.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * Kept as a URL path with its leading slash. Wherever a file name relative to the web folder is
 * needed, `slice(1)` drops the slash.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose: each line is 430 characters and there are 200 of them, so 86,000 bytes
 * that shrink far below the quarter-size limit checked further down.
 */
const SCRIPT = `function kerbly(){return ${JSON.stringify('bin day '.repeat(50))};}\n`.repeat(200);
const INDEX = `<!DOCTYPE html><html><head><title>Kerbly</title></head><body>${'<p>Norvale</p>'.repeat(200)}<script src="${BUNDLE}" defer></script></body></html>`;
const FONT = '/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

/**
 * The body holds the bytes exactly as they came over the wire, still compressed when a
 * Content-Encoding is set; `decoded` undoes that.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET with exactly the given headers (fetch would add and decode Accept-Encoding itself). */
function request(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Only the host name and port come from the base address. The path goes into the request as
  // given, without passing through URL parsing.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = http.request({ hostname, port, path, method, headers }, (res) => {
      // Chunks are joined as bytes and not as text, because a compressed body is not valid UTF-8
      // and would be damaged by an early conversion.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(a: Answer): string {
  const encoding = a.headers['content-encoding'];
  // A body with any other encoding, or none, is taken as it is, so an unexpected encoding shows up
  // as a text mismatch in the caller.
  const raw =
    encoding === 'br' ? brotliDecompressSync(a.body) : encoding === 'gzip' ? gunzipSync(a.body) : a.body;
  return raw.toString('utf8');
}

/**
 * One service and one web folder are shared by all tests here. Some tests add or rewrite files in
 * that folder, and those changes stay for the tests after them.
 */
let t: TestService;
let web: string;

beforeAll(async () => {
  t = await startService({
    webFiles: {
      'index.html': INDEX,
      [BUNDLE.slice(1)]: SCRIPT,
      [FONT.slice(1)]: 'ttf '.repeat(600),
      'small.js': 'x=1',
    },
  });
  web = join(t.dir, 'web');
  // This runs to completion before the first request is sent, so the copies are on disk by the
  // time a test asks for a file. A script that exits with an error throws here and fails the
  // setup.
  const out = execFileSync(process.execPath, [join(ROOT, 'scripts', 'compress-export.mjs'), web], {
    encoding: 'utf8',
  });
  // Three of the four files: the index page, the bundle and the font. The three bytes of small.js
  // cannot gain from compression.
  expect(out).toMatch(/^Compressed 3 file\(s\)/);
});
afterAll(() => t.stop());

describe('compression at export time', () => {
  it('writes a brotli and a gzip copy beside each compressible file that gains from it', () => {
    for (const file of ['index.html', BUNDLE.slice(1), FONT.slice(1)]) {
      const original = readFileSync(join(web, file));
      expect(brotliDecompressSync(readFileSync(join(web, file + '.br')))).toEqual(original);
      expect(gunzipSync(readFileSync(join(web, file + '.gz')))).toEqual(original);
      // For the font, 'ttf ' repeated 600 times is 2,400 bytes, so its brotli copy has to stay
      // under 600.
      expect(statSync(join(web, file + '.br')).size).toBeLessThan(original.length / 4);
    }
    expect(existsSync(join(web, 'small.js.br'))).toBe(false);
  });
});

describe('content encoding', () => {
  // With equal weights brotli wins, as in the first row. Explicit weights override that: gzip at
  // 0.8 beats brotli at 0.5. The third column only feeds the test's title.
  it.each<[string, string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br', 'browsers of today'],
    ['gzip', 'gzip', 'gzip only'],
    ['br;q=0.5, gzip;q=0.8', 'gzip', 'weights'],
    ['*', 'br', 'anything'],
    ['x-gzip', 'gzip', 'the old name'],
    ['deflate', undefined, 'nothing it has'],
    ['identity', undefined, 'identity'],
    ['br;q=0, gzip;q=0', undefined, 'both refused'],
    ['', undefined, 'an empty header'],
  ])('Accept-Encoding "%s" gets %s (%s)', async (accept, encoding) => {
    const a = await request(t.base, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent, since a shared cache must know that another
    // client could get a different form from the same address.
    expect(a.headers['vary']).toBe('Accept-Encoding');
    // The client does not decompress, so this compares the header with the compressed size and not
    // with the size of the script.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(SCRIPT);
  });

  it('sends the file itself without Accept-Encoding, and no Vary for a file with no other form', async () => {
    const plain = await request(t.base, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    // This file has a single form, so the answer does not depend on Accept-Encoding and carries no
    // Vary, although the client takes both encodings.
    const small = await request(t.base, '/small.js', { 'Accept-Encoding': 'br, gzip' });
    expect([small.headers['content-encoding'], small.headers['vary'], small.body.toString()]).toEqual([
      undefined,
      undefined,
      'x=1',
    ]);
  });

  it('compresses at first request a file the export left without copies, and ignores stale copies', async () => {
    // Written after the compression script has run, so no copy lies beside it.
    writeFileSync(join(web, 'late.json'), JSON.stringify({ late: 'x'.repeat(5000) }));
    const a = await request(t.base, '/late.json', { 'Accept-Encoding': 'br' });
    expect(a.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(a))).toEqual({ late: 'x'.repeat(5000) });

    // A copy older than its file belongs to an earlier version of it.
    writeFileSync(join(web, 'changed.css'), 'body{color:red}'.repeat(200));
    // This text is not gzip data, so `gunzipSync` would throw if the server sent it.
    writeFileSync(join(web, 'changed.css.gz'), 'stale');
    // An hour before the file's own time: the file system's clock, not the process's.
    const past = new Date(statSync(join(web, 'changed.css')).mtimeMs - 3_600_000);
    // Without this the copy, written just after its file, would have the newer time and count as
    // current.
    utimesSync(join(web, 'changed.css.gz'), past, past);
    const css = await request(t.base, '/changed.css', { 'Accept-Encoding': 'gzip' });
    expect(decoded(css)).toBe('body{color:red}'.repeat(200));
  });

  it('sends the postcode and which-bin lists, which never change, compressed too', async () => {
    // Both lists are compressed once when the server is created, and `withEncoding` then picks a
    // form for each request.
    for (const path of ['/api/postcodeall.php', '/api/advice.php']) {
      const plain = await request(t.base, path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const a = await request(t.base, path, { 'Accept-Encoding': accept });
        expect([a.headers['content-encoding'], a.headers['vary']]).toEqual([encoding, 'Accept-Encoding']);
        expect(a.body.length).toBeLessThan(plain.body.length / 3);
        expect(decoded(a)).toBe(plain.body.toString());
      }
    }
    // The tip changes with the date and is built without compressed forms, so it goes out plain
    // even to a client that takes brotli.
    const other = await request(t.base, '/api/tip.php', { 'Accept-Encoding': 'br' });
    expect(other.headers['content-encoding']).toBeUndefined();
  });

  it('answers HEAD with the headers of the chosen form and no body', async () => {
    const a = await request(t.base, BUNDLE, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(a.headers['content-encoding']).toBe('gzip');
    // The length is that of the gzip copy on disk, which is what a GET with the same headers would
    // carry.
    expect(Number(a.headers['content-length'])).toBe(statSync(join(web, BUNDLE.slice(1) + '.gz')).size);
    expect(a.body.length).toBe(0);
  });
});

describe('caching', () => {
  it.each([BUNDLE, FONT])('lets %s, whose name carries its hash, be cached for a year', async (path) => {
    const a = await request(t.base, path, { 'Accept-Encoding': 'br' });
    // 365 days of 86,400 seconds make 31,536,000.
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/root/deep/link', '/small.js'])('revalidates %s every time', async (path) => {
    const a = await request(t.base, path);
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.headers['etag']).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // The deep link names no file and gets the index page, so its date is that of index.html.
    // `toUTCString` drops the milliseconds, as the header has whole seconds only.
    expect(a.headers['last-modified']).toBe(
      new Date(statSync(join(web, path === '/small.js' ? 'small.js' : 'index.html')).mtimeMs).toUTCString(),
    );
  });

  it('answers 304 to a revalidation of index.html with the ETag of the form it would send, or its date', async () => {
    const first = await request(t.base, '/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers['etag']);
    // The tag of a compressed form ends in its encoding, so each form of the same file can be told
    // apart.
    expect(etag).toMatch(/-br"$/);
    const identity = String((await request(t.base, '/')).headers['etag']);
    // The tag must match in weak form and inside a list too. The request that sends only a date
    // shows that Last-Modified is enough when there is no tag.
    for (const headers of [
      { 'If-None-Match': etag, 'Accept-Encoding': 'br' },
      { 'If-None-Match': `W/${etag}`, 'Accept-Encoding': 'br' },
      { 'If-None-Match': `"other", ${etag}`, 'Accept-Encoding': 'gzip, br' },
      { 'If-None-Match': identity },
      { 'If-Modified-Since': String(first.headers['last-modified']) },
    ] as Record<string, string>[]) {
      const again = await request(t.base, '/', headers);
      expect([again.status, again.body.length]).toEqual([304, 0]);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(again.headers['etag']).toBeDefined();
    }
    const stale = await request(t.base, '/', { 'If-None-Match': '"0-0"' });
    expect(stale.status).toBe(200);
    // The epoch lies before the file's modification time, so the page counts as changed.
    const older = await request(t.base, '/', { 'If-Modified-Since': new Date(0).toUTCString() });
    expect(older.status).toBe(200);
  });

  // The tags come from functions because this table is built before `beforeAll` has started the
  // service. Each row sends the tag of one form while asking for another, where a 304 would
  // confirm a form the server would not send.
  it.each<[string, Record<string, string>, (etags: { br: string; identity: string }) => string]>([
    ['the brotli tag when gzip is taken', { 'Accept-Encoding': 'gzip' }, (e) => e.br],
    ['the brotli tag when no encoding is taken', {}, (e) => e.br],
    ['the plain tag when brotli is taken', { 'Accept-Encoding': 'br' }, (e) => e.identity],
  ])('serves index.html whole to a revalidation with %s', async (_what, headers, tag) => {
    const etags = {
      br: String((await request(t.base, '/', { 'Accept-Encoding': 'br' })).headers['etag']),
      identity: String((await request(t.base, '/')).headers['etag']),
    };
    const answer = await request(t.base, '/', { ...headers, 'If-None-Match': tag(etags) });
    expect(answer.status).toBe(200);
    expect(answer.headers['etag']).not.toBe(tag(etags));
  });

  it('ignores an If-Modified-Since later than the server\u2019s clock', async () => {
    // Compared with the file's date alone, the year 2100 would always look newer and give a 304.
    const answer = await request(t.base, '/', { 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' });
    expect(answer.status).toBe(200);
  });

  it('gives a changed index.html a new ETag and serves it whole', async () => {
    const before = await request(t.base, '/index.html');
    writeFileSync(join(web, 'index.html'), INDEX.replace('Kerbly', 'Kerbly 2'));
    // Five seconds ahead makes the modification time differ even if the file system's clock is
    // coarse.
    const future = new Date(statSync(join(web, 'index.html')).mtimeMs + 5_000);
    utimesSync(join(web, 'index.html'), future, future);
    const after = await request(t.base, '/index.html', { 'If-None-Match': String(before.headers['etag']) });
    expect(after.status).toBe(200);
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
    expect(after.body.toString()).toContain('Kerbly 2');
  });
});

describe('paths outside the export', () => {
  // The server decodes the path once, so `%2e%2e%2f` becomes `../` and `%00` a NUL character only
  // after the request has arrived.
  it.each([
    '/../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fnorvale.sqlite',
    '/_expo/../../norvale.sqlite',
    '/%2e%2e%2fnorvale.sqlite.gz',
    '/index.html%00.br',
  ])('answers %s with 404', async (path) => {
    const res = await rawGet(t.base, path);
    expect(res.status).toBe(404);
    // These are texts found near the start of a passwd file and of an SQLite database, so a leak
    // would show in the body too.
    expect(res.body).not.toMatch(/root:|SQLite/);
  });
});
