// The service addresses are inlined into the bundle when it is built. Two exports in a row with
// different addresses, sharing the machine's bundler cache as every export does, must each carry
// their own address and never the other's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const ADDRESSES = ['http://127.0.0.1:18765/api', 'http://127.0.0.1:18766/api'];

let outDir: string;

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerbly-export-env-'));
});

afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * Exports the web app with `serviceUrl` inlined (none when undefined) and returns the text of all
 * its JS files.
 */
function exportWith(serviceUrl: string | undefined, name: string): string {
  const dir = path.join(outDir, name);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  delete env.EXPO_PUBLIC_SERVICE_URL;
  delete env.EXPO_PUBLIC_LINK_SERVICE_URL;
  if (serviceUrl) env.EXPO_PUBLIC_SERVICE_URL = serviceUrl;
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `The export with ${serviceUrl ?? 'no address'} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js');
  const files = fs.readdirSync(jsDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  if (files.length === 0)
    throw new Error(`The export with ${serviceUrl ?? 'no address'} wrote no JS into ${jsDir}.`);
  return files.map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8')).join('\n');
}

/** The test's service addresses that a bundle holds, each once. */
function addressesIn(bundle: string): string[] {
  return ADDRESSES.filter((url) => bundle.includes(url));
}

describe('service addresses in the bundle', () => {
  it('exports in a row with different addresses, then none, each hold only their own', () => {
    const builds = [...ADDRESSES, undefined];
    const bundles = builds.map((url, i) => exportWith(url, `export-${i}`));
    expect(bundles.map(addressesIn)).toEqual(builds.map((url) => (url ? [url] : [])));
  }, 240_000);
});
