// A new export of the web app reaches a household that has the app installed: the next visit runs
// the new bundle, the worker replaces its cache with the new files, and the app still starts from
// that cache once the server is gone. This test serves its own copy of the export from a stand-in
// of its own, so it can change the files under it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { finishWebExport } from '../scripts/finish-web-export';
import { createServer, type Service } from '../server/app';
import { setup, waitUntil } from './helpers';
import { untilControlled } from './worker-helpers';

const app = setup();

const EXPORT = path.join(__dirname, '.out', 'web');
const BUNDLE = /\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js/;

let dir: string;
let service: Service | undefined;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-update-'));
  cpSync(EXPORT, path.join(dir, 'web'), { recursive: true });
});
afterEach(async () => {
  await service?.close().catch(() => undefined);
  service = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes what a new export of a changed app looks like: the bundle under a new hashed name with
 * a mark the page can read, index.html pointing at it, and the worker generated again.
 */
async function exportChangedBundle(web: string): Promise<string> {
  const indexFile = path.join(web, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const [bundlePath, hash] = BUNDLE.exec(html) ?? [];
  if (!bundlePath || !hash) throw new Error('index.html names no bundle');
  const newPath = bundlePath.replace(hash, 'f'.repeat(32));
  const code = readFileSync(path.join(web, bundlePath), 'utf8');
  writeFileSync(path.join(web, newPath), `globalThis.kerblyBuild = "second";\n${code}`);
  rmSync(path.join(web, bundlePath));
  // Named where the page preloads it and where it starts it.
  writeFileSync(indexFile, html.replaceAll(bundlePath, newPath));
  await finishWebExport(web);
  return newPath;
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (document.getElementById('root')?.innerText ?? '').includes('NORVALE KERBLY'),
  );
}

const build = (page: Page) =>
  page.evaluate(() => (globalThis as { kerblyBuild?: string }).kerblyBuild ?? 'first');

describe('a new export', () => {
  it('is what the next visit runs, and the worker cache holds it alone', async () => {
    const web = path.join(dir, 'web');
    service = createServer({ dbPath: path.join(dir, 'kerbly.db'), webDir: web, log: () => undefined });
    const origin = `http://127.0.0.1:${await service.listen(0)}`;
    // This stand-in is the only server the page may reach.
    await app.context.unrouteAll({ behavior: 'ignoreErrors' });
    await app.context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('internetdisconnected'),
    );
    const { page } = app;

    await page.goto(origin + '/');
    await waitForApp(page);
    await untilControlled(page);
    const oldBundle = BUNDLE.exec(readFileSync(path.join(web, 'index.html'), 'utf8'))?.[0] ?? '';
    expect(await cachedPaths(page)).toContain(oldBundle);
    expect(await build(page)).toBe('first');

    const newBundle = await exportChangedBundle(web);
    await page.reload();
    await waitForApp(page);
    expect(await build(page)).toBe('second');

    // The worker updates in the background: the new files in, the old bundle gone.
    await waitUntil(
      page,
      async () => {
        const cached = await cachedPaths(page);
        return cached.includes(newBundle) && !cached.includes(oldBundle) ? cached : undefined;
      },
      async () => `The worker cache did not move to ${newBundle}: ${JSON.stringify(await cachedPaths(page))}`,
    );

    // With the server gone, the app starts from the new cache.
    await service.close();
    service = undefined;
    await page.reload();
    await waitForApp(page);
    expect(await build(page)).toBe('second');
    expect(app.pageErrors).toEqual([]);
  });
});
