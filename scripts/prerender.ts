// The web app's first screen drawn ahead of time, for index.html (scripts/finish-web-export.ts):
// Expo's bundler makes a web bundle of scripts/prerender-entry.tsx, with the same settings and
// inlined values as the export's, and Node runs it in a process of its own and prints the markup.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type FirstScreen = { html: string; css: string };

export function prerenderFirstScreen(): FirstScreen {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-first-screen-'));
  try {
    const bundle = path.join(dir, 'first-screen.js');
    const built = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'scripts/prerender-entry.tsx',
        '--bundle-output',
        bundle,
        '--assets-dest',
        path.join(dir, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8', timeout: 180_000 },
    );
    if (built.status !== 0)
      throw new Error(`the first screen's bundle failed:\n${built.stderr || built.stdout}`);
    const drawn = spawnSync(
      process.execPath,
      [
        '-e',
        // The app's modules leave timers and listeners behind: the process ends once it has written.
        'require(process.argv[1]);process.stdout.write(JSON.stringify(globalThis.kerblyFirstScreen()),()=>process.exit(0))',
        bundle,
      ],
      { encoding: 'utf8', timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
    );
    if (drawn.status !== 0) throw new Error(`the first screen could not be drawn:\n${drawn.stderr}`);
    const screen = JSON.parse(drawn.stdout) as Partial<FirstScreen>;
    if (typeof screen.html !== 'string' || typeof screen.css !== 'string' || screen.html === '') {
      throw new Error('the first screen was drawn empty');
    }
    return { html: screen.html, css: screen.css };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
