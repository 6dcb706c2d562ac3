// Limits on connections, so that slow or idle clients cannot hold the service's sockets (and with
// them its file descriptors) for ever: time limits on the request head, the whole request, the
// keep-alive wait and any silent socket, and a cap on open connections. At the cap the oldest
// connection that is between requests is closed to make room; when every connection is busy the
// newcomer gets a plain 503 answer and is closed. Pipelined requests are answered a few at a
// time per connection: what a client sends ahead of its answers waits unparsed, and the client is
// not read from meanwhile, so one that sends many requests and reads none cannot make the service
// build and hold their answers.
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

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
  /** Bytes a connection may send ahead of its answers; past them it is closed. */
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

/** What the parser is given at a time: small, so one piece holds few requests beyond the depth. */
const PIECE_BYTES = 512;
/**
 * Bytes of waiting input parsed per turn of the event loop, over all connections. The loop takes
 * in one new connection per turn, so a turn kept short lets newcomers in while many connections
 * have pipelined input waiting.
 */
const TURN_BYTES = 2 * 1024;
/** Input of up to this size that finds the way clear is parsed at once: a request or two. */
const AT_ONCE_BYTES = 4 * 1024;

/**
 * Runs the feeds of connections whose waiting input may go on, in the order they asked, each
 * once per turn of the event loop, until a turn's bytes are spent; the rest go on at the next.
 */
function turns(): (feed: () => number) => void {
  const queue = new Set<() => number>();
  let scheduled = false;
  const run = (): void => {
    scheduled = false;
    let budget = TURN_BYTES;
    for (const feed of [...queue]) {
      if (budget <= 0) break;
      queue.delete(feed);
      budget -= feed();
    }
    if (queue.size > 0) schedule();
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(run);
  };
  return (feed) => {
    queue.add(feed);
    schedule();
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
  stats(): {
    open: number;
    busy: number;
    refused: number;
    closedIdle: number;
    closedSilent: number;
    closedPipelining: number;
  };
};

const REFUSAL_BODY = JSON.stringify({ error: 'too many connections' });
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\nRetry-After: 5\r\nConnection: close\r\n\r\n` +
  REFUSAL_BODY;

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
  /** Requests parsed beyond the depth, waiting for their turn. */
  waiting: (() => void)[];
  /** Feeds the parser again once there is room; set for connections whose input is gated. */
  wake?: () => void;
};

type Listener = (...args: unknown[]) => void;

const listenersOf = (socket: Socket, event: 'data' | 'end'): Listener[] =>
  (socket as NodeJS.EventEmitter).listeners(event) as Listener[];

type Handle = { bytesWritten?: number; writeQueueSize?: number };

/**
 * Bytes a socket has read plus those it has handed to the system. Bytes still queued for a
 * client that does not read are not counted, so an answer stalled in the queue is no progress.
 */
function progressOf(socket: Socket): number {
  const handle = (socket as Socket & { _handle?: Handle | null })._handle;
  const sent =
    handle && typeof handle.bytesWritten === 'number'
      ? handle.bytesWritten - (handle.writeQueueSize ?? 0)
      : socket.bytesWritten;
  return socket.bytesRead + sent;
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
  const pipelines = new WeakMap<Socket, Pipeline>();
  const inTurn = turns();

  // The socket's own time limit restarts whenever its write queue has moved since the last check,
  // so a reader stalled in the middle of an answer would be held for twice the limit. The
  // silence limit is also kept here, from the last byte read or handed to the system.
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
    const pipeline: Pipeline = { building: 0, waiting: [] };
    pipelines.set(socket, pipeline);
    const before = { data: listenersOf(socket, 'data'), end: listenersOf(socket, 'end') };
    for (const listener of accept) listener.call(server, socket);
    gateInput(socket, pipeline, before, limits, inTurn, () => {
      closedPipelining++;
      log(`- <pipelined> closed: more than ${limits.maxPendingBytes} bytes sent ahead of the answers`);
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
      const start = (): void => {
        line.building++;
        // An answer is done once the system has taken its last byte (or the socket is gone).
        res.once('close', () => {
          line.building--;
          line.waiting.shift()?.();
          line.wake?.();
        });
        answer();
      };
      if (line.building < limits.pipelineDepth) start();
      else line.waiting.push(start);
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
 * listeners for the socket's input and its end are taken off; its bytes are handed to the parser
 * a small piece at a time, and only while fewer than `pipelineDepth` of the connection's answers
 * are being made or waiting to be taken by the system. Meanwhile the bytes wait here and the
 * socket is not read, so the client's own sending stalls. The end of the input is passed on once
 * every byte before it has been parsed and answered. A request or two that find the way clear
 * are parsed at once; input that waited goes on in `inTurn`, so the connections with much to
 * parse share each turn of the event loop and newcomers are let in between. Left as it is when
 * the server's listeners are not the expected one of each.
 */
function gateInput(
  socket: Socket,
  pipeline: Pipeline,
  before: { data: Listener[]; end: Listener[] },
  limits: ConnectionLimits,
  inTurn: (feed: () => number) => void,
  onOverflow: () => void,
): void {
  const added = (event: 'data' | 'end', earlier: Listener[]) =>
    listenersOf(socket, event).filter((l) => !earlier.includes(l));
  const [parse, ...moreParse] = added('data', before.data);
  const [finish, ...moreFinish] = added('end', before.end);
  if (!parse || !finish || moreParse.length > 0 || moreFinish.length > 0) return;
  socket.removeListener('data', parse);
  socket.removeListener('end', finish);

  const pending: Buffer[] = [];
  let pendingBytes = 0;
  let ended = false;
  // The HTTP server pauses the socket itself while its answers wait to be written, and must not
  // be handed input then.
  const serverPaused = () => (socket as Socket & { _paused?: boolean })._paused === true;
  const room = () => pipeline.building + pipeline.waiting.length < limits.pipelineDepth;

  /** Parses what may be parsed now; gives the bytes parsed. */
  const feed = (): number => {
    let parsed = 0;
    while (pending.length > 0 && !socket.destroyed && !serverPaused() && room()) {
      const head = pending[0];
      const piece = head.length > PIECE_BYTES ? head.subarray(0, PIECE_BYTES) : head;
      if (piece === head) pending.shift();
      else pending[0] = head.subarray(PIECE_BYTES);
      pendingBytes -= piece.length;
      parsed += piece.length;
      parse.call(socket, piece);
    }
    if (socket.destroyed) return parsed;
    if (pending.length > 0) socket.pause();
    else if (ended) {
      // The server closes its side at the end of the input: not before the last answer is out.
      if (pipeline.building === 0 && pipeline.waiting.length === 0) {
        ended = false;
        finish.call(socket);
      }
    } else if (!serverPaused()) socket.resume();
    return parsed;
  };
  const later = (): void => {
    if (pending.length > 0 || ended) inTurn(feed);
  };
  pipeline.wake = later;

  socket.on('data', (chunk: Buffer) => {
    pending.push(chunk);
    pendingBytes += chunk.length;
    if (pendingBytes > limits.maxPendingBytes) {
      pending.length = 0;
      onOverflow();
      socket.destroy();
      return;
    }
    // A request or two that find the way clear are parsed at once, as without the gate; more
    // input waits for its turn.
    if (pending.length === 1 && room() && chunk.length <= AT_ONCE_BYTES) feed();
    else socket.pause();
    if (pending.length > 0 && room()) later();
  });
  socket.on('end', () => {
    ended = true;
    if (pending.length === 0) feed();
    else later();
  });
  socket.on('drain', later);
  socket.on('resume', later);
}

function refuse(socket: Socket): void {
  socket.on('error', () => undefined);
  socket.end(REFUSAL);
  // Read what the client sends, so closing does not reset the connection before it reads the
  // answer; it is cut off after a second either way.
  socket.resume();
  setTimeout(() => socket.destroy(), 1_000).unref();
}
