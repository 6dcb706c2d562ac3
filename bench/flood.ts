// A fresh client during a flood: 2,000 connections each send requests far ahead of their answers
// and read none, while fresh connections ask for the tip, one at a time and then many at once.
// The stand-in (its connection guard, default limits) and a plain Node server, each in a process
// of its own, meet the same flood from this process; the fresh clients run in a worker thread of
// their own, so the flood's sockets do not delay their reading. Only 127.0.0.1 is contacted, and
// every loop is bounded in count and time. `tsx bench/flood.ts` prints the figures alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { median, percentile } from './stats';

const ROOT = path.resolve(__dirname, '..');
const MINIMAL = 'GET / HTTP/1.1\r\nHost:x\r\n\r\n';

export type FloodSide = {
  /** First byte of each fresh request on a new connection, one at a time, in ms; -1: none came. */
  sequential: number[];
  /** A burst of fresh connections at once: how many, their first bytes, and the time to the last. */
  burst: { count: number; firstBytes: number[]; seconds: number; statuses: Record<string, number> };
  /** Resident memory in MB: before the flood, its peak, and 3 s after the flood closed (NaN once stopped). */
  rss: { before: number; peak: number; after: number };
  /** How the server stopped during the flood ("SIGABRT", "exit 1"), where it did: a plain server may run out of heap. */
  stopped?: string;
};

export type FloodResult = {
  connections: number;
  perConnection: string;
  standIn: FloodSide;
  plain: FloodSide;
};

/** A process's resident memory and its peak in MB; NaN once it has gone. */
function memoryOf(pid: number): { rss: number; peak: number } {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return { rss: NaN, peak: NaN };
  }
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function startServer(
  script: string,
  env: Record<string, string>,
): Promise<{ proc: ChildProcess; port: number }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let seen = '';
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${script} printed no address within 60 s`)), 60_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    });
    proc.once('exit', () => fail(new Error(`${script} stopped before it listened`)));
  });
  proc.stdout?.resume();
  return { proc, port };
}

function openFlood(port: number, count: number, burst: string): Promise<net.Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((done) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(burst);
            socket.pause();
            done(socket);
          });
          socket.on('error', () => done(socket));
        }),
    ),
  );
}

// The fresh clients: each connects, sends one request and notes when its first byte comes.
const FRESH = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const fresh = () => new Promise((done) => {
  const started = performance.now();
  const s = net.connect(workerData.port, '127.0.0.1', () =>
    s.write('GET /api/tip.php HTTP/1.1\\r\\nHost: x\\r\\nConnection: close\\r\\n\\r\\n'));
  let first = -1;
  let status = 'none';
  const timer = setTimeout(() => s.destroy(), 15000);
  s.on('data', (c) => {
    if (first < 0) { first = performance.now() - started; status = c.toString('latin1', 9, 12); }
    s.destroy();
  });
  s.on('error', () => undefined);
  s.on('close', () => { clearTimeout(timer); done({ first, status }); });
});
(async () => {
  const sequential = [];
  for (let i = 0; i < workerData.sequential; i++) {
    sequential.push((await fresh()).first);
    await new Promise((r) => setTimeout(r, 100));
  }
  const started = performance.now();
  const burst = await Promise.all(Array.from({ length: workerData.burst }, fresh));
  const seconds = (performance.now() - started) / 1000;
  parentPort.postMessage({ sequential, burst, seconds });
})();
`;

async function freshClients(
  port: number,
  sequential: number,
  burst: number,
): Promise<{ sequential: number[]; burst: { first: number; status: string }[]; seconds: number }> {
  const worker = new Worker(FRESH, { eval: true, workerData: { port, sequential, burst } });
  try {
    return await new Promise((done) => worker.once('message', done));
  } finally {
    await worker.terminate();
  }
}

async function floodSide(
  script: string,
  env: Record<string, string>,
  connections: number,
  burstBytes: string,
): Promise<FloodSide> {
  const { proc, port } = await startServer(script, env);
  let stopped: string | undefined;
  proc.once('exit', (code, signal) => {
    stopped ??= signal ?? `exit ${code}`;
  });
  try {
    await new Promise((r) => setTimeout(r, 500));
    const before = memoryOf(proc.pid!).rss;
    const flood = await openFlood(port, connections, burstBytes);
    // The first seconds go to taking the flood in; the figures are the pace after them.
    await new Promise((r) => setTimeout(r, 3_000));
    const fresh = await freshClients(port, 20, 500);
    const peak = memoryOf(proc.pid!).peak;
    flood.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 3_000));
    const after = memoryOf(proc.pid!).rss;
    const statuses: Record<string, number> = {};
    for (const { status } of fresh.burst) statuses[status] = (statuses[status] ?? 0) + 1;
    return {
      sequential: fresh.sequential,
      burst: {
        count: fresh.burst.length,
        firstBytes: fresh.burst.map((b) => b.first),
        seconds: fresh.seconds,
        statuses,
      },
      rss: { before, peak, after },
      ...(stopped === undefined ? {} : { stopped }),
    };
  } finally {
    stopped ??= 'killed at the end';
    proc.kill('SIGKILL');
  }
}

/** The flood against the stand-in, then against the plain server, with `perConnection` bytes each. */
export async function benchFlood(connections = 2_000, perConnectionBytes = 250_000): Promise<FloodResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvale-flood-'));
  try {
    mkdirSync(path.join(dir, 'web'));
    writeFileSync(path.join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>Kerbly</title>');
    const burst = MINIMAL.repeat(Math.floor(perConnectionBytes / MINIMAL.length));
    const standIn = await floodSide(
      'server/main.ts',
      { DB_PATH: path.join(dir, 'flood.sqlite'), WEB_DIR: path.join(dir, 'web') },
      connections,
      burst,
    );
    const plain = await floodSide('bench/plain-server.ts', {}, connections, burst);
    return { connections, perConnection: `${Math.round(perConnectionBytes / 1000)} KB`, standIn, plain };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What a side's figures say: accepts per second, and the fresh first bytes' middle and worst. */
export function floodFigures(side: FloodSide): {
  acceptsPerSecond: number;
  p50: number;
  p99: number;
  worst: number;
  failed: number;
} {
  const answered = [...side.sequential, ...side.burst.firstBytes]
    .filter((ms) => ms >= 0)
    .sort((a, b) => a - b);
  const failed = side.sequential.length + side.burst.count - answered.length;
  return {
    acceptsPerSecond: side.burst.firstBytes.filter((ms) => ms >= 0).length / side.burst.seconds,
    p50: median(answered),
    p99: percentile(answered, 0.99),
    worst: answered[answered.length - 1] ?? NaN,
    failed,
  };
}

if (require.main === module) {
  void benchFlood().then((result) => {
    for (const [name, side] of [
      ['stand-in', result.standIn],
      ['plain Node', result.plain],
    ] as const) {
      const f = floodFigures(side);
      process.stdout.write(
        `${name}: ${f.acceptsPerSecond.toFixed(0)} accepts/s, fresh first byte p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms, worst ${f.worst.toFixed(0)} ms, ${f.failed} failed; statuses ${JSON.stringify(side.burst.statuses)}; sequential ${side.sequential.map((ms) => ms.toFixed(0)).join(' ')}; RSS ${side.rss.before.toFixed(0)} -> peak ${side.rss.peak.toFixed(0)} -> ${side.rss.after.toFixed(0)} MB\n`,
      );
    }
  });
}
