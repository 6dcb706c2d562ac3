// `npm run test:e2e`: export the web app, serve it from the stand-in on a free loopback port with a
// throwaway database, and run the browser tests against it in Debian's Chromium.
//
//   npm run test:e2e                 all browser tests
//   npm run test:e2e -- shell        extra arguments go to jest (here: only files matching "shell")
//   E2E_SKIP_EXPORT=1 npm run ...    reuse the last export in e2e/.out/web (quicker while writing tests)
//   E2E_EXPORT_ONLY=1 node e2e/run.mjs   export and stop (the dated run exports once for all its moments)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressExport } from '../scripts/compress-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Everything of this run (the export's bundler cache, which Metro keeps under the temporary
// folder, the browser tests' own exports, the stand-in's database) lives in a temporary folder of
// its own, made here and removed at the end: a run on a developer's machine starts as cold as one
// on a fresh machine, and leaves nothing behind.
const runTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kerbly-e2e-run-'));
process.env.TMPDIR = runTmp;
process.on('exit', () => fs.rmSync(runTmp, { recursive: true, force: true }));
const outDir = path.join(root, 'e2e', '.out');
const webDir = path.join(outDir, 'web');
// A run beside another (the dated run's parts) keeps the stand-in's log apart.
const serverLog = process.env.E2E_SERVER_LOG || path.join(outDir, 'server.log');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const SERVER_START_TIMEOUT_MS = 60_000;
const ADDRESS_LINE = /Norvale Kerbly running at (http:\/\/127\.0\.0\.1:\d+\/)/;

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`CHROME_PATH is set to "${fromEnv}", which is not an executable file.`);
    return null;
  }
  const dirs = (process.env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const chrome = findChrome();
if (!chrome) {
  console.error(
    'No Chromium found for the browser tests (looked at CHROME_PATH, then chromium, chromium-browser and google-chrome on PATH).\n' +
      "Install Debian's chromium: sudo apt-get install -y chromium, or set CHROME_PATH to a Chrome or Chromium executable.",
  );
  process.exit(1);
}

let server = null;
let jest = null;
let dbDir = null;
let interrupted = false;

function stopServer() {
  if (!server || server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  const proc = server;
  return new Promise((resolve) => {
    const killer = setTimeout(() => killGroup(proc, 'SIGKILL'), 5_000);
    proc.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    killGroup(proc, 'SIGTERM');
  });
}

// The stand-in runs in its own process group (tsx starts a second node process), so one signal to
// the group stops both.
function killGroup(proc, signal) {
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

async function cleanUp() {
  await stopServer();
  if (dbDir) fs.rmSync(dbDir, { recursive: true, force: true });
}

async function finish(code) {
  await cleanUp();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    if (jest) jest.kill(signal);
    void finish(130);
  });
}

function exportWeb() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Without service addresses the page talks to the same origin, that is to the stand-in below.
  delete env.EXPO_PUBLIC_SERVICE_URL;
  delete env.EXPO_PUBLIC_LINK_SERVICE_URL;
  // The feeds as a path on that origin too, so "Subscribe" is drawn whatever port the stand-in takes.
  env.EXPO_PUBLIC_FEED_URL = '/feeds';
  // A development export whatever this shell was set up to build (app.config.ts).
  delete env.APP_VARIANT;
  delete env.EAS_BUILD_PROFILE;
  fs.rmSync(webDir, { recursive: true, force: true });
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
    { cwd: root, env, stdio: 'inherit' },
  );
  if (result.status !== 0 || !fs.existsSync(path.join(webDir, 'index.html'))) return false;
  // The icons, the manifest and the service worker, as every web build has them.
  const finished = spawnSync(bin('tsx'), ['scripts/finish-web-export.ts', webDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (finished.status !== 0) return false;
  // Then, last, served as a real host serves it: brotli and gzip copies beside the files.
  compressExport(webDir);
  return true;
}

function startServer() {
  dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerbly-e2e-'));
  const log = fs.openSync(serverLog, 'w');
  server = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', WEB_DIR: webDir, DB_PATH: path.join(dbDir, 'kerbly.db') },
    stdio: ['ignore', 'pipe', log],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`the stand-in printed no address within ${SERVER_START_TIMEOUT_MS / 1000} s`)),
      SERVER_START_TIMEOUT_MS,
    );
    server.stdout.on('data', (chunk) => {
      fs.writeSync(log, chunk);
      if (seen === null) return;
      seen += chunk.toString();
      const match = ADDRESS_LINE.exec(seen);
      if (match) {
        seen = null;
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    server.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in stopped before it was listening (${signal ?? `exit code ${code}`})`));
    });
  });
}

function printServerLogTail() {
  try {
    const lines = fs.readFileSync(serverLog, 'utf8').trimEnd().split('\n');
    console.error(`--- last lines of ${path.relative(root, serverLog)} ---`);
    console.error(lines.slice(-30).join('\n'));
  } catch {
    // no log written
  }
}

function runJest(baseUrl) {
  return new Promise((resolve) => {
    jest = spawn(bin('jest'), ['--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
      cwd: root,
      env: { ...process.env, BASE_URL: baseUrl, CHROME_PATH: chrome, TZ: process.env.TZ || 'Europe/London' },
      stdio: 'inherit',
    });
    jest.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    jest.on('error', (err) => {
      console.error(`Could not start jest: ${err.message}`);
      resolve(1);
    });
  });
}

fs.mkdirSync(outDir, { recursive: true });
const version = spawnSync(chrome, ['--version'], { encoding: 'utf8' }).stdout?.trim();
console.log(`Browser: ${chrome} (${version || 'version unknown'})`);

if (process.env.E2E_SKIP_EXPORT && fs.existsSync(path.join(webDir, 'index.html'))) {
  console.log(`Reusing the web export in ${path.relative(root, webDir)}`);
} else {
  console.log(`Exporting the web app into ${path.relative(root, webDir)} ...`);
  if (!exportWeb()) {
    console.error('The web export failed.');
    process.exit(1);
  }
}
if (interrupted) process.exit(130);
if (process.env.E2E_EXPORT_ONLY) process.exit(0);

let baseUrl;
try {
  baseUrl = await startServer();
} catch (err) {
  console.error(`Could not start the stand-in service: ${err.message}`);
  printServerLogTail();
  await finish(1);
}
console.log(`Stand-in service at ${baseUrl} (log: ${path.relative(root, serverLog)})`);

let code = await runJest(baseUrl);
// The app's own registrations must stay within the stand-in's allowance per client.
const limited = fs
  .readFileSync(serverLog, 'utf8')
  .split('\n')
  .filter((line) => / 429 \d/.test(line));
if (limited.length) {
  console.error(`The stand-in refused ${limited.length} request(s) of the browser tests with 429:`);
  console.error(limited.slice(0, 5).join('\n'));
  code = code || 1;
}
if (code !== 0) printServerLogTail();
await finish(code);
