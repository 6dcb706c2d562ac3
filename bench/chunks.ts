// What a web export is made of: the scripts index.html loads, every chunk fetched later, and the
// Hermes bytecode bundles of the phone exports.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bin, ROOT } from './children';

export type Bytes = { files: number; raw: number; gzip: number };

function filesUnder(dir: string, suffixes: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(...filesUnder(file, suffixes));
    else if (suffixes.some((s) => name.endsWith(s))) found.push(file);
  }
  return found;
}

function sum(files: readonly string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

export type WebChunks = {
  /** The scripts index.html itself loads. */
  entry: Bytes;
  /** Every script of the export. */
  all: Bytes;
  /** Bytes of the scripts at these addresses (paths from the site root; unknown ones are skipped). */
  sizeOf(urls: Iterable<string>): Bytes;
};

/** Splits the export's JavaScript into what index.html loads and the rest, fetched on demand. */
export function webChunks(webDir: string): WebChunks {
  const scripts = filesUnder(path.join(webDir, '_expo', 'static', 'js'), ['.js']);
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const local = (src: string) => path.join(webDir, new URL(src, 'http://x/').pathname);
  const entryFiles = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => local(m[1] ?? ''))
    .filter((file) => scripts.includes(file));
  return {
    entry: sum(entryFiles),
    all: sum(scripts),
    sizeOf(urls) {
      const files = new Set<string>();
      for (const url of urls) {
        const file = local(url);
        if (scripts.includes(file)) files.add(file);
      }
      return sum([...files]);
    },
  };
}

/** `expo export --platform <platform>` (offline) of `projectDir`; the Hermes bundle's bytes. */
export function exportNative(projectDir: string, platform: 'android' | 'ios', outDir: string): Bytes {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', path.relative(projectDir, outDir)],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 180_000,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${path.relative(ROOT, projectDir) || '.'} failed:\n${result.stderr || result.stdout}`,
    );
  }
  return sum(filesUnder(path.join(outDir, '_expo', 'static', 'js', platform), ['.hbc', '.js']));
}
