// The stand-in Norvale collection-data service (under /api) and link service (under /links), and
// the exported web app for every other GET. Importing this file starts nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { log as appLog, errorName } from './log';
import { binDays, calendar, localDayNumber, type Round } from './calendar';
import {
  DEFAULT_LIMITS,
  guardConnections,
  serverOptions,
  type ConnectionGuard,
  type ConnectionLimits,
  type RefusedHead,
} from './connections';
import { faqPage, LINK_LABELS, linkPage } from './content';
import { FEED_LABEL, feeds, isFeedPath, type FeedOptions } from './feeds';
import { appPolicy, pagePolicy } from './policy';
import { DEFAULT_REGISTRATION_LIMITS, registrations, type RegistrationLimits } from './registrations';
import { openDatabase, type Db } from './seed';
import {
  escapeForLog,
  HTML_TYPE,
  openBody,
  preferredEncoding,
  staticFiles,
  WRITE_BYTES,
  type Body,
  type StaticAnswer,
  type StaticFile,
} from './static';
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
  /** Time limits and the connection cap; the defaults suit a public host. */
  limits?: Partial<ConnectionLimits>;
  registrationLimits?: Partial<RegistrationLimits>;
  /** Origins of the service addresses the web app was built with, which its page may talk to. */
  serviceOrigins?: readonly string[];
} & FeedOptions;

export type RunningServer = {
  server: http.Server;
  /** Starts listening; resolves with the port. Port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
};

export type Service = RunningServer & { db: Db; connections: ConnectionGuard };

type Reply = {
  status: number;
  type: string;
  body: string | Body;
  headers?: Record<string, string>;
  /** The same body compressed, for answers that never change and are worth it. */
  compressed?: Compressed;
};
type Compressed = { br: Buffer; gzip: Buffer };
type Route = { rules: Rules; handle: (values: Values, client: string) => Reply | Promise<Reply> };

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const ALLOWED_METHODS = 'GET, HEAD';
/** Statuses of a refused request that a browser's page request gets the app's page with. */
const REFUSALS = new Set([400, 404, 413, 414]);

/** Longest request address answered; longer ones get 414. */
export const MAX_URL_LENGTH = 8192;

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  302: 'Found',
  400: 'Bad Request',
  404: 'Not Found',
  408: 'Request Timeout',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  429: 'Too Many Requests',
};

const json = (body: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(body),
});
const html = (body: string): Reply => ({ status: 200, type: HTML_TYPE, body });
const cached = (body: string | Buffer, compressed?: Compressed): Reply => ({
  status: 200,
  type: JSON_TYPE,
  body,
  compressed,
});
/** Brotli and gzip forms of an answer made once at start. */
const compressOnce = (body: Buffer): Compressed => ({
  br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: gzipSync(body, { level: 9 }),
});
const failure = (
  status: 400 | 404 | 405 | 413 | 414 | 429,
  error: string,
  headers?: Record<string, string>,
): Reply => ({
  ...json({ error }, status),
  headers,
});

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

/** Splits a request target into its path and query, dropping any fragment. */
function splitTarget(target: string): { path: string; query: string } {
  const end = target.search(/[?#]/);
  if (end < 0) return { path: target, query: '' };
  return { path: target.slice(0, end), query: target[end] === '?' ? target.slice(end + 1) : '' };
}

/**
 * A request target in origin form ("/path?query"). The absolute form ("http://host/path"), which
 * every server must accept, is taken as its path and query; the host it names is not used, as
 * the Host header is not. Other forms are left as they are (and refused later).
 */
function originForm(target: string): string {
  const absolute = /^https?:\/\/[^/?#]*/i.exec(target);
  if (!absolute) return target;
  const rest = target.slice(absolute[0].length);
  return rest.startsWith('/') ? rest : '/' + rest;
}

// A Host value: a host name, an IPv4 address or a bracketed IP literal, then an optional port.
const HOST =
  /^(?:\[[0-9A-Za-z:._~!$&'()*+,;=-]+\]|(?:[A-Za-z0-9._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})*)(?::\d*)?$/;

/** A request with more than one Host header, or one whose value is no host, is malformed. */
function hasBadHost(req: http.IncomingMessage): boolean {
  const hosts = req.headersDistinct.host ?? [];
  return hosts.length > 1 || (hosts.length === 1 && !HOST.test(hosts[0]));
}

/** The service's own paths; anything under them that is not a route is unknown, never a file. */
function isServicePath(path: string): boolean {
  return /^\/(api|links)(\/|$)/.test(path);
}

/** A page asked for by a browser (GET or HEAD taking HTML), as opposed to a file or a service answer. */
function isNavigation(req: http.IncomingMessage): boolean {
  const accept = req.headers.accept ?? '';
  return (req.method === 'GET' || req.method === 'HEAD') && /(^|[\s,])text\/html([\s;,]|$)/i.test(accept);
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
  const headers: Record<string, string> = {
    'Content-Type': reply.type,
    'X-Content-Type-Options': 'nosniff',
    ...extra,
    ...reply.headers,
  };
  // A 304 has no body and no length of its own.
  if (reply.status !== 304)
    headers['Content-Length'] = String(Buffer.isBuffer(body) ? body.length : body.size);
  res.writeHead(reply.status, headers);
  const small = Buffer.isBuffer(body) && body.length <= WRITE_BYTES;
  if (small || reply.status === 304 || res.req.method === 'HEAD') {
    res.end(Buffer.isBuffer(body) && reply.status !== 304 ? body : undefined);
    return;
  }
  // A file too large to hold in memory is read from disk as the client takes it; a large held one
  // is written in pieces as the client takes them.
  const stream = openBody(body);
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** The reply in the form the request accepts, noting in `extra` how it was chosen. */
function withEncoding(reply: Reply, accept: string | undefined, extra: Record<string, string>): Reply {
  if (!reply.compressed || reply.status !== 200) return reply;
  extra['Vary'] = 'Accept-Encoding';
  const encoding = preferredEncoding(accept, ['br', 'gzip']);
  if (encoding === 'identity') return reply;
  extra['Content-Encoding'] = encoding;
  return { ...reply, body: reply.compressed[encoding] };
}

/** The app's page as a refusal carries it to a browser: its bytes and the headers of a page. */
type RefusalPage = { body: Buffer; headers: Record<string, string> };

/**
 * Answers on the raw socket for requests that never reached a handler: with the app's page for a
 * browser asking for one, with the refusal's status, else with the JSON error. A response still
 * being written on the socket is let finish instead, so the client never reads two answers mixed.
 */
function rejectSocket(
  socket: Duplex,
  status: 400 | 408 | 413 | 414,
  page?: RefusalPage & { isHead: boolean },
): void {
  const inFlight = (socket as Duplex & { _httpMessage?: http.ServerResponse | null })._httpMessage;
  if (inFlight && !inFlight.writableFinished) {
    inFlight.once('finish', () => socket.end());
  } else if (socket.writable) {
    socket.on('error', () => undefined);
    const error = {
      400: 'bad request',
      408: 'request took too long',
      413: 'request too large',
      414: 'request address too long',
    }[status];
    const body = page ? page.body : Buffer.from(JSON.stringify({ error }));
    const headers = page ? page.headers : { 'Content-Type': JSON_TYPE };
    const lines = Object.entries({
      ...headers,
      'Content-Length': String(body.length),
      Date: new Date().toUTCString(),
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n${lines.join('')}\r\n`);
    socket.end(page?.isHead ? undefined : body);
  }
  // Keep reading what the client still sends, so closing does not reset the connection before
  // it has read the answer; a client that never closes is cut off after a while.
  socket.resume();
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** What the parser-level answers learn from the connection guard and the web app. */
type SocketAnswers = {
  /** Bytes of the target of the request the parser was in the middle of. */
  requestTargetBytes?: (socket: Duplex) => number;
  refusedHead?: (socket: Duplex, toEnd: boolean) => Promise<RefusedHead>;
  /** The app's page for a browser whose request is refused; none without a web app. */
  refusalPage?: () => Promise<RefusalPage | undefined>;
};

/**
 * Turns parser-level failures (bad method, oversized head, CONNECT, timeouts) into 400, 408, 413,
 * or 414 when the target of a head too large is itself over its limit; a browser asking for a
 * page gets the app's page with that status.
 */
function guardSockets(server: http.Server, log: (line: string) => void, answers: SocketAnswers = {}): void {
  const answerOn = (socket: Duplex, status: 400 | 408 | 413 | 414, toEnd: boolean): void => {
    socket.on('error', () => undefined);
    const asked =
      answers.refusedHead?.(socket, toEnd) ?? Promise.resolve({ navigation: false, isHead: false });
    asked
      .then(async ({ navigation, isHead }) => {
        const page = navigation ? await answers.refusalPage?.() : undefined;
        rejectSocket(socket, status, page && { ...page, isHead });
      })
      .catch(() => rejectSocket(socket, status));
  };
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const overflow = err.code === 'HPE_HEADER_OVERFLOW';
    const status = overflow
      ? (answers.requestTargetBytes?.(socket) ?? 0) > MAX_URL_LENGTH
        ? 414
        : 413
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
    // Only a head too large has more of itself waiting to be looked at.
    answerOn(socket, status, overflow);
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
    // Room for as many connections arriving at once as the service keeps open.
    server.listen({ port, host, backlog: 2048 }, () => {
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
  const files = opts.webDir === undefined ? undefined : staticFiles(resolve(opts.webDir));
  const serviceOrigins = opts.serviceOrigins ?? [];
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const db = openDatabase(opts.dbPath);
  const registry = registrations(
    db,
    { ...DEFAULT_REGISTRATION_LIMITS, ...opts.registrationLimits },
    log,
    () => now().getTime(),
  );

  const sql = {
    addresses: db.prepare(
      'SELECT rn AS RN, address AS Address FROM addresses WHERE postcode = ? ORDER BY ord',
    ),
    street: db.prepare('SELECT street_id FROM addresses WHERE rn = ?').pluck(),
    rounds: db.prepare(
      'SELECT bin, weekday, every, phase, changes_to AS changesTo, changes_in AS changesIn ' +
        'FROM rounds WHERE street_id = ? ORDER BY ord',
    ),
    news: db.prepare(
      'SELECT n.title AS Title, n.description AS Description FROM postcodes p ' +
        'JOIN news n ON n.district = p.district WHERE p.postcode = ? ORDER BY n.id',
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
  const postcodeListCompressed = compressOnce(postcodeList);
  const adviceCompressed = compressOnce(advice);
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

  const feed = feeds(db, now, { feedUrl: opts.feedUrl, holidayChanges: opts.holidayChanges });

  const routes = new Map<string, Route>([
    ['/api/postcodeall.php', { rules: {}, handle: () => cached(postcodeList, postcodeListCompressed) }],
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
    ['/api/advice.php', { rules: {}, handle: () => cached(advice, adviceCompressed) }],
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
        handle: async (v, client) => {
          const allowed = registry.allow(client);
          if (!allowed.ok) {
            return failure(429, 'too many registrations', {
              'Retry-After': String(allowed.retryAfterSeconds),
            });
          }
          const row = {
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
          };
          if (registry.tooLarge(row)) return failure(413, 'registration too large');
          await registry.store(row);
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

  // The page's policy is worked out once per version of index.html.
  const policies = new WeakMap<StaticFile, string>();
  const policyOf = (file: StaticFile): string => {
    let policy = policies.get(file);
    if (policy === undefined) {
      const identity = file.variants[file.variants.length - 1].body;
      policy = appPolicy(Buffer.isBuffer(identity) ? identity.toString('utf8') : '', serviceOrigins);
      policies.set(file, policy);
    }
    return policy;
  };

  /** The answer for a file of the web app (its index page for a deep link), with its status. */
  const fileReply = (
    found: Extract<StaticAnswer, { kind: 'file' }>,
    status = found.notModified ? 304 : 200,
  ): { reply: Reply; label: string } => {
    const { file, variant } = found;
    const isPage = file.type === HTML_TYPE;
    const replyHeaders: Record<string, string> = {
      'Cache-Control': file.cacheControl,
      ETag: variant.etag,
      'Last-Modified': file.lastModified,
    };
    if (file.variants.length > 1) replyHeaders['Vary'] = 'Accept-Encoding';
    if (variant.encoding !== 'identity') replyHeaders['Content-Encoding'] = variant.encoding;
    if (isPage) replyHeaders['Content-Security-Policy'] = policyOf(file);
    const asked = '/' + file.rel;
    return {
      reply: { status, type: file.type, body: status === 304 ? '' : variant.body, headers: replyHeaders },
      // The index page served for a deep link is logged as the app; a file by its own name.
      label: found.isFallback ? '<app>' : escapeForLog(asked),
    };
  };

  /**
   * The app's own page for a navigation that names no file of it: the app opens "Your Bin" and
   * rewrites the address, as for any path naming no tab. A refusal keeps its status.
   */
  async function appPage(
    headers: http.IncomingHttpHeaders,
    status: number,
    otherwise: { reply: Reply; label: string },
  ): Promise<{ reply: Reply; label: string }> {
    if (!files) return otherwise;
    // The page is sent whole: a revalidation is for the address it was seen at.
    const { 'if-none-match': _tag, 'if-modified-since': _since, ...plain } = headers;
    const found = await files.page(plain);
    return found.kind === 'file' ? fileReply(found, status) : otherwise;
  }

  /**
   * Serves a file of the web app, or its index page for paths that are not files (deep links).
   * A navigation (a page asked for by a browser) always gets the app's page, whatever its path.
   */
  async function serveStatic(
    path: string,
    headers: http.IncomingHttpHeaders,
    navigation: boolean,
  ): Promise<{ reply: Reply; label: string }> {
    const unknown = { reply: failure(404, 'not found'), label: '<unknown>' };
    if (!files) return unknown;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      const malformed = { reply: failure(400, 'malformed path'), label: '<unknown>' };
      return navigation ? appPage(headers, 200, malformed) : malformed;
    }
    const found = await files.serve(decoded, headers);
    if (found.kind === 'missing') {
      // A missing file stays a 404; a path that can be no file (a NUL, a way out) is a page.
      const status = extname(decoded) !== '' && !decoded.includes('\0') ? 404 : 200;
      return navigation ? appPage(headers, status, unknown) : unknown;
    }
    if (found.kind === 'no-index') {
      return { reply: { status: 404, type: TEXT_TYPE, body: 'No web app here.' }, label: '<app>' };
    }
    return fileReply(found);
  }

  /**
   * The answer to a request; a browser asking for a page that is refused (an unknown path under
   * the service or the feeds, a bad query, a target too long) gets the app's page with the
   * refusal's status instead of the JSON error, which machine clients keep.
   */
  async function answer(req: http.IncomingMessage): Promise<{ reply: Reply; label: string }> {
    const answered = await answerRequest(req);
    const { reply, label } = answered;
    if (!REFUSALS.has(reply.status) || reply.type === HTML_TYPE || !isNavigation(req)) return answered;
    const page = await appPage(req.headers, reply.status, answered);
    if (page === answered) return answered;
    // The refusal's own headers (a close after a bad host) go with the page.
    return { reply: { ...page.reply, headers: { ...page.reply.headers, ...reply.headers } }, label };
  }

  async function answerRequest(req: http.IncomingMessage): Promise<{ reply: Reply; label: string }> {
    const target = originForm(req.url ?? '');
    const { path, query } = splitTarget(target);
    const route = routes.get(path);
    // The log names known routes only: an unknown path may carry anything a client typed.
    const label = route ? path : '<unknown>';
    if (hasBadHost(req)) return { reply: failure(400, 'bad host', { Connection: 'close' }), label };
    if (hasBody(req)) return { reply: failure(413, 'a request has no body'), label };
    if (target.length > MAX_URL_LENGTH) return { reply: failure(414, 'request address too long'), label };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return { reply: failure(405, 'method not allowed', { Allow: ALLOWED_METHODS }), label };
    }
    if (!path.startsWith('/')) return { reply: failure(400, 'bad request target'), label };
    if (isFeedPath(path)) {
      return { reply: feed.answer(path, req.headers) ?? failure(404, 'not found'), label: FEED_LABEL };
    }
    if (!route) {
      if (isServicePath(path)) return { reply: failure(404, 'not found'), label };
      return serveStatic(path, req.headers, isNavigation(req));
    }
    try {
      const checked = validate(parseQuery(query), route.rules);
      const client = req.socket.remoteAddress ?? '-';
      return {
        reply: checked.ok ? await route.handle(checked.values, client) : failure(400, checked.error),
        label,
      };
    } catch (err) {
      log(`error in ${label}: ${errorName(err)}`);
      return { reply: failure(400, 'request failed'), label };
    }
  }

  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const started = performance.now();
    req.resume(); // drain any body so the connection can close cleanly
    connections.track(req, res, () => respond(req, res, started));
  };

  const respond = (req: http.IncomingMessage, res: http.ServerResponse, started: number): void => {
    const finish = ({ reply, label }: { reply: Reply; label: string }): void => {
      const extra: Record<string, string> = {};
      const { path } = splitTarget(originForm(req.url ?? ''));
      if (label.startsWith('/api/') || label.startsWith('/links/') || reply.type === JSON_TYPE) {
        extra['Access-Control-Allow-Origin'] = '*';
      }
      if (reply.status === 413 || reply.status === 414) extra['Connection'] = 'close';
      if (/^\/api(\/|$)/.test(path)) extra['Cache-Control'] = 'no-store';
      if (reply.type === HTML_TYPE) {
        extra['X-Frame-Options'] = 'DENY';
        if (typeof reply.body === 'string') extra['Content-Security-Policy'] = pagePolicy(reply.body);
      }
      writeReply(res, withEncoding(reply, req.headers['accept-encoding'], extra), extra);
      log(`${req.method ?? '-'} ${label} ${reply.status} ${(performance.now() - started).toFixed(1)}ms`);
    };
    answer(req)
      .catch((err: unknown) => {
        log(`error in request: ${errorName(err)}`);
        return { reply: failure(404, 'not found'), label: '<unknown>' };
      })
      .then(finish)
      .catch(() => res.destroy());
  };

  const server = http.createServer({ maxHeaderSize: 64 * 1024, ...serverOptions(limits) }, onRequest);
  const connections = guardConnections(server, limits, log);
  server.on('error', (err: NodeJS.ErrnoException) => log(`server error: ${err.code ?? err.name}`));
  // Requests with an Expect header are answered like any other instead of with 417.
  server.on('checkExpectation', onRequest);
  server.on('checkContinue', onRequest);
  guardSockets(server, log, {
    requestTargetBytes: (socket) => connections.requestTargetBytes(socket),
    refusedHead: (socket, toEnd) => connections.refusedHead(socket, toEnd),
    refusalPage: async () => {
      const found = files ? await files.page({}) : undefined;
      if (found?.kind !== 'file') return undefined;
      const { reply } = fileReply(found, 200);
      if (!Buffer.isBuffer(reply.body)) return undefined;
      return {
        body: reply.body,
        headers: {
          'Content-Type': reply.type,
          'X-Content-Type-Options': 'nosniff',
          'X-Frame-Options': 'DENY',
          'Cache-Control': 'no-store',
          'Content-Security-Policy': policyOf(found.file),
          ...(found.variant.encoding === 'identity' ? {} : { 'Content-Encoding': found.variant.encoding }),
        },
      };
    },
  });

  return {
    server,
    db,
    connections,
    listen: (port = 0, host = '127.0.0.1') => listenOn(server, port, host),
    close: async () => {
      await closeServer(server);
      registry.flushLog();
      db.close();
    },
  };
}

/** The pieces of the HTTP stack a baseline on the same stack is built from (bench/fixed.ts). */
export const httpStack = { json, writeReply, guardSockets, listenOn, closeServer };
