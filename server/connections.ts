// Limits on connections, so that slow or idle clients cannot hold the service's sockets (and with
// them its file descriptors) for ever: time limits on the request head, the whole request, the
// keep-alive wait and any silent socket, and a cap on open connections. At the cap the oldest
// connection that is between requests is closed to make room; when every connection is busy the
// newcomer gets a plain 503 answer and is closed. Pipelined requests are answered a few at a
// time per connection: what a client sends ahead of its answers waits unparsed, and the client is
// read from only up to the socket's own buffer meanwhile, so one that sends many requests and
// reads none cannot make the service build and hold their answers.
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export type ConnectionLimits = {
  /** Time from the connection (or the end of the last answer) to the end of the request head. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A socket on which nothing is read or written for this long is closed, mid-answer or not. */
  idleTimeoutMs: number;
  /** Open connections at most (further capped below the process's file limit). */
  maxConnections: number;
  /** Answers of one connection being made or not yet handed to the system, at most. */
  pipelineDepth: number;
  /** Bytes of a connection's input read and not yet parsed at most; past them it is closed. */
  maxPendingBytes: number;
};

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnections: 2_000,
  pipelineDepth: 4,
  maxPendingBytes: 256 * 1024,
};

/**
 * Input looked at for the end of a request head at a time, and at most what the parser is given at
 * once: a piece ends at the first head end, so it holds one request at most.
 */
const PIECE_BYTES = 4 * 1024;
/**
 * Bytes of input parsed per turn of the event loop, over all connections, on each of two budgets:
 * one for input that finds the way clear as it arrives (a new connection's request), one for
 * input that waited for answers to be taken. Newcomers are let in between, and a connection that
 * sent much at once shares the turns with the rest.
 */
const TURN_BYTES = 2 * 1024;
/** Bytes of a new connection's first request parsed as they arrive, ahead of the turns. */
const FIRST_HEAD_BYTES = 2 * PIECE_BYTES;

/**
 * Requests taken from input that waited, per turn of the event loop, over all connections. Node
 * takes one new connection out of the listen queue per turn, so a turn that makes many answers
 * for a flood holds every newcomer back: a few answers a turn keep the turns short, and a flood's
 * own answers go on over the turns after.
 */
const TURN_REQUESTS = 2;

/**
 * Runs the feeds of connections whose waiting input may go on, in the order they asked, each
 * once per turn of the event loop, until a turn's bytes or requests are spent (one feed at
 * least); the rest go on at the next. `now` spends from the budget of input parsed as it arrives,
 * which is refilled at every turn too. `mayParse` tells a feed whether the turn leaves room for
 * another request, and `parsed` counts one.
 */
function turns(): {
  later: (feed: (budget: number) => number) => void;
  now: () => number;
  spend: (n: number) => void;
  mayParse: () => boolean;
  parsed: () => void;
} {
  const queue = new Set<(budget: number) => number>();
  let scheduled = false;
  let arriving = TURN_BYTES;
  // Requests the turn's queued feeds may still take; no count outside them.
  let requests = Infinity;
  const run = (): void => {
    scheduled = false;
    arriving = TURN_BYTES;
    let budget = TURN_BYTES;
    requests = TURN_REQUESTS;
    // The feeds that asked before this turn; one that asks again goes after them, at the next.
    let left = queue.size;
    try {
      for (const feed of queue) {
        if (left-- <= 0) break;
        queue.delete(feed);
        budget -= feed(budget);
        if (budget <= 0 || requests <= 0) break;
      }
    } finally {
      requests = Infinity;
    }
    if (queue.size > 0) schedule();
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(run);
  };
  return {
    later: (feed) => {
      queue.add(feed);
      schedule();
    },
    now: () => {
      // The arrivals' budget is refilled at the next turn even when nothing else waits.
      if (arriving < TURN_BYTES) schedule();
      return arriving;
    },
    spend: (n) => {
      arriving -= n;
    },
    mayParse: () => requests > 0,
    parsed: () => {
      requests--;
    },
  };
}

/** File descriptors kept free for the database, the web files and the log. */
const FD_RESERVE = 64;

/** The soft limit on open files of this process, where the system tells it. */
function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

export type ConnectionGuard = {
  /** The connection cap in force. */
  readonly maxConnections: number;
  /**
   * Marks the request's connection busy until its answer is done, and runs `answer` once the
   * connection's earlier answers leave room for it. Nothing runs for a connection already closed.
   */
  track(req: http.IncomingMessage, res: http.ServerResponse, answer: () => void): void;
  /** Bytes of the target of the request the connection's parser is in the middle of (0 if none). */
  requestTargetBytes(socket: Duplex): number;
  /**
   * How to answer a head the parser refused: whether its client is a browser asking for a page
   * (GET or HEAD taking HTML), and whether it asked with HEAD. With `toEnd` the rest of the head
   * is looked at first (never parsed), for an Accept header past the part that was too large: up
   * to its end, the pending-bytes limit, or a second, whichever comes first.
   */
  refusedHead(socket: Duplex, toEnd: boolean): Promise<RefusedHead>;
  stats(): {
    open: number;
    busy: number;
    refused: number;
    closedIdle: number;
    closedSilent: number;
    closedPipelining: number;
  };
};

export type RefusedHead = { navigation: boolean; isHead: boolean };

const REFUSAL_BODY = JSON.stringify({ error: 'too many connections' });
const refusal = (): string =>
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\nDate: ${new Date().toUTCString()}\r\n` +
  `Retry-After: 5\r\nConnection: close\r\n\r\n${REFUSAL_BODY}`;

/** `http.createServer` options that go with the limits. */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // How often the head and request time limits are checked.
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

type Pipeline = {
  /** Answers being made, or made and not yet handed to the system. */
  building: number;
  /** Requests beyond the depth, waiting for their turn (only where the input is not gated). */
  waiting: (() => void)[];
  /** The connection's answers not yet closed. */
  answers: Set<http.ServerResponse>;
  /** Where the request heads of the connection's input end. */
  heads: Heads;
  /** Whether no request head of the connection has been handed to the parser whole yet. */
  fresh: boolean;
  /** Feeds the parser again once there is room; set for connections whose input is gated. */
  wake?: () => void;
  /**
   * Set once the parser has refused the connection's head: its input is then only looked at, for
   * the rest of the head, and never parsed.
   */
  scan?: (bytes: Buffer) => void;
};

type Listener = (...args: unknown[]) => void;

const listenersOf = (socket: Socket, event: 'data' | 'end'): Listener[] =>
  (socket as NodeJS.EventEmitter).listeners(event) as Listener[];

const LF = 0x0a;
const CR = 0x0d;
const SP = 0x20;

/** Bytes of a header line looked at for its name and value (an Accept value is short). */
const HEADER_PREFIX_BYTES = 512;
const ACCEPT_HTML = /^accept[ \t]*:(.*[\s,])?text\/html([\s;,]|$)/i;

/**
 * Follows the request heads in a connection's input, as it is handed to the parser: where each
 * ends (a line feed, an optional carriage return and a line feed), how long the request line and
 * its target are, its method, and whether an Accept header takes HTML, so that a head the parser
 * refuses (too large, malformed) can still be answered in the form its client reads. Blank lines
 * before a request are skipped, as the parser skips them. The work is one native search per line
 * and piece, and a few hundred bytes of each header line at most.
 */
class Heads {
  /** 0: inside a line; 1: just after a line feed; 2: after a line feed and a carriage return. */
  private after = 0;
  private line: 'none' | 'open' | 'closed' = 'none';
  /** Bytes of the request line of the message begun, so far. */
  lineBytes = 0;
  /** Offsets in the request line of its first and last space; -1 before one is seen. */
  private firstSpace = -1;
  private lastSpace = -1;
  /** The request line's first bytes, for its method. */
  private lineStart = '';
  /** The first bytes of the header line being read. */
  private header = '';
  /** Whether the message begun has an Accept header that takes HTML. */
  acceptsHtml = false;

  /** Whether a request head has begun and not ended. */
  midway(): boolean {
    return this.line !== 'none';
  }

  /** Bytes of the request target so far (up to the space before the version, once seen). */
  targetBytes(): number {
    if (this.firstSpace < 0) return 0;
    const end = this.lastSpace > this.firstSpace ? this.lastSpace : this.lineBytes;
    return Math.max(0, end - this.firstSpace - 1);
  }

  /** The method of the message begun, as far as it has come. */
  method(): string {
    const space = this.lineStart.indexOf(' ');
    return space < 0 ? this.lineStart : this.lineStart.slice(0, space);
  }

  private requestLine(bytes: Buffer, from: number, to: number): void {
    if (this.lineStart.length < 16) this.lineStart += bytes.toString('latin1', from, Math.min(to, from + 16));
    if (this.firstSpace < 0) {
      const space = bytes.indexOf(SP, from);
      if (space >= 0 && space < to) this.firstSpace = this.lineBytes + space - from;
    }
    const last = to > from ? bytes.lastIndexOf(SP, to - 1) : -1;
    if (last >= from) this.lastSpace = this.lineBytes + last - from;
    this.lineBytes += to - from;
  }

  private headerLine(bytes: Buffer, from: number, to: number, ends: boolean): void {
    const room = HEADER_PREFIX_BYTES - this.header.length;
    if (room > 0 && to > from) this.header += bytes.toString('latin1', from, Math.min(to, from + room));
    if (!ends) return;
    if (ACCEPT_HTML.test(this.header.replace(/\r$/, ''))) this.acceptsHtml = true;
    this.header = '';
  }

  /** The index just past the first head end in `bytes`, or -1; the scan goes on across calls. */
  end(bytes: Buffer): number {
    let i = 0;
    while (i < bytes.length) {
      if (this.line === 'none') {
        while (i < bytes.length && (bytes[i] === CR || bytes[i] === LF)) i++;
        if (i === bytes.length) return -1;
        this.line = 'open';
        this.lineBytes = 0;
        this.firstSpace = -1;
        this.lastSpace = -1;
        this.lineStart = '';
        this.header = '';
        this.acceptsHtml = false;
        this.after = 0;
      }
      if (this.after === 0) {
        const lf = bytes.indexOf(LF, i);
        const to = lf < 0 ? bytes.length : lf;
        if (this.line === 'open') {
          this.requestLine(bytes, i, to);
          if (lf >= 0) this.line = 'closed';
        } else this.headerLine(bytes, i, to, lf >= 0);
        if (lf < 0) return -1;
        this.after = 1;
        i = lf + 1;
        continue;
      }
      const byte = bytes[i];
      if (byte === LF) {
        this.after = 0;
        this.line = 'none';
        return i + 1;
      }
      if (this.after === 1 && byte === CR) {
        this.after = 2;
        i++;
        continue;
      }
      // The first byte of the next header line: read with the rest of its line.
      this.after = 0;
    }
    return -1;
  }
}

/**
 * Bytes a socket has read plus those the system has taken. Node tells the bytes of writes the
 * system has taken whole, not of the one it is taking, so answers are written in pieces of 64 KB
 * at most; bytes still queued for a client that does not read are no progress.
 */
function progressOf(socket: Socket): number {
  const written = socket.bytesWritten;
  return socket.bytesRead + (Number.isFinite(written) ? written - socket.writableLength : 0);
}

/**
 * Bytes held by the connection's answers that wait for the socket behind an earlier one: the
 * HTTP server pauses its parser when a request comes while they reach the socket's high-water
 * mark, or while the socket's own queue is over it.
 */
function queuedBytes(line: Pipeline): number {
  let bytes = 0;
  for (const res of line.answers) if (!res.socket) bytes += res.writableLength;
  return bytes;
}

export function guardConnections(
  server: http.Server,
  limits: ConnectionLimits,
  log: (line: string) => void,
): ConnectionGuard {
  const fileLimit = openFileLimit();
  const maxConnections = Math.max(
    1,
    fileLimit === undefined ? limits.maxConnections : Math.min(limits.maxConnections, fileLimit - FD_RESERVE),
  );
  server.setTimeout(limits.idleTimeoutMs); // with no 'timeout' listener, a silent socket is destroyed
  const open = new Set<Socket>();
  // Connections between requests, the longest waiting first.
  const idle = new Set<Socket>();
  let refused = 0;
  let closedIdle = 0;
  let closedSilent = 0;
  let closedPipelining = 0;
  const pipelines = new WeakMap<Duplex, Pipeline>();
  const turn = turns();

  // The socket's own time limit restarts whenever its write queue has moved since the last check,
  // so a reader stalled in the middle of an answer would be held for twice the limit. The
  // silence limit is also kept here, from the last byte read or taken by the system.
  const lastProgress = new Map<Socket, { bytes: number; at: number }>();
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const socket of open) {
        const bytes = progressOf(socket);
        const seen = lastProgress.get(socket);
        if (!seen || seen.bytes !== bytes) lastProgress.set(socket, { bytes, at: now });
        else if (now - seen.at >= limits.idleTimeoutMs) {
          closedSilent++;
          socket.destroy();
        }
      }
    },
    Math.max(20, Math.min(1_000, Math.floor(limits.idleTimeoutMs / 10))),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  // The HTTP server's own listener is called only for connections let in.
  const accept = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    if (open.size >= maxConnections) {
      const oldest = idle.values().next().value;
      if (oldest) {
        idle.delete(oldest);
        open.delete(oldest);
        oldest.destroy();
        closedIdle++;
      } else {
        refused++;
        refuse(socket);
        log('- <refused> 503 0.0ms');
        return;
      }
    }
    open.add(socket);
    idle.add(socket);
    lastProgress.set(socket, { bytes: 0, at: Date.now() });
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
      lastProgress.delete(socket);
    });
    const pipeline: Pipeline = {
      building: 0,
      waiting: [],
      answers: new Set(),
      heads: new Heads(),
      fresh: true,
    };
    pipelines.set(socket, pipeline);
    const before = { data: listenersOf(socket, 'data'), end: listenersOf(socket, 'end') };
    for (const listener of accept) listener.call(server, socket);
    gateInput(socket, pipeline, before, limits, turn, (why) => {
      closedPipelining++;
      log(`- <pipelined> closed: ${why}`);
    });
    // Until its first request a connection has only the head's time: one that sends nothing
    // would otherwise wait for the (longer) silence limit.
    socket.setTimeout(limits.headersTimeoutMs);
  });

  return {
    maxConnections,
    track(req, res, answer) {
      const socket = req.socket;
      // A connection closed while its request waited gets no answer made for it.
      if (socket.destroyed) return;
      idle.delete(socket);
      // The HTTP server clears a kept-alive socket's time limit when its next request comes;
      // every answer gets the silence limit again.
      socket.setTimeout(limits.idleTimeoutMs);
      res.once('close', () => {
        if (open.has(socket) && !socket.destroyed) idle.add(socket);
      });
      const line = pipelines.get(socket);
      if (!line) return void answer();
      line.answers.add(res);
      const start = (): void => {
        line.building++;
        // An answer is done once the system has taken its last byte (or the socket is gone).
        res.once('close', () => {
          line.building--;
          line.answers.delete(res);
          line.waiting.shift()?.();
          line.wake?.();
        });
        answer();
      };
      if (line.building < limits.pipelineDepth) start();
      else line.waiting.push(start);
    },
    requestTargetBytes: (socket) => pipelines.get(socket)?.heads.targetBytes() ?? 0,
    refusedHead(socket, toEnd) {
      const line = pipelines.get(socket);
      if (!line) return Promise.resolve({ navigation: false, isHead: false });
      const verdict = (): RefusedHead => {
        const method = line.heads.method();
        return {
          navigation: (method === 'GET' || method === 'HEAD') && line.heads.acceptsHtml,
          isHead: method === 'HEAD',
        };
      };
      // Once refused, nothing more of the connection's input reaches the parser.
      const drop = (): void => undefined;
      if (!toEnd || !line.heads.midway() || socket.destroyed) {
        line.scan = drop;
        return Promise.resolve(verdict());
      }
      return new Promise((done) => {
        let scanned = 0;
        let result: RefusedHead | undefined;
        const finish = (): void => {
          if (result) return;
          result = verdict();
          clearTimeout(timer);
          socket.off('close', finish);
          line.scan = drop;
          done(result);
        };
        const timer = setTimeout(finish, 1_000);
        timer.unref();
        socket.once('close', finish);
        line.scan = (bytes) => {
          scanned += bytes.length;
          if (line.heads.end(bytes) >= 0 || scanned > limits.maxPendingBytes) finish();
        };
        line.wake?.();
      });
    },
    stats: () => ({
      open: open.size,
      busy: open.size - idle.size,
      refused,
      closedIdle,
      closedSilent,
      closedPipelining,
    }),
  };
}

/**
 * Puts a gate between what the connection sends and the HTTP server's parser, which would
 * otherwise parse a whole read (64 KB, a thousand small pipelined requests) at once and make a
 * request and an answer for each, whether the client reads the answers or not. The server's own
 * listeners for the socket's input and its end are taken off, and the socket is read from as a
 * stream that is pulled: the parser is handed its bytes a request at a time (a piece ends where a
 * request head ends), a new request only while fewer than `pipelineDepth` of the connection's
 * answers are being made or waiting to be taken by the system, and only while the server would
 * not pause its parser for it (see `queuedBytes`; no public property tells whether it has). The
 * bytes not yet handed on wait in the socket's own buffer, which stops reading at its high-water
 * mark, so the client's own sending stalls. A request whose head has begun is handed on whole,
 * so the parser's head timer runs only while the client itself is slow to send it. The end of the
 * input is passed on once every byte before it has been parsed and answered. Input parsed as it
 * arrives and input that waited each have a budget per turn of the event loop, so the
 * connections with much to parse share the turns and newcomers are let in between. Left as it is
 * (the server's own pausing then bounds the answers) when the server's listeners are not the
 * expected one of each.
 */
function gateInput(
  socket: Socket,
  pipeline: Pipeline,
  before: { data: Listener[]; end: Listener[] },
  limits: ConnectionLimits,
  turn: ReturnType<typeof turns>,
  onClose: (why: string) => void,
): boolean {
  const added = (event: 'data' | 'end', earlier: Listener[]) =>
    listenersOf(socket, event).filter((l) => !earlier.includes(l));
  const [parse, ...moreParse] = added('data', before.data);
  const [finish, ...moreFinish] = added('end', before.end);
  if (!parse || !finish || moreParse.length > 0 || moreFinish.length > 0) return false;
  socket.removeListener('data', parse);
  socket.removeListener('end', finish);

  const heads = pipeline.heads;
  // What was read of the socket and looked at, and not yet handed on.
  let held: Buffer | undefined;
  let ended = false;
  // Whether input was left waiting when the parser was last fed.
  let behind = false;
  const room = () => pipeline.building + pipeline.waiting.length < limits.pipelineDepth;
  const mayStart = () =>
    room() && !socket.writableNeedDrain && queuedBytes(pipeline) < socket.writableHighWaterMark;
  const goesOn = () => heads.midway() || mayStart();

  const next = (): Buffer | null => {
    if (held) {
      const bytes = held;
      held = undefined;
      return bytes;
    }
    const available = socket.readableLength;
    // With nothing buffered, reading asks the system for more (or lets the end be seen).
    if (available === 0) return (socket.read() as Buffer | null) ?? null;
    return socket.read(Math.min(available, PIECE_BYTES)) as Buffer | null;
  };

  /** Parses what may be parsed now, up to about `budget` bytes; gives the bytes parsed. */
  const feed = (budget: number): number => {
    let parsed = 0;
    while (!socket.destroyed && !pipeline.scan && parsed < budget && goesOn()) {
      // A head begun is handed on whole; a new one only while the turn has room for it.
      if (!heads.midway() && !turn.mayParse()) break;
      const bytes = next();
      if (!bytes) break;
      const end = heads.end(bytes);
      if (end >= 0) {
        pipeline.fresh = false;
        turn.parsed();
      }
      const piece = end < 0 || end === bytes.length ? bytes : bytes.subarray(0, end);
      if (piece !== bytes) held = bytes.subarray(end);
      parsed += piece.length;
      try {
        parse.call(socket, piece);
      } catch {
        // The server refused the input (its parser was paused after all): the connection goes.
        onClose('the parser refused its input');
        socket.destroy();
        return parsed;
      }
    }
    if (socket.destroyed || pipeline.scan) return parsed;
    const waiting = held !== undefined || socket.readableLength > 0;
    behind = waiting;
    if (waiting && goesOn()) turn.later(feed);
    else if (!waiting && ended && pipeline.building === 0 && pipeline.waiting.length === 0) {
      // The server closes its side at the end of the input: not before the last answer is out.
      ended = false;
      finish.call(socket);
    }
    return parsed;
  };

  /**
   * Goes on with the input: at once for input that arrived with nothing of the connection's
   * waiting before it, while the turn's budget for such input lasts; otherwise at its turn.
   */
  const kick = (arrived: boolean): void => {
    if (socket.destroyed) return;
    if (socket.writableEnded) {
      // The server has closed its side (a last answer, or a refusal): what still comes is read
      // and dropped, so the close does not reset the connection before the client reads it.
      held = undefined;
      while (socket.read() !== null);
      return;
    }
    if (pipeline.scan) {
      // A refused head: the rest of it is looked at for how to answer, and never parsed.
      if (held) {
        const bytes = held;
        held = undefined;
        pipeline.scan(bytes);
      }
      let bytes: Buffer | null;
      while ((bytes = socket.read() as Buffer | null) !== null) pipeline.scan(bytes);
      return;
    }
    if (socket.readableLength + (held?.length ?? 0) > limits.maxPendingBytes) {
      onClose(`more than ${limits.maxPendingBytes} bytes sent ahead of the answers`);
      socket.destroy();
      return;
    }
    if (!goesOn() && !ended) return; // woken again when an answer is done or the socket drains
    if (arrived && !behind && pipeline.fresh) {
      // A new connection's first request goes ahead of everything that waits, outside the
      // turns' budgets: during a flood it would otherwise wait behind every flooding
      // connection's turn. Each connection is let ahead once, and connections come in only as
      // fast as they are accepted, up to the cap.
      feed(FIRST_HEAD_BYTES);
    } else if (arrived && !behind && turn.now() > 0) turn.spend(feed(turn.now()));
    else {
      // Input that waits for its turn is behind until it has been parsed.
      behind = true;
      turn.later(feed);
    }
  };
  pipeline.wake = () => kick(false);

  // Listening for 'readable' pulls the socket's input instead of having it pushed.
  socket.on('readable', () => kick(true));
  socket.on('end', () => {
    ended = true;
    kick(false);
  });
  socket.on('drain', () => kick(false));
  return true;
}

function refuse(socket: Socket): void {
  socket.on('error', () => undefined);
  socket.end(refusal());
  // Read what the client sends, so closing does not reset the connection before it reads the
  // answer; it is cut off after a second either way.
  socket.resume();
  setTimeout(() => socket.destroy(), 1_000).unref();
}
