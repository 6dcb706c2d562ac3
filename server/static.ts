// The exported web app's files, served as a static host serves them: only real files inside the
// web folder (after symlinks), in the brotli or gzip form the browser accepts, revalidated with
// ETag and Last-Modified. Each file is read once and the one copy is shared by every request, so a
// thousand stalled readers of the bundle hold one bundle between them.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import compressible from '../scripts/compressible.json';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const HTML_TYPE = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': JSON_TYPE,
  '.txt': TEXT_TYPE,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Compressed by the same rule as the export step, which made the copies served here. */
const COMPRESSIBLE = new Set(compressible.extensions);
const MIN_COMPRESS_BYTES = compressible.minBytes;
/** Larger files are streamed from disk instead of held in memory. */
const MAX_HELD_BYTES = 16 * 2 ** 20;
/** Bytes of file copies held in memory at most; past it the oldest entries are dropped. */
const MAX_CACHE_BYTES = 128 * 2 ** 20;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';
const SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/** The body of one stored form of a file: held in memory, or read from disk per request. */
export type Body = Buffer | { path: string; size: number };

type Variant = { encoding: Encoding; body: Body; etag: string };

export type StaticFile = {
  /** The file's path relative to the web folder, with `/` separators. */
  rel: string;
  type: string;
  /** Hashed build output may be cached for good; everything else is revalidated. */
  cacheControl: string;
  lastModified: string;
  mtimeMs: number;
  /** Brotli first, then gzip, then the file itself; only forms smaller than the file. */
  variants: Variant[];
};

export type StaticAnswer =
  | { kind: 'file'; file: StaticFile; variant: Variant; notModified: boolean; isFallback: boolean }
  | { kind: 'missing' }
  | { kind: 'no-index' };

/** Text for a log line: printable ASCII only, everything else (and the backslash) as an escape. */
export function escapeForLog(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0x20 && code < 0x7f && ch !== '\\') out += ch;
    else if (code < 0x100) out += `\\x${code.toString(16).padStart(2, '0')}`;
    else out += `\\u{${code.toString(16)}}`;
  }
  return out;
}

/** Files whose names carry their content's hash, as the web export writes them. */
function isHashed(rel: string): boolean {
  return rel.startsWith('_expo/static/') || /\.[0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/.test(rel);
}

/** Encodings the request accepts, by the weights of its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([01](\.\d{0,3})?)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, q);
  }
  return weights;
}

/** The encoding the request prefers among those on offer; 'identity' when it takes none of them. */
export function preferredEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding {
  const weights = acceptedEncodings(header);
  const star = weights.get('*') ?? 0;
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const encoding of offered) {
    if (encoding === 'identity') continue;
    const q = weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ?? star;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  // The uncompressed form is the answer of last resort, even to "identity;q=0".
  return best;
}

/** The best form of the file for the request; the file itself when no other form is accepted. */
export function chooseVariant(variants: readonly Variant[], header: string | undefined): Variant {
  const encoding = preferredEncoding(
    header,
    variants.map((v) => v.encoding),
  );
  return variants.find((v) => v.encoding === encoding) ?? variants[variants.length - 1];
}

/** Whether an If-None-Match list names the form chosen for this request (weak comparison). */
function etagMatches(header: string, variant: Variant): boolean {
  if (header.trim() === '*') return true;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .includes(variant.etag);
}

/**
 * Whether the chosen form is unchanged for the client. A tag is compared with the form chosen for
 * this request only: the brotli form's tag says nothing of the gzip form the client now takes. A
 * date later than the server's clock is no date the file could have been seen at, and is ignored.
 */
function notModified(
  file: StaticFile,
  variant: Variant,
  headers: Record<string, string | string[] | undefined>,
): boolean {
  const inm = headers['if-none-match'];
  if (typeof inm === 'string') return etagMatches(inm, variant);
  const ims = headers['if-modified-since'];
  if (typeof ims !== 'string') return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && since <= Date.now() && Math.floor(file.mtimeMs / 1000) * 1000 <= since;
}

type Cached = { key: string; bytes: number; file: StaticFile };

export type StaticFiles = {
  /** Answers a GET or HEAD of a path (decoded, starting with "/") of the web app. */
  serve(path: string, headers: Record<string, string | string[] | undefined>): Promise<StaticAnswer>;
  /** The app's index page, as served for a path that is no file. */
  page(headers: Record<string, string | string[] | undefined>): Promise<StaticAnswer>;
};

export function staticFiles(webDir: string): StaticFiles {
  const root = resolve(webDir);
  // The folder itself may be reached through a link; files are checked against where it really is.
  const realRoot = realpath(root).catch(() => root);
  const cache = new Map<string, Promise<Cached>>();
  let cachedBytes = 0;

  /** The real path of a file inside the web folder, or undefined when there is none. */
  async function locate(
    file: string,
  ): Promise<{ real: string; rel: string; size: number; mtimeMs: number } | undefined> {
    const base = await realRoot;
    const real = await realpath(file).catch(() => undefined);
    if (!real || !real.startsWith(base + sep)) return undefined;
    const info = await stat(real).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    return { real, rel: relative(base, real).split(sep).join('/'), size: info.size, mtimeMs: info.mtimeMs };
  }

  async function load(found: { real: string; rel: string; size: number; mtimeMs: number }): Promise<Cached> {
    const ext = extname(found.real).toLowerCase();
    const tag = `"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
    const held = found.size <= MAX_HELD_BYTES;
    const original: Body = held ? await readFile(found.real) : { path: found.real, size: found.size };
    const variants: Variant[] = [];
    let bytes = held ? found.size : 0;
    if (COMPRESSIBLE.has(ext) && found.size >= MIN_COMPRESS_BYTES) {
      for (const encoding of ['br', 'gzip'] as const) {
        const body = await compressedForm(found, encoding, original);
        if (!body) continue;
        const size = Buffer.isBuffer(body) ? body.length : body.size;
        if (size >= found.size) continue;
        if (Buffer.isBuffer(body)) bytes += size;
        variants.push({ encoding, body, etag: `${tag}-${encoding}"` });
      }
    }
    variants.push({ encoding: 'identity', body: original, etag: `${tag}"` });
    return {
      key: found.real,
      bytes,
      file: {
        rel: found.rel,
        type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
        cacheControl: isHashed(found.rel) ? IMMUTABLE : REVALIDATE,
        lastModified: new Date(found.mtimeMs).toUTCString(),
        mtimeMs: found.mtimeMs,
        variants,
      },
    };
  }

  /**
   * The file written beside the original at export time, if it is not older than the original;
   * otherwise the form is made here once, from the copy in memory, at settings quick enough for a
   * first request to wait on (the export's own copies are made at the strongest).
   */
  async function compressedForm(
    found: { real: string; size: number; mtimeMs: number },
    encoding: 'br' | 'gzip',
    original: Body,
  ): Promise<Body | undefined> {
    const beside = found.real + SUFFIX[encoding];
    const info = await stat(beside).catch(() => undefined);
    if (info?.isFile() && info.mtimeMs >= found.mtimeMs) {
      return info.size <= MAX_HELD_BYTES ? readFile(beside) : { path: beside, size: info.size };
    }
    if (!Buffer.isBuffer(original)) return undefined;
    return encoding === 'br'
      ? brotli(original, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 5,
            [zlib.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        })
      : gzipAsync(original, { level: 6 });
  }

  async function fileAt(file: string): Promise<StaticFile | undefined> {
    const found = await locate(file);
    if (!found) return undefined;
    const key = found.real;
    let entry = cache.get(key);
    const current = await entry?.catch(() => undefined);
    if (!current || current.file.mtimeMs !== found.mtimeMs || sizeOf(current.file) !== found.size) {
      if (current) {
        cache.delete(key);
        cachedBytes -= current.bytes;
      }
      entry = load(found);
      cache.set(key, entry);
      const loaded = await entry.catch(() => undefined);
      if (!loaded) {
        cache.delete(key);
        return undefined;
      }
      cachedBytes += loaded.bytes;
      // Drop the longest-held copies once the cache is past its size.
      for (const [other, pending] of cache) {
        if (cachedBytes <= MAX_CACHE_BYTES || other === key) continue;
        cache.delete(other);
        cachedBytes -= (await pending.catch(() => undefined))?.bytes ?? 0;
      }
      return loaded.file;
    }
    return current.file;
  }

  const indexPage = async (headers: Record<string, string | string[] | undefined>): Promise<StaticAnswer> => {
    const file = await fileAt(resolve(root, 'index.html'));
    if (!file) return { kind: 'no-index' };
    const encoding = headers['accept-encoding'];
    const variant = chooseVariant(file.variants, typeof encoding === 'string' ? encoding : undefined);
    return {
      kind: 'file',
      file,
      variant,
      notModified: notModified(file, variant, headers),
      isFallback: true,
    };
  };

  return {
    page: indexPage,
    async serve(path, headers) {
      if (path.includes('\0')) return { kind: 'missing' };
      const target = resolve(root, '.' + path);
      if (target !== root && !target.startsWith(root + sep)) return { kind: 'missing' };
      let file = await fileAt(target);
      const isFallback = !file;
      if (!file) {
        // A missing file with an extension is a broken asset reference, not a page of the app;
        // other paths (deep links, folders) are the app's own pages.
        const info = await stat(target).catch(() => undefined);
        if (!info && extname(path) !== '') return { kind: 'missing' };
        if (info?.isFile()) return { kind: 'missing' }; // a file, but not one inside the web folder
        file = await fileAt(resolve(root, 'index.html'));
        if (!file) return { kind: 'no-index' };
      }
      const encoding = headers['accept-encoding'];
      const variant = chooseVariant(file.variants, typeof encoding === 'string' ? encoding : undefined);
      return { kind: 'file', file, variant, notModified: notModified(file, variant, headers), isFallback };
    },
  };
}

function sizeOf(file: StaticFile): number {
  const identity = file.variants[file.variants.length - 1].body;
  return Buffer.isBuffer(identity) ? identity.length : identity.size;
}

/**
 * Bytes written to a socket at a time at most. Node tells how much of the output the system has
 * taken by whole writes, and the silence limit reads it: a reader taking a large answer slowly
 * is seen taking it 64 KB at a time.
 */
export const WRITE_BYTES = 64 * 1024;

/** A stream of a body: read from disk, or a held copy in pieces of `WRITE_BYTES` (views, no copies). */
export function openBody(body: Body): Readable {
  if (!Buffer.isBuffer(body)) return createReadStream(body.path, { highWaterMark: WRITE_BYTES });
  let at = 0;
  return new Readable({
    highWaterMark: WRITE_BYTES,
    read() {
      const piece = body.subarray(at, at + WRITE_BYTES);
      at += piece.length;
      this.push(piece.length > 0 ? piece : null);
    },
  });
}
