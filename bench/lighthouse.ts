// Lighthouse's mobile performance audit (its defaults: a mid-range phone, simulated slow 4G and
// four times slower CPU) of the app and of the blank Expo app, both served by the stand-in the
// same way. Each run has a fresh headless Chromium; runs alternate between the two apps and the
// median of each figure is reported. Everything stays on 127.0.0.1: nothing is fetched from the
// network.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { median } from './stats';

export type LighthouseFigures = {
  /** Performance score, 0 to 100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  ttiMs: number;
  tbtMs: number;
  /** Cumulative layout shift, unitless. */
  cls: number;
  /** Bytes the page transferred, headers and compression included. */
  bytes: number;
};

export type LighthouseResult = {
  name: string;
  runs: LighthouseFigures[];
  median: LighthouseFigures;
  /** Lighthouse's own estimates of what the largest savings would be, from the last run. */
  opportunities: string[];
  lighthouseVersion: string;
};

type Audit = {
  numericValue?: number;
  score?: number | null;
  title?: string;
  details?: { overallSavingsMs?: number };
};
type RunnerResult = {
  lhr: {
    lighthouseVersion: string;
    categories: { performance?: { score: number | null } };
    audits: Record<string, Audit | undefined>;
    runtimeError?: { code: string; message: string };
  };
};
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<RunnerResult | undefined>;

/**
 * The flags Lighthouse's own command line starts Chromium with: those of the chrome-launcher it
 * ships with (read from that copy, so they follow a Lighthouse upgrade), plus headless, so the
 * figures are those a developer running Lighthouse would see. Flags of one's own change them:
 * with `--disable-gpu`, a layout shift of half the screen on the first start went unreported in
 * most runs (scores of 92 where Lighthouse's own start gave 72).
 */
async function lighthouseChromeFlags(): Promise<string[]> {
  const fromLighthouse = createRequire(require.resolve('lighthouse'));
  const launcher = (await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href)) as {
    Launcher: { defaultFlags(): string[] };
  };
  return [...launcher.Launcher.defaultFlags(), '--headless=new'];
}
const START_TIMEOUT_MS = 20_000;
const RUN_TIMEOUT_MS = 90_000;

type Browser = { proc: ChildProcess; port: number; profile: string };

/** Starts Chromium with a debugging port of its choosing and reads the port from its output. */
function startChrome(chromePath: string, flags: readonly string[]): Promise<Browser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kerbly-lighthouse-'));
  // Chromium's sandbox does not run as root; anyone else keeps it.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const args = [...flags, ...root, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'];
  // A group of its own: Debian's /usr/bin/chromium is a shell script that runs the browser as its
  // child, so stopping means signalling the browser and its helpers, not only the script.
  const proc = spawn(chromePath, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => {
      signalGroup(proc, 'SIGKILL');
      fail(new Error(`Chromium printed no debugging address within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    proc.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        seen = '';
        proc.stderr.removeAllListeners('data');
        proc.stderr.resume();
        done({ proc, port: Number(m[1]), profile });
      }
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium stopped at start (exit code ${String(code)}): ${seen.slice(-500)}`));
    });
  });
}

/** Sends `signal` to the browser's process group; false once no process of it is left. */
function signalGroup(proc: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (proc.pid === undefined) return false;
  try {
    process.kill(-proc.pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Stops the browser and every helper of its group, then removes its profile. */
async function stopChrome(b: Browser): Promise<void> {
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  signalGroup(b.proc, 'SIGTERM');
  const gone = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (signalGroup(b.proc, 0) && Date.now() < deadline) await sleep(50);
  };
  await gone(5_000);
  signalGroup(b.proc, 'SIGKILL');
  await gone(5_000);
  rmSync(b.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]);
}

function figures(r: RunnerResult): LighthouseFigures {
  const { lhr } = r;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string): number => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse reported no ${id}`);
    return v;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    ttiMs: value('interactive'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
  };
}

function opportunities(r: RunnerResult): string[] {
  return Object.values(r.lhr.audits)
    .filter((a): a is Audit => (a?.details?.overallSavingsMs ?? 0) >= 100)
    .sort((a, b) => (b.details?.overallSavingsMs ?? 0) - (a.details?.overallSavingsMs ?? 0))
    .slice(0, 3)
    .map((a) => `${a.title ?? '?'} (about ${((a.details?.overallSavingsMs ?? 0) / 1000).toFixed(1)} s)`);
}

const medianOf = (runs: LighthouseFigures[], key: keyof LighthouseFigures): number =>
  median(runs.map((r) => r[key]));

/**
 * Audits each page `runs` times, alternating between them, each run in a fresh browser started
 * as Lighthouse's command line starts it (or with `chromeFlags`, to compare).
 */
export async function benchLighthouse(
  pages: { name: string; url: string }[],
  options: { runs: number; chromePath: string; progress: (line: string) => void; chromeFlags?: string[] },
): Promise<LighthouseResult[]> {
  const flags = options.chromeFlags ?? (await lighthouseChromeFlags());
  // Lighthouse ships as an ES module only.
  const lighthouse = ((await import('lighthouse')) as unknown as { default: Lighthouse }).default;
  const runs = new Map<string, { figures: LighthouseFigures[]; last?: RunnerResult }>(
    pages.map((p) => [p.name, { figures: [] }]),
  );
  for (let round = 0; round < options.runs; round++) {
    for (const page of pages) {
      options.progress(`Lighthouse ${page.name}, run ${round + 1} of ${options.runs}`);
      const browser = await startChrome(options.chromePath, flags);
      try {
        const result = await withTimeout(
          lighthouse(page.url, {
            port: browser.port,
            hostname: '127.0.0.1',
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          }),
          RUN_TIMEOUT_MS,
          `Lighthouse on ${page.name}`,
        );
        if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`);
        const entry = runs.get(page.name)!;
        entry.figures.push(figures(result));
        entry.last = result;
      } finally {
        await stopChrome(browser);
      }
    }
  }
  return pages.map((p) => {
    const entry = runs.get(p.name)!;
    const f = entry.figures;
    return {
      name: p.name,
      runs: f,
      median: {
        score: medianOf(f, 'score'),
        fcpMs: medianOf(f, 'fcpMs'),
        lcpMs: medianOf(f, 'lcpMs'),
        ttiMs: medianOf(f, 'ttiMs'),
        tbtMs: medianOf(f, 'tbtMs'),
        cls: medianOf(f, 'cls'),
        bytes: medianOf(f, 'bytes'),
      },
      opportunities: entry.last ? opportunities(entry.last) : [],
      lighthouseVersion: entry.last?.lhr.lighthouseVersion ?? '?',
    };
  });
}
