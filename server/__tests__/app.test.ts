/*
 * Starts one service on a fixed clock and drives it over HTTP, comparing its answers with expected
 * shapes and with what its database holds. The tests share that service, its registrations and its
 * log lines, so order matters: the log checks near the end count and search the lines that earlier
 * requests wrote. Tests that need another day, an empty folder or a damaged database start a
 * service of their own and stop it again. The query parser, the seed generator and the fixed
 * server are tested without the shared service.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addMonths, calendarWindow, dayText, localDayNumber } from '../calendar';
import { createFixedServer } from '../../bench/fixed';
import { MAX_URL_LENGTH, parseQuery } from '../app';
import { generateSeed, SEED_VERSION } from '../seed';
import { findProperty, rawGet, startService, tablesChecksum, type TestService } from './helpers';

/**
 * Read once, so the service and the expected calendar window use the same instant even when the
 * run passes midnight.
 */
const NOW = new Date();
/**
 * The brackets have to be percent-encoded in a query. Registrations below send only the bracketed
 * part, and the log test looks for its first characters, which both forms contain.
 */
const TOKEN = 'ExponentPushToken[zq81Hd7Kx0Lm3PqRsT]';
const POSTCODE_SHAPE = /^N[VX]\d \d[A-Z]{2}$/;

/**
 * Both are set in beforeAll, which runs after the `it.each` tables have been evaluated. A table
 * row therefore can't read them; rows that need a postcode pass a function that is called inside
 * the test.
 */
let t: TestService;
let some: { rn: string; postcode: string };

beforeAll(async () => {
  // The file contents are short, distinct texts because the web app tests compare each body
  // exactly.
  t = await startService({
    now: () => NOW,
    webFiles: {
      'index.html': '<!DOCTYPE html><html><body>Kerbly web</body></html>',
      '_expo/static/js/web/index-abc.js': 'console.log(1);',
      'favicon.ico': 'icon',
    },
  });
  // The property must have a food day: the bin-day test expects a weekday for each of its six
  // bins, and the calendar test expects a red entry.
  some = findProperty(t.db, "bin = 'Food' AND weekday IS NOT NULL");
});
afterAll(() => t.stop());

/**
 * Checks status, content type and the cross-origin header before parsing, so each call through it
 * tests those too. Use `t.get` directly for an answer that is not a 200 with JSON.
 */
async function getJson(path: string): Promise<unknown> {
  const res = await t.get(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return res.json();
}

/** Every record has exactly these keys, in this order, each a text matching its pattern. */
function expectRecords(records: unknown[], shape: Record<string, RegExp>): void {
  // An empty list passes this loop untouched, so a test that needs records has to check for them
  // separately.
  for (const record of records) {
    expect(Object.keys(record as object)).toEqual(Object.keys(shape));
    for (const [key, pattern] of Object.entries(shape)) {
      // `toMatch` fails on a value that isn't a string, so a number such as 42 is refused even
      // where its digits would fit the pattern.
      expect((record as Record<string, unknown>)[key]).toMatch(pattern);
    }
  }
}

/**
 * The postcode is encoded so that spaces and letter case arrive exactly as the test wrote them.
 * The end date lies years before the entries the calendar test expects, so it does not limit the
 * answer.
 */
const calendarPath = (rn: string, postcode: string) =>
  `/api/get_calendar.php?end_date=2021-01-01&rn=${rn}&device=${encodeURIComponent(TOKEN)}` +
  `&postcode=${encodeURIComponent(postcode)}&OS=android&OS_ver=34&app_ver=14`;

const registrationPath = (fields: Record<string, string> = {}) =>
  '/api/set_notifications_android.php?' +
  new URLSearchParams({
    rn: ',,100001',
    notification1: '1',
    notification1_time: '2030-01-01T18:30:00.000Z',
    notification2: '0',
    notification2_time: 'Tue Jan 01 2030 07:00:00 GMT+0000 (Greenwich Mean Time)',
    postcodes: ',,NV1 2AT',
    enabled: 'true',
    OS: 'android',
    OS_ver: '34',
    app_ver: '52',
    device: '[zq81Hd7Kx0Lm3PqRsT]',
    ...fields,
  }).toString();

describe('collection-data answers', () => {
  it('lists about 3,000 distinct postcodes, each written with one space', async () => {
    const list = (await getJson('/api/postcodeall.php')) as string[];
    expect(list.length).toBeGreaterThan(2500);
    expect(new Set(list).size).toBe(list.length);
    for (const p of list) expect(p).toMatch(POSTCODE_SHAPE);
  });

  it('lists 10 to 40 addresses of a postcode, each with its own numeric reference', async () => {
    // Sent without its space, while the list of postcodes writes one; the next test covers the
    // other spellings.
    const list = (await getJson(`/api/adresses.php?postcode=${some.postcode.replace(' ', '')}`)) as {
      RN: string;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list.length).toBeLessThanOrEqual(40);
    expectRecords(list, { RN: /^\d+$/, Address: /^\S.*, [A-Z][a-z]+$/ });
    expect(list.map((entry) => entry.RN)).toContain(some.rn);
  });

  it.each([
    ['with its space', (p: string) => p],
    ['without it', (p: string) => p.replace(' ', '')],
    ['in lower case', (p: string) => p.toLowerCase()],
    ['with stray spaces', (p: string) => ` ${p.replace(' ', '  ')} `],
  ])('finds a postcode written %s in every request that carries one', async (_name, write) => {
    const p = encodeURIComponent(write(some.postcode));
    const plain = some.postcode.replace(' ', '');
    // Equality alone would also hold for two empty lists, so the lines after it require at least
    // one entry from each of the three requests.
    expect(await getJson(`/api/adresses.php?postcode=${p}`)).toEqual(
      await getJson(`/api/adresses.php?postcode=${plain}`),
    );
    expect(((await getJson(`/api/adresses.php?postcode=${p}`)) as unknown[]).length).toBeGreaterThan(0);
    expect(((await getJson(`/api/get_news.php?postcode=${p}`)) as unknown[]).length).toBeGreaterThan(0);
    expect(
      ((await getJson(calendarPath(some.rn, write(some.postcode)))) as unknown[]).length,
    ).toBeGreaterThan(0);
  });

  // These are well-formed requests that match nothing, so they get a 200 with an empty list.
  // Leaving the parameter out altogether is a 400, as the bad input table has it.
  it.each([
    ['/api/adresses.php?postcode=ZZ99ZZ'],
    ['/api/adresses.php?postcode='],
    ['/api/get_news.php?postcode=NV0%200AA'],
    ['/api/get_calendar_days.php?end_date=2021-01-01&rn=999'],
    ['/api/get_calendar.php?end_date=2021-01-01&rn='],
  ])('answers an empty list for an unknown postcode or reference: %s', async (path) => {
    expect(await getJson(path)).toEqual([]);
  });

  it('gives one bin-day entry per bin, and "None" for food where it is not collected', async () => {
    const days = (await getJson(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${some.rn}`)) as {
      bin: string;
    }[];
    expectRecords(days, {
      bin: /^[A-Z][a-z]+$/,
      day: /^(Mon|Tues|Wednes|Thurs|Fri)day$/,
      freq: /^(W|[234] )/,
    });
    // The order is part of the answer: Food comes last, which is why the check below reads index
    // 5.
    expect(days.map((d) => d.bin)).toEqual(['Purple', 'Brown', 'Green', 'Blue', 'Anthracite', 'Food']);
    const noFood = findProperty(t.db, "bin = 'Food' AND weekday IS NULL");
    const without = (await getJson(
      `/api/get_calendar_days.php?end_date=2021-01-01&rn=${noFood.rn}`,
    )) as object[];
    expect(without[5]).toEqual({ bin: 'Food', day: 'None', freq: 'Weekly' });
  });

  it('draws the calendar from the clock: sorted, same-date entries adjacent, food in red', async () => {
    const entries = (await getJson(calendarPath(some.rn, some.postcode))) as {
      start: string;
      className: string;
    }[];
    expectRecords(entries, {
      start: /^\d{4}-\d{2}-\d{2}$/,
      className: /^(purple|brown|green|blue|#383e42|red)$/,
      title: /^(Purple|Brown|Green|Blue|Anthracite) Bin Collection$|^Food Caddy Collection$/,
    });
    const starts = entries.map((e) => e.start);
    // Dates written as YYYY-MM-DD sort as text in calendar order. The copy is needed because
    // `sort` reorders its own array, and the comparison would then always hold.
    expect(starts).toEqual([...starts].sort());
    const { first, last } = calendarWindow(NOW);
    // With no entries both become empty texts, and the range check below fails instead of
    // comparing undefined.
    const [earliest = '', latest = ''] = [starts[0], starts.at(-1)];
    expect(earliest >= dayText(first) && latest <= dayText(last)).toBe(true);
    expect(latest > dayText(addMonths(localDayNumber(NOW), 11))).toBe(true);
    expect(entries.map((e) => e.className)).toContain('red');
    // Counts entries whose next neighbour has the same date, so three entries on one day count as
    // two. Equal dates that were not adjacent would be missed, but the sort check above rules that
    // out.
    const doubled = starts.filter((d, i) => d === starts[i + 1]);
    expect(doubled.length).toBeGreaterThan(10);
  });

  it('answers news with HTML bodies, a tip of the day and the which-bin list', async () => {
    const news = (await getJson(`/api/get_news.php?postcode=${some.postcode.replace(' ', '')}`)) as {
      Description: string;
    }[];
    expect(news.length).toBeGreaterThanOrEqual(3);
    expect(news.length).toBeLessThanOrEqual(6);
    expectRecords(news, { Title: /^\S/, Description: /^<p>.*<a href="https:\/\/[^"]+">/ });
    expect(news.some((n) => n.Description.includes('<b>'))).toBe(true);

    expect(await getJson('/api/tip.php')).toMatch(/^[A-Z].*\.$/);

    const advice = (await getJson('/api/advice.php')) as { title: string; bin: string }[];
    expect(advice.length).toBeGreaterThanOrEqual(150);
    expectRecords(advice, { title: /^\S/, bin: /^(Blue|Grey|Purple|Green|Brown|Food)$/, info: /^<p>/ });
    // Comparing the whole list also fails on a second entry with this title, not only on a wrong
    // bin.
    expect(advice.filter((a) => a.title === 'Pizza boxes (clean)').map((a) => a.bin)).toEqual(['Grey']);
  });

  it('changes the tip with the day', async () => {
    const tips = new Set<string>();
    for (let day = 0; day < 3; day++) {
      // Noon on three days running: 24 hours on from a time near midnight can be the same day
      // again once the clocks go back.
      const noon = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + day, 12);
      // Runs beside the shared service on the same folder, with only the clock changed. Each is
      // stopped before the next one starts, and three different tips are needed for the set to
      // reach three.
      const other = await startService({ dir: t.dir, now: () => noon });
      tips.add((await (await other.get('/api/tip.php')).json()) as string);
      await other.stop();
    }
    expect(tips.size).toBe(3);
  });
});

describe('registration', () => {
  // Reads the table directly, since the answer to a registration is only a text. Sorting by device
  // keeps the expected order fixed.
  const rows = () =>
    t.db.prepare('SELECT * FROM registrations ORDER BY device').all() as Record<string, unknown>[];

  it('stores one row per device token and replaces it on the next registration', async () => {
    const first = await t.get(registrationPath({ rn: `,,${some.rn}`, postcodes: `,,${some.postcode}` }));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await first.text()).length).toBeGreaterThan(0);
    // `toMatchObject` on an array also compares its length, so this proves there is exactly one
    // row. The first comma of a list is dropped and the rest split at commas, so a second leading
    // comma leaves an empty first entry.
    expect(rows()).toMatchObject([
      {
        device: '[zq81Hd7Kx0Lm3PqRsT]',
        rns: JSON.stringify(['', some.rn]),
        postcodes: JSON.stringify(['', some.postcode.replace(' ', '')]),
        notification1: '1',
        notification1_time: '2030-01-01T18:30:00.000Z',
        enabled: 1,
        os: 'android',
        os_ver: '34',
        app_ver: '52',
      },
    ]);

    // The same device again, so the row is overwritten. Postcodes are stored in capitals without
    // spaces, and duplicates stay: `nv1 2at` and `NV12AT` become two equal entries, one for each
    // reference.
    await t.get(
      registrationPath({ rn: `,${some.rn},100002`, postcodes: ',nv1 2at,NV12AT', enabled: 'false' }),
    );
    expect(rows()).toMatchObject([
      {
        rns: JSON.stringify([some.rn, '100002']),
        postcodes: JSON.stringify(['NV12AT', 'NV12AT']),
        enabled: 0,
      },
    ]);

    expect((await t.get(registrationPath({ device: '' }))).status).toBe(200);
    expect(rows().map((r) => r.device)).toEqual(['', '[zq81Hd7Kx0Lm3PqRsT]']);
  });
});

describe('link service and pages', () => {
  it.each([1, 9, 23, 25])('leads link %i on to its page, headed by its label', async (n) => {
    // The redirect has to come back unfollowed, or the status here would be that of the page.
    const res = await t.get(`/links/url.php?id=${n}`);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/links/page/${n}`);
    const page = await t.get(`/links/page/${n}`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // Each id in the table above needs its heading here; without one the test would look for the
    // text "undefined".
    const heading = {
      1: 'Blue bin (metals, plastics and cartons)',
      9: 'Harrowby Recycling Centre',
      23: 'HWRC Booking',
      25: 'Manage Household Waste',
    }[n];
    expect(await page.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('serves an FAQ page on each service, each naming its service', async () => {
    const [api, links] = await Promise.all([t.get('/api/faq-app.php'), t.get('/links/faq-app.php')]);
    const [apiText, linksText] = await Promise.all([api.text(), links.text()]);
    for (const [res, text] of [
      [api, apiText],
      [links, linksText],
    ] as const) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(text).toContain('Kerbly APP FAQ');
    }
    expect(apiText).toContain('collection-data service');
    expect(linksText).toContain('link service');
  });
});

describe('web app', () => {
  it.each([
    ['/', 'text/html', '<!DOCTYPE html><html><body>Kerbly web</body></html>'],
    ['/root', 'text/html', '<!DOCTYPE html><html><body>Kerbly web</body></html>'],
    ['/_expo/static/js/web/index-abc.js', 'text/javascript', 'console.log(1);'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
  ])('serves %s', async (path, type, body) => {
    const res = await t.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it.each([
    ['/missing.js'],
    ['/../../../etc/passwd'],
    ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd'],
    ['/..%2f..%2f..%2fetc%2fpasswd'],
    ['/_expo/../../norvale.sqlite'],
    ['/api/unknown.php'],
  ])('answers 404 for %s, never a file outside the web folder', async (path) => {
    // `fetch` resolves dot segments, `%2e%2e` included, before it sends a request, so these paths
    // need the raw helper to reach the server as written.
    const res = await rawGet(t.base, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toMatch(/root:|SQLite/);
  });

  it('answers 404 with a short text when the web folder has no index page', async () => {
    const bare = await startService({ dir: mkdtempSync(join(tmpdir(), 'norvale-bare-')) });
    try {
      const res = await bare.get('/root');
      expect(res.status).toBe(404);
      expect(await res.text()).toBe('No web app here.');
    } finally {
      // The service is stopped before its folder is removed, also when an expectation fails.
      await bare.stop();
      rmSync(bare.dir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  // Each case changes one part of this valid request. If a replacement stopped matching, the
  // request would stay valid and its test would fail on the status rather than pass unnoticed.
  const ok = registrationPath();
  // Each row holds a name, a path, the request options and the expected status. Link ids must be
  // written exactly: `01` and `1.0` both equal 1 as numbers, yet both get a 404. A POST with a
  // body gets 413, and one without gets 405.
  const cases: [string, string, RequestInit | undefined, number][] = [
    ['a missing postcode', '/api/adresses.php', undefined, 400],
    ['a repeated postcode', '/api/adresses.php?postcode=NV12AT&postcode=NV12AT', undefined, 400],
    ['an oversized postcode', `/api/get_news.php?postcode=${'N'.repeat(201)}`, undefined, 400],
    ['a missing end_date', `/api/get_calendar_days.php?rn=100001`, undefined, 400],
    ['a malformed end_date', `/api/get_calendar_days.php?end_date=2021-1-1&rn=100001`, undefined, 400],
    ['a missing rn', `/api/get_calendar.php?end_date=2021-01-01`, undefined, 400],
    ['an unsafe app_ver', `/api/get_calendar.php?end_date=2021-01-01&rn=1&app_ver=1%3Bx`, undefined, 400],
    ['an unsafe OS_ver', `/api/get_calendar.php?end_date=2021-01-01&rn=1&OS_ver=%3Cb%3E`, undefined, 400],
    ['a device with a space', `/api/get_calendar.php?end_date=2021-01-01&rn=1&device=a%20b`, undefined, 400],
    ['enabled not true/false', ok.replace('enabled=true', 'enabled=yes'), undefined, 400],
    ['notification1 out of range', ok.replace('notification1=1', 'notification1=4'), undefined, 400],
    ['a missing device', ok.replace(/&device=[^&]*/, ''), undefined, 400],
    ['an rn list without its comma', ok.replace(/rn=[^&]*/, 'rn=42'), undefined, 400],
    ['an oversized rn list', ok.replace(/rn=[^&]*/, 'rn=' + ',1'.repeat(2001)), undefined, 400],
    ['a repeated enabled', ok + '&enabled=false', undefined, 400],
    [
      'a time with a line break',
      ok.replace(/notification2_time=[^&]*/, 'notification2_time=a%0Ab'),
      undefined,
      400,
    ],
    ['link 0', '/links/url.php?id=0', undefined, 404],
    ['link 26', '/links/url.php?id=26', undefined, 404],
    ['link 01', '/links/url.php?id=01', undefined, 404],
    ['link abc', '/links/url.php?id=abc', undefined, 404],
    ['link 1.0', '/links/url.php?id=1.0', undefined, 404],
    ['link without id', '/links/url.php', undefined, 404],
    ['page 26', '/links/page/26', undefined, 404],
    ['an address over 8 KB', `/api/tip.php?x=${'a'.repeat(MAX_URL_LENGTH)}`, undefined, 414],
    ['a POST with a body', '/api/tip.php', { method: 'POST', body: 'x' }, 413],
    ['a GET-like POST without body', '/api/tip.php', { method: 'POST' }, 405],
    ['a DELETE', '/api/advice.php', { method: 'DELETE' }, 405],
    ['an OPTIONS', '/api/advice.php', { method: 'OPTIONS' }, 405],
  ];

  it.each(cases)('refuses %s', async (_name, path, init, status) => {
    const res = await t.get(path, init);
    expect(res.status).toBe(status);
    expectRecords([await res.json()], { error: /^[a-z]/ });
  });

  it('ignores unknown keys, even repeated ones, and answers HEAD without a body', async () => {
    // Only keys the service knows are refused when repeated: `postcode` twice is a 400 above,
    // while `x` twice changes nothing.
    expect(await getJson(`/api/adresses.php?postcode=NV12AT&x=1&x=2`)).not.toEqual([]);
    const head = await t.get('/api/advice.php', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});

describe('query parser', () => {
  // Each key holds a list of its values in order, so `rn=,,42&rn=7` gives two. A plus becomes a
  // space, a broken escape such as `%zz` stays as written, a key without an equals sign gets an
  // empty text, and anything from `#` on is dropped.
  it.each<[string, [string, string[]][]]>([
    ['?postcode=NV1%204AB', [['postcode', ['NV1 4AB']]]],
    ['rn=,,42&rn=7', [['rn', [',,42', '7']]]],
    [
      'a=1+2&b=%zz&c',
      [
        ['a', ['1 2']],
        ['b', ['%zz']],
        ['c', ['']],
      ],
    ],
    [
      '__proto__=x&constructor=y#device=z',
      [
        ['__proto__', ['x']],
        ['constructor', ['y']],
      ],
    ],
  ])('reads %s', (raw, expected) => {
    // `Object.entries` lists own keys only, so `__proto__` has to be stored as an ordinary key; a
    // plain assignment on a normal object would set its prototype or be ignored.
    expect(Object.entries(parseQuery(raw))).toEqual(expected);
  });
});

describe('log', () => {
  it('writes one line per request without query, postcode or token', () => {
    // Counts lines left by the tests above, so this one fails when run alone.
    expect(t.lines.length).toBeGreaterThan(40);
    for (const line of t.lines) {
      // A line such as `GET /api/tip.php 200 0.4ms` fits: method, path or a placeholder, status,
      // and the time with one decimal.
      expect(line).toMatch(/^[A-Z-]+ (\/\S*|<app>|<unknown>|<unparsed>) \d{3} \d+\.\dms$/);
      expect(line).not.toMatch(/[?=]|N[VX]\d|zq81Hd7/i);
    }
    // The space straight after `.php` shows that the query was cut off, although the registration
    // tests sent a long one.
    expect(t.lines.some((l) => l.startsWith('GET /api/set_notifications_android.php 200 '))).toBe(true);
  });
});

describe('database', () => {
  it('is built the same way every time', () => {
    expect(JSON.stringify(generateSeed())).toBe(JSON.stringify(generateSeed()));
  });

  it('is reused at the next start, rebuilt when from another seed version or not a database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvale-reuse-'));
    try {
      let s = await startService({ dir });
      const checksum = tablesChecksum(s.db);
      // This registration is the marker: it is still there if the next start reuses the file, and
      // gone if the file was rebuilt.
      await s.get(registrationPath());
      await s.stop();

      s = await startService({ dir });
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM registrations').get()).toEqual({ n: 1 });
      await s.stop();

      // Edited while no service runs, and closed before the next start, so that the service reads
      // the changed version.
      const raw = new Database(join(dir, 'norvale.sqlite'));
      raw.prepare("UPDATE meta SET value = 'older' WHERE key = 'seed_version'").run();
      raw.close();
      s = await startService({ dir });
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM registrations').get()).toEqual({ n: 0 });
      expect(s.db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get()).toEqual({
        value: SEED_VERSION,
      });
      expect(tablesChecksum(s.db)).toBe(checksum);
      await s.stop();

      // Replaces the whole file with 4,500 bytes of plain text; the start must still succeed and
      // give the same tables.
      writeFileSync(join(dir, 'norvale.sqlite'), 'not a database '.repeat(300));
      s = await startService({ dir });
      expect(tablesChecksum(s.db)).toBe(checksum);
      await s.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fixed baseline server', () => {
  it('answers every request with the same small JSON text', async () => {
    const fixed = createFixedServer();
    // Port 0 lets the system pick a free port, and `listen` returns the one it got.
    const port = await fixed.listen(0);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/anything?x=1`);
      expect(res.status).toBe(200);
      expectRecords((await res.json()) as unknown[], { RN: /^\d+$/, Address: /\S/ });
    } finally {
      await fixed.close();
    }
  });
});
