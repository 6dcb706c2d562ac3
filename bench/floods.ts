// The stand-in's pace under floods, the figures the robustness suite leaves to the bench (the suite
// asserts only that every request is answered): how long a fresh request on a new connection
// waits while 2,000 connections pipeline requests and read none, and how long an unrelated
// request waits beside clients registering devices from addresses of their own. Each flood gets a
// stand-in of its own, in a process of its own, on the loopback address only.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { OUT, startTsx } from './children';
import { median, nowMs, percentile } from './stats';

const MINIMAL = 'GET / HTTP/1.1\r\nHost:x\r\n\r\n';
const GIVE_UP_MS = 60_000;

export type FloodFigures = {
  /** Waits of fresh requests while 2,000 connections pipeline 250 KB each; -1 for no answer. */
  freshWaits: number[];
  /** Waits of a request made one after another beside the registering clients; -1 for no answer. */
  tipWaits: number[];
  registeringClients: number;
};

async function withStandIn<T>(name: string, work: (port: number) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-bench-flood-'));
  const child = await startTsx(
    'server/main.ts',
    { PORT: '0', DB_PATH: path.join(dir, 'db.sqlite'), WEB_DIR: path.join(dir, 'web') },
    path.join(OUT, `${name}.log`),
  );
  try {
    return await work(Number(new URL(child.url).port));
  } finally {
    await child.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Sends `bytes` on a new connection and resolves with the wait for a 200 head, -1 for none. */
function once(port: number, bytes: string, localAddress?: string): Promise<number> {
  return new Promise((done) => {
    const started = nowMs();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(bytes));
    let head = '';
    const timer = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    socket.on('data', (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (head.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      done(head.startsWith('HTTP/1.1 200') ? nowMs() - started : -1);
    });
  });
}

const tip = 'GET /api/tip.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

async function freshDuringFlood(port: number, count: number): Promise<number[]> {
  const burst = MINIMAL.repeat(Math.floor(250_000 / MINIMAL.length));
  const floods = await Promise.all(
    Array.from(
      { length: 2_000 },
      () =>
        new Promise<net.Socket>((done, fail) => {
          const s = net.connect(port, '127.0.0.1', () => {
            s.write(burst);
            done(s);
          });
          s.on('error', () => undefined);
          s.once('error', fail);
        }),
    ),
  );
  floods.forEach((s) => s.pause());
  try {
    await new Promise((r) => setTimeout(r, 3_000));
    const waits: number[] = [];
    for (let i = 0; i < count; i++) {
      waits.push(await once(port, tip));
      await new Promise((r) => setTimeout(r, 500));
    }
    return waits;
  } finally {
    floods.forEach((s) => s.destroy());
  }
}

function registration(client: number, j: number): string {
  return (
    `GET /api/set_notifications_android.php?rn=,,100001&notification1=1&notification1_time=x&notification2=0` +
    `&notification2_time=y&postcodes=,,NV12AT&enabled=true&OS=android&OS_ver=34&app_ver=52&device=[bench-${client}-${j}]` +
    ` HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`
  );
}

async function tipBesideRegistrations(port: number, clients: number, each: number): Promise<number[]> {
  const tips: number[] = [];
  let registering = true;
  const probe = (async () => {
    while (registering) {
      tips.push(await once(port, tip));
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // An address of its own for each client, none of them the probe's 127.0.0.1.
      const address = `127.10.${1 + Math.floor(client / 250)}.${1 + (client % 250)}`;
      for (let j = 0; j < each; j++) await once(port, registration(client, j), address);
    }),
  );
  registering = false;
  await probe;
  return tips;
}

export async function benchFloods(opts: {
  freshCount: number;
  clients: number;
  each: number;
}): Promise<FloodFigures> {
  const freshWaits = await withStandIn('flood-pipelined', (port) => freshDuringFlood(port, opts.freshCount));
  const tipWaits = await withStandIn('flood-registrations', (port) =>
    tipBesideRegistrations(port, opts.clients, opts.each),
  );
  return { freshWaits, tipWaits, registeringClients: opts.clients };
}

/** The middle and the 99th percentile of the answered waits, and how many went unanswered. */
export function summarise(waits: readonly number[]): { p50: number; p99: number; unanswered: number } {
  const answered = waits.filter((w) => w >= 0);
  return {
    p50: median(answered),
    p99: percentile(answered, 0.99),
    unanswered: waits.length - answered.length,
  };
}
