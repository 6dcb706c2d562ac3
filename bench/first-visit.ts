// A first visit's cost in bytes as the server sends them: every byte the server writes to the
// browser's connections, headers and compression included, from the navigation until the service
// worker is installed (or, for an app without one, until the network has gone quiet). The browser
// reaches the server through a counting relay on loopback, so nothing depends on what the browser
// reports about caches, workers or encodings.
import net from 'node:net';

import { chromium } from 'playwright-core';

export type VisitScenario = {
  name: string;
  url: string;
  /** Wait for the page's service worker to be installed and active. */
  worker: boolean;
};

export type VisitResult = {
  name: string;
  /** Bytes the server sent, per run. */
  sent: number[];
  /** Connections the browser opened, per run. */
  connections: number[];
  /** Whether the worker was installed in every run (always true for a page without one). */
  installed: boolean;
};

export const QUIET_MS = 1_000;
const WORKER_TIMEOUT_MS = 30_000;

type Relay = {
  url: string;
  sent: () => number;
  connections: () => number;
  lastByteAt: () => number;
  close: () => Promise<void>;
};

/** A relay on 127.0.0.1 to `target` that counts what flows from the server to the browser. */
async function relayTo(target: string): Promise<Relay> {
  const upstream = new URL(target);
  let sent = 0;
  let connections = 0;
  let lastByteAt = Date.now();
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    connections += 1;
    const server = net.connect(Number(upstream.port), upstream.hostname);
    for (const s of [client, server]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        server.destroy();
      });
    }
    server.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      lastByteAt = Date.now();
    });
    client.pipe(server);
    server.pipe(client);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${upstream.pathname}`,
    sent: () => sent,
    connections: () => connections,
    lastByteAt: () => lastByteAt,
    close: () =>
      new Promise((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Each scenario `runs` times, alternating, each in a fresh browser context (no HTTP cache, no
 * worker, no storage) at a phone's window size.
 */
export async function benchFirstVisit(
  scenarios: readonly VisitScenario[],
  opts: { runs: number; chromePath: string; args: readonly string[] },
): Promise<VisitResult[]> {
  const browser = await chromium.launch({ executablePath: opts.chromePath, args: [...opts.args] });
  const results = scenarios.map((s) => ({
    name: s.name,
    sent: [] as number[],
    connections: [] as number[],
    installed: true,
  }));
  try {
    for (let run = 0; run < opts.runs; run++) {
      for (const [i, scenario] of scenarios.entries()) {
        const relay = await relayTo(scenario.url);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          await page.goto(relay.url, { waitUntil: 'load', timeout: WORKER_TIMEOUT_MS });
          if (scenario.worker) {
            // `ready` settles once a worker is active, that is, once its install (the precache) is done.
            const installed = await Promise.race([
              page.evaluate('navigator.serviceWorker.ready.then(() => true)').then(() => true),
              sleep(WORKER_TIMEOUT_MS).then(() => false),
            ]);
            if (!installed) results[i].installed = false;
          }
          while (Date.now() - relay.lastByteAt() < QUIET_MS) await sleep(100);
          results[i].sent.push(relay.sent());
          results[i].connections.push(relay.connections());
        } finally {
          await context.close();
          await relay.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
