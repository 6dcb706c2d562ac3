// The stand-in service from server/, run in a process of its own on a free loopback port with a
// throwaway database, for the phone roads to talk to over HTTP as a phone talks to the service.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type StandIn = {
  base: string;
  /** The lines the service has written so far, one per request answered. */
  lines: string[];
  stop: () => Promise<void>;
};

const root = resolve(__dirname, '..');
const ADDRESS_LINE = /Norvale Kerbly running at (http:\/\/127\.0\.0\.1:\d+)\//;

export async function startStandIn(): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'kerbly-phone-'));
  // Its own process group: tsx runs the service in a second node process, and one signal to the
  // group stops both.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'kerbly.db'), WEB_DIR: join(dir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  const base = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const complete = out.split('\n');
      out = complete.pop() ?? '';
      for (const line of complete) {
        lines.push(line);
        const match = ADDRESS_LINE.exec(line);
        if (match?.[1]) done(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => fail(new Error(`the stand-in stopped (${String(code)}): ${err}`)));
  });
  return {
    base,
    lines,
    stop: async () => {
      await stopGroup(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const { pid } = child;
  return new Promise((done) => {
    const killer = setTimeout(() => signal(pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(killer);
      done();
    });
    signal(pid, 'SIGTERM');
  });
}

function signal(pid: number, name: NodeJS.Signals) {
  try {
    process.kill(-pid, name);
  } catch {
    // already gone
  }
}

/** GETs a path of the stand-in and reads its answer as JSON. */
export async function fetchJson<T>(base: string, path: string): Promise<T> {
  const response = await fetch(base + path);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export type Property = { RN: string; address: string; postcode: string };

/** The first property of the `skip`-th postcode that has addresses. */
export async function someProperty(base: string, skip = 0): Promise<Property> {
  let seen = 0;
  for (const postcode of await fetchJson<string[]>(base, '/api/postcodeall.php')) {
    const query = encodeURIComponent(postcode.replace(/\s+/g, ''));
    const [first] = await fetchJson<{ RN: string; Address: string }[]>(
      base,
      '/api/adresses.php?postcode=' + query,
    );
    if (first && seen++ === skip) return { RN: first.RN, address: first.Address, postcode };
  }
  throw new Error(`The stand-in has fewer than ${skip + 1} postcodes with addresses.`);
}
