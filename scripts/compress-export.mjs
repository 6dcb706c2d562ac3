// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, once,
// at export time, so the server sends them without compressing per request. Run it after anything
// else that writes into the export (such as a service worker build):
//
//   node scripts/compress-export.mjs <export folder>
//
// or import `compressExport(folder)`. A copy is written only where it is smaller than the file;
// copies already newer than their file are kept. Only Node's own zlib is used.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

// The types worth compressing (images and woff fonts are compressed already) and the size below
// which compression gains nothing the headers do not eat; the stand-in serves by the same rule.
const rules = JSON.parse(fs.readFileSync(new URL('./compressible.json', import.meta.url), 'utf8'));
const COMPRESSIBLE = new Set(rules.extensions);
const MIN_BYTES = rules.minBytes;

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** Writes `file + suffix` unless it is already up to date; removes a copy that would not help. */
function writeCopy(file, info, suffix, compress) {
  const copy = file + suffix;
  const existing = fs.statSync(copy, { throwIfNoEntry: false });
  if (existing && existing.mtimeMs >= info.mtimeMs) return 0;
  const bytes = compress(fs.readFileSync(file));
  if (bytes.length >= info.size) {
    fs.rmSync(copy, { force: true });
    return 0;
  }
  fs.writeFileSync(copy, bytes);
  return bytes.length;
}

/**
 * Compresses the export in `dir`; returns how many files were compressed and their sizes before
 * and after (brotli).
 */
export function compressExport(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const info = fs.statSync(file);
    if (info.size < MIN_BYTES) continue;
    const br = writeCopy(file, info, '.br', (b) =>
      zlib.brotliCompressSync(b, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
        },
      }),
    );
    const gz = writeCopy(file, info, '.gz', (b) => zlib.gzipSync(b, { level: 9 }));
    if (br || gz) {
      totals.files++;
      totals.bytes += info.size;
      totals.brotli += br;
      totals.gzip += gz;
    }
  }
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/compress-export.mjs <export folder>');
    process.exit(2);
  }
  const t = compressExport(dir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `Compressed ${t.files} file(s) in ${dir}: ${kb(t.bytes)} -> ${kb(t.brotli)} brotli, ${kb(t.gzip)} gzip`,
  );
}
