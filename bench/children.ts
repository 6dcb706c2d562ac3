// Servers under test run in processes of their own, so the load generator and the browser driver
// in this process never share an event loop with them. Their output goes to a log file, which is
// also where the listening address is read from.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'bench', '.out');
export const bin = (name: string): string => path.join(ROOT, 'node_modules', '.bin', name);

const ADDRESS = /running at (http:\/\/127\.0\.0\.1:\d+\/)/;
const START_TIMEOUT_MS = 30_000;

export type Child = { url: string; stop(): Promise<void>; pid?: number };

const running = new Set<ChildProcess>();

// tsx runs the script in a second node process; the child leads its own process group so one
// signal to the group stops both.
function signalGroup(proc: ChildProcess, signal: NodeJS.Signals): void {
  if (proc.pid === undefined) return;
  try {
    process.kill(-proc.pid, signal);
  } catch {
    try {
      proc.kill(signal);
    } catch {
      // already gone
    }
  }
}

function stopChild(proc: ChildProcess): Promise<void> {
  running.delete(proc);
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const killer = setTimeout(() => signalGroup(proc, 'SIGKILL'), 5_000);
    proc.once('exit', () => {
      clearTimeout(killer);
      done();
    });
    signalGroup(proc, 'SIGTERM');
  });
}

/** Stops every child still running (on errors and interrupts). */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map(stopChild));
}

/** Starts `tsx <script>` and resolves with the address it prints once it is listening. */
export function startTsx(script: string, env: Record<string, string>, logFile: string): Promise<Child> {
  const fd = openSync(logFile, 'w');
  const proc = spawn(bin('tsx'), [script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', fd, fd],
    detached: true,
  });
  closeSync(fd);
  running.add(proc);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const fail = (why: string) => {
      clearInterval(poll);
      void stopChild(proc).then(() =>
        reject(new Error(`${script}: ${why} (log: ${path.relative(ROOT, logFile)})`)),
      );
    };
    const poll = setInterval(() => {
      const match = ADDRESS.exec(readFileSync(logFile, 'utf8'));
      if (match) {
        clearInterval(poll);
        proc.off('exit', onExit);
        resolve({ url: match[1], stop: () => stopChild(proc), pid: proc.pid });
      } else if (Date.now() - started > START_TIMEOUT_MS) {
        fail(`printed no address within ${START_TIMEOUT_MS / 1000} s`);
      }
    }, 50);
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(`stopped before it was listening (${signal ?? `exit code ${String(code)}`})`);
    proc.once('exit', onExit);
  });
}
