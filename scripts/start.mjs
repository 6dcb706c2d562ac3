// `npm start`: export the web app into dist/ and serve it from the stand-in service on 127.0.0.1.
// The export is built without service addresses, so the page talks to the stand-in that served it;
// the feeds' address names the stand-in on this machine, as a calendar app must reach it.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressExport } from './compress-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const port = process.env.PORT || '8080';

let child = null;
let stopping = false;

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolve(signal ? 128 + (os.constants.signals[signal] ?? 0) : (code ?? 1));
    });
  });
}

// Ctrl-C reaches the child too (same terminal group); pass the signal on anyway for `kill <pid>`,
// then leave once the child has gone so the port is free when the shell prompt comes back.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    if (child) child.kill(signal);
    else process.exit(130);
  });
}

const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
delete exportEnv.EXPO_PUBLIC_SERVICE_URL;
delete exportEnv.EXPO_PUBLIC_LINK_SERVICE_URL;
// The stand-in serves each property's calendar feed too, so the app offers "Subscribe" to it. A
// shell may name another address of it, one a calendar app on another device can reach.
exportEnv.EXPO_PUBLIC_FEED_URL = process.env.EXPO_PUBLIC_FEED_URL || `http://127.0.0.1:${port}/feeds`;
// A development export whatever this shell was set up to build (app.config.ts).
delete exportEnv.APP_VARIANT;
delete exportEnv.EAS_BUILD_PROFILE;

console.log('Exporting the web app into dist/ ...');
const exportCode = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], exportEnv);
if (stopping) process.exit(130);
if (exportCode !== 0) {
  console.error(`The web export failed (exit code ${exportCode}).`);
  process.exit(exportCode);
}
// The icons, the manifest and the service worker, generated from what the export holds.
const finishCode = await run(bin('tsx'), ['scripts/finish-web-export.ts', 'dist'], process.env);
if (stopping) process.exit(130);
if (finishCode !== 0) process.exit(finishCode);
// Then, last, brotli and gzip copies beside the files, which the stand-in sends to browsers that
// take them.
compressExport(path.join(root, 'dist'));

const serverCode = await run(bin('tsx'), ['server/main.ts'], {
  ...process.env,
  PORT: port,
  WEB_DIR: path.join(root, 'dist'),
  FEED_URL: exportEnv.EXPO_PUBLIC_FEED_URL,
});
process.exit(stopping ? 0 : serverCode);
