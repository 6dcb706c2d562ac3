// The stand-in Norvale collection-data service (under /api) and link service (under /links), and
// the exported web app for every other GET. Importing this file starts nothing.
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { log as appLog } from '../src/platform/log';
import { binDays, calendar, localDayNumber, type Round } from './calendar';
import { faqPage, LINK_LABELS, linkPage } from './content';
import { openDatabase, type Db } from './seed';
import { normalisePostcode, parseQuery, validate, type Rules, type Values } from './validate';

export { parseQuery, normalisePostcode } from './validate';

export type ServerOptions = {
  dbPath: string;
  /** Folder of the exported web app; without it, every non-service path answers 404. */
  webDir?: string;
  /** Receives one line per request. Defaults to the app's logger. */
  log?: (line: string) => void;
  /** The clock; calendars and the tip of the day are drawn from it. */
  now?: () => Date;
};

export type RunningServer = {
  server: http.Server;
  /** Starts listening; resolves with the port. Port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
};

export type Service = RunningServer & { db: Db };

type Reply = { status: number; type: string; body: string | Buffer; headers?: Record<string, string> };
type Route = { rules: Rules; handle: (values: Values) => Reply };

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/** Longest request address answered; longer ones get 413. */
export const MAX_URL_LENGTH = 8192;

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  302: 'Found',
  400: 'Bad Request',
  404: 'Not Found',
  413: 'Payload Too Large',
};

const json = (body: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(body),
});
const html = (body: string): Reply => ({ status: 200, type: HTML_TYPE, body });
const cached = (body: string | Buffer): Reply => ({ status: 200, type: JSON_TYPE, body });
const failure = (status: 400 | 404 | 413, error: string): Reply => json({ error }, status);

// Shared parameter rules.
const END_DATE = { required: true, pattern: /^\d{4}-\d{2}-\d{2}$/ };
const RN = { required: true };
const POSTCODE = { required: true };
const DEVICE = { pattern: /^[\x21-\x7e]*$/ };
const OS = { pattern: /^[A-Za-z]{1,20}$/ };
const VERSION = { pattern: /^[A-Za-z0-9._-]{1,32}$/ };
const DAYS = { required: true, oneOf: ['0', '1', '2', '3'] };
const TIME = { required: true, pattern: /^[^\u0000-\u001f\u007f]*$/ };
const COMMA_LIST = { required: true, max: 4000, pattern: /^(,[^,]*)*$/ };

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.webmanifest': 'application/manifest+json',
  '.map': JSON_TYPE,
  '.txt': TEXT_TYPE,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Splits a request target into its path and query, dropping any fragment. */
function splitTarget(target: string): { path: string; query: string } {
  const end = target.search(/[?#]/);
  if (end < 0) return { path: target, query: '' };
  return { path: target.slice(0, end), query: target[end] === '?' ? target.slice(end + 1) : '' };
}

/** Comma lists such as ",,42": the text after each comma is one element. */
function commaList(text: string): string[] {
  return text === '' ? [] : text.slice(1).split(',');
}

function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && Number(length) !== 0);
}

function writeReply(res: http.ServerResponse, reply: Reply, extra: Record<string, string> = {}): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  res.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
    ...reply.headers,
  });
  res.end(body);
}

/**
 * Answers on the raw socket for requests that never reached a handler. A response still being
 * written on the socket is let finish instead, so the client never reads two answers mixed.
 */
function rejectSocket(socket: Duplex, status: 400 | 413): void {
  const inFlight = (socket as Duplex & { _httpMessage?: http.ServerResponse | null })._httpMessage;
  if (inFlight && !inFlight.writableFinished) {
    inFlight.once('finish', () => socket.end());
  } else if (socket.writable) {
    const body = JSON.stringify({ error: status === 413 ? 'request too large' : 'bad request' });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Keep reading what the client still sends, so closing does not reset the connection before
  // it has read the answer; a client that never closes is cut off after a while.
  socket.on('error', () => undefined);
  socket.resume();
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** Turns parser-level failures (bad method, oversized head, CONNECT, timeouts) into 400 or 413. */
function guardSockets(server: http.Server, log: (line: string) => void): void {
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 413 : 400;
    rejectSocket(socket, status);
    log(`- <unparsed> ${status} 0.0ms`);
  });
  server.on('connect', (req: http.IncomingMessage, socket: Duplex) => {
    rejectSocket(socket, 400);
    log(`${req.method ?? '-'} <unknown> 400 0.0ms`);
  });
}

function listenOn(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export function createServer(opts: ServerOptions): Service {
  const log = opts.log ?? ((line: string) => appLog(line));
  const now = opts.now ?? (() => new Date());
  const webDir = opts.webDir === undefined ? undefined : resolve(opts.webDir);
  const db = openDatabase(opts.dbPath);

  const sql = {
    addresses: db.prepare(
      'SELECT rn AS RN, address AS Address FROM addresses WHERE postcode = ? ORDER BY ord',
    ),
    street: db.prepare('SELECT street_id FROM addresses WHERE rn = ?').pluck(),
    rounds: db.prepare('SELECT bin, weekday, every, phase FROM rounds WHERE street_id = ? ORDER BY ord'),
    news: db.prepare(
      'SELECT n.title AS Title, n.description AS Description FROM postcodes p ' +
        'JOIN news n ON n.district = p.district WHERE p.postcode = ? ORDER BY n.id',
    ),
    register: db.prepare(
      'INSERT OR REPLACE INTO registrations (device, rns, postcodes, notification1, notification1_time, ' +
        'notification2, notification2_time, enabled, os, os_ver, app_ver, updated_at) ' +
        'VALUES (@device, @rns, @postcodes, @n1, @t1, @n2, @t2, @enabled, @os, @osVer, @appVer, @at)',
    ),
  };
  // The answers that never change are serialised once.
  const postcodeList = Buffer.from(
    JSON.stringify(
      (db.prepare('SELECT display FROM postcodes ORDER BY ord').all() as { display: string }[]).map(
        (r) => r.display,
      ),
    ),
  );
  const advice = Buffer.from(
    JSON.stringify(db.prepare('SELECT title, bin, info FROM advice ORDER BY id').all()),
  );
  const tips = (db.prepare('SELECT text FROM tips ORDER BY id').all() as { text: string }[]).map(
    (r) => r.text,
  );
  const roundsOf = (rn: string): Round[] => {
    const street = sql.street.get(rn) as number | undefined;
    return street === undefined ? [] : (sql.rounds.all(street) as Round[]);
  };
  // A street's calendar depends only on the local date, so each is drawn once a day.
  const calendars = new Map<number, { day: number; body: Buffer }>();
  const calendarOf = (rn: string): Reply => {
    const street = sql.street.get(rn) as number | undefined;
    if (street === undefined) return cached('[]');
    const at = now();
    const day = localDayNumber(at);
    let drawn = calendars.get(street);
    if (drawn?.day !== day) {
      if (calendars.size >= 2000) calendars.clear();
      drawn = { day, body: Buffer.from(JSON.stringify(calendar(sql.rounds.all(street) as Round[], at))) };
      calendars.set(street, drawn);
    }
    return cached(drawn.body);
  };

  const routes = new Map<string, Route>([
    ['/api/postcodeall.php', { rules: {}, handle: () => cached(postcodeList) }],
    [
      '/api/adresses.php',
      {
        rules: { postcode: POSTCODE },
        handle: (v) => json(sql.addresses.all(normalisePostcode(v.postcode!))),
      },
    ],
    [
      '/api/get_calendar_days.php',
      { rules: { end_date: END_DATE, rn: RN }, handle: (v) => json(binDays(roundsOf(v.rn!))) },
    ],
    [
      '/api/get_calendar.php',
      {
        // The calendar is the property's; the other keys only describe the sender.
        rules: {
          end_date: END_DATE,
          rn: RN,
          device: DEVICE,
          postcode: {},
          OS,
          OS_ver: VERSION,
          app_ver: VERSION,
        },
        handle: (v) => calendarOf(v.rn!),
      },
    ],
    [
      '/api/get_news.php',
      { rules: { postcode: POSTCODE }, handle: (v) => json(sql.news.all(normalisePostcode(v.postcode!))) },
    ],
    ['/api/tip.php', { rules: {}, handle: () => json(tips[localDayNumber(now()) % tips.length] ?? '') }],
    ['/api/advice.php', { rules: {}, handle: () => cached(advice) }],
    [
      '/api/set_notifications_android.php',
      {
        rules: {
          rn: COMMA_LIST,
          notification1: DAYS,
          notification1_time: TIME,
          notification2: DAYS,
          notification2_time: TIME,
          postcodes: COMMA_LIST,
          enabled: { required: true, oneOf: ['true', 'false'] },
          OS: { ...OS, required: true },
          OS_ver: { ...VERSION, required: true },
          app_ver: { ...VERSION, required: true },
          device: { ...DEVICE, required: true },
        },
        handle: (v) => {
          sql.register.run({
            device: v.device,
            rns: JSON.stringify(commaList(v.rn!)),
            postcodes: JSON.stringify(commaList(v.postcodes!).map(normalisePostcode)),
            n1: v.notification1,
            t1: v.notification1_time,
            n2: v.notification2,
            t2: v.notification2_time,
            enabled: v.enabled === 'true' ? 1 : 0,
            os: v.OS,
            osVer: v.OS_ver,
            appVer: v.app_ver,
            at: now().toISOString(),
          });
          return { status: 200, type: TEXT_TYPE, body: 'Notification settings saved' };
        },
      },
    ],
    [
      '/api/faq-app.php',
      { rules: {}, handle: () => html(faqPage('Norvale Council collection-data service')) },
    ],
    ['/links/faq-app.php', { rules: {}, handle: () => html(faqPage('Norvale Council link service')) }],
    [
      '/links/url.php',
      {
        // Only the decimal numbers in use, without leading zeros; anything else is an unknown link.
        rules: { id: {} },
        handle: (v) =>
          v.id !== undefined && LINK_LABELS[Number(v.id)] && String(Number(v.id)) === v.id
            ? { status: 302, type: TEXT_TYPE, body: '', headers: { Location: `/links/page/${v.id}` } }
            : failure(404, 'unknown link'),
      },
    ],
    ...Object.keys(LINK_LABELS).map((n): [string, Route] => [
      `/links/page/${n}`,
      { rules: {}, handle: () => html(linkPage(Number(n))) },
    ]),
  ]);

  /** Serves a file of the web app, or its index page for paths that are not files (deep links). */
  async function serveStatic(path: string): Promise<{ reply: Reply; label: string }> {
    const unknown = { reply: failure(404, 'not found'), label: '<unknown>' };
    if (!webDir) return unknown;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return { reply: failure(400, 'malformed path'), label: '<unknown>' };
    }
    if (decoded.includes('\0')) return unknown;
    const file = resolve(webDir, '.' + decoded);
    if (file !== webDir && !file.startsWith(webDir + sep)) return unknown;
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) {
      const hashed = decoded.startsWith('/_expo/static/');
      return {
        reply: {
          status: 200,
          type: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          body: await readFile(file),
          headers: { 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' },
        },
        label: decoded,
      };
    }
    // A missing file with an extension is a broken asset reference, not a page of the app.
    if (!info && extname(decoded) !== '') return unknown;
    const index = await readFile(resolve(webDir, 'index.html')).catch(() => undefined);
    if (!index) return { reply: { status: 404, type: TEXT_TYPE, body: 'No web app here.' }, label: '<app>' };
    return {
      reply: { status: 200, type: HTML_TYPE, body: index, headers: { 'Cache-Control': 'no-cache' } },
      label: '<app>',
    };
  }

  async function answer(req: http.IncomingMessage): Promise<{ reply: Reply; label: string }> {
    const target = req.url ?? '';
    const { path, query } = splitTarget(target);
    const route = routes.get(path);
    // The log names known routes only: an unknown path may carry anything a client typed.
    const label = route ? path : '<unknown>';
    if (hasBody(req)) return { reply: failure(413, 'a request has no body'), label };
    if (target.length > MAX_URL_LENGTH) return { reply: failure(413, 'request address too long'), label };
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return { reply: failure(400, 'method not allowed'), label };
    if (!path.startsWith('/')) return { reply: failure(400, 'bad request target'), label };
    if (!route) {
      if (/^\/(api|links)(\/|$)/.test(path)) return { reply: failure(404, 'not found'), label };
      return serveStatic(path);
    }
    try {
      const checked = validate(parseQuery(query), route.rules);
      return { reply: checked.ok ? route.handle(checked.values) : failure(400, checked.error), label };
    } catch (err) {
      log(`error in ${label}: ${err instanceof Error ? err.name : 'unknown'}`);
      return { reply: failure(400, 'request failed'), label };
    }
  }

  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const started = performance.now();
    const finish = ({ reply, label }: { reply: Reply; label: string }): void => {
      const extra: Record<string, string> = {};
      if (label.startsWith('/api/') || label.startsWith('/links/') || reply.type === JSON_TYPE) {
        extra['Access-Control-Allow-Origin'] = '*';
      }
      if (reply.status === 413) extra['Connection'] = 'close';
      if (label.startsWith('/api/')) extra['Cache-Control'] = 'no-store';
      writeReply(res, reply, extra);
      log(`${req.method ?? '-'} ${label} ${reply.status} ${(performance.now() - started).toFixed(1)}ms`);
    };
    req.resume(); // drain any body so the connection can close cleanly
    answer(req)
      .catch((err: unknown) => {
        log(`error in request: ${err instanceof Error ? err.name : 'unknown'}`);
        return { reply: failure(404, 'not found'), label: '<unknown>' };
      })
      .then(finish)
      .catch(() => res.destroy());
  };

  const server = http.createServer({ maxHeaderSize: 64 * 1024 }, onRequest);
  // Requests with an Expect header are answered like any other instead of with 417.
  server.on('checkExpectation', onRequest);
  server.on('checkContinue', onRequest);
  guardSockets(server, log);

  return {
    server,
    db,
    listen: (port = 0, host = '127.0.0.1') => listenOn(server, port, host),
    close: async () => {
      await closeServer(server);
      db.close();
    },
  };
}

/** A server on the same HTTP stack that answers every request with one small fixed JSON text:
 * the baseline against which the service's own work is measured. */
export function createFixedServer(): RunningServer {
  const reply = json([{ RN: '100001', Address: '1 Bracken Gardens, Norvale' }]);
  const server = http.createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    req.resume();
    writeReply(res, reply, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
  });
  guardSockets(server, () => undefined);
  return {
    server,
    listen: (port = 0, host = '127.0.0.1') => listenOn(server, port, host),
    close: () => closeServer(server),
  };
}
