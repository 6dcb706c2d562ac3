// Cuts the filled icon set's font (Ionicons: about 1,300 glyphs, 390 KB) down to the glyphs the app
// draws, those of src/components/ui/filled-glyphs.ts:
//
//   tsx scripts/cut-icon-font.ts
//
// metro.config.js runs it before every bundle (web and phones, export or development server) and
// hands the cut file to the bundle wherever the set's font is asked for: a browser's cut holds the
// filled glyphs; the phones' font holds them with the outline set's glyphs beside them
// (./outline-icon-font.ts). A file is written only when its content changes, so its hashed name in
// an export changes only with the glyph tables.
// The cutting is harfbuzz's own subsetter (hb-subset, WebAssembly, through `subset-font`); code
// points are kept, so the glyph table's numbers hold for the cut font as for the whole one.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { FILLED_GLYPHS, PHONE_OUTLINE_GLYPHS } from '../src/components/ui/filled-glyphs';
import { phoneIconFont } from './outline-icon-font';

const ROOT = path.resolve(__dirname, '..');

/** The set's whole font, as the package ships it. */
export const SOURCE_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
/** The cut font, made anew by every bundle (not kept in git). */
export const CUT_FONT = path.join(ROOT, 'assets', 'generated', 'filled-icons.ttf');
/** The phones' font, which also holds the outline icons' glyphs. */
export const PHONE_CUT_FONT = path.join(ROOT, 'assets', 'generated', 'filled-and-outline-icons.ttf');

/** The code points of each cut. */
export const BROWSER_CODE_POINTS: readonly number[] = Object.values(FILLED_GLYPHS);
export const PHONE_CODE_POINTS: readonly number[] = [
  ...BROWSER_CODE_POINTS,
  ...Object.values(PHONE_OUTLINE_GLYPHS),
];

/** The font cut down to the given code points, as TrueType (the phones load nothing else). */
export async function cutFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  if (codePoints.length === 0) throw new Error('no glyphs to keep');
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'sfnt' });
}

export type CutResult = { file: string; before: number; after: number; glyphs: number; written: boolean };

/** Writes the font cut to `codePoints` to `target`, unless it already holds it. */
export async function writeCutIconFont(
  target: string = CUT_FONT,
  codePoints: readonly number[] = BROWSER_CODE_POINTS,
): Promise<CutResult> {
  const source = readFileSync(SOURCE_FONT);
  return writeFont(target, source, await cutFont(source, codePoints), codePoints.length);
}

/** Writes the phones' font (the filled glyphs and the outline ones) to `target`, unless it already holds it. */
export function writePhoneIconFont(target: string = PHONE_CUT_FONT): CutResult {
  const source = readFileSync(SOURCE_FONT);
  return writeFont(target, source, phoneIconFont(source), PHONE_CODE_POINTS.length);
}

function writeFont(target: string, source: Buffer, font: Buffer, glyphs: number): CutResult {
  let current: Buffer | undefined;
  try {
    current = readFileSync(target);
  } catch {
    current = undefined;
  }
  const written = !current?.equals(font);
  if (written) {
    mkdirSync(path.dirname(target), { recursive: true });
    // Written aside and moved in, so a bundler reading it never sees half a file.
    const partial = `${target}.${process.pid}.partial`;
    writeFileSync(partial, font);
    renameSync(partial, target);
  }
  return { file: target, before: source.length, after: font.length, glyphs, written };
}

if (require.main === module) {
  Promise.all([
    writeCutIconFont(CUT_FONT, BROWSER_CODE_POINTS),
    Promise.resolve().then(() => writePhoneIconFont(PHONE_CUT_FONT)),
  ]).then(
    (results) => {
      for (const r of results) {
        if (!r.written) continue;
        process.stdout.write(
          `Icon font made with ${r.glyphs} glyphs: ${(r.before / 1024).toFixed(0)} KB -> ${(r.after / 1024).toFixed(1)} KB (${path.relative(ROOT, r.file)})\n`,
        );
      }
    },
    (err: unknown) => {
      process.stderr.write(
        `cutting the icon font failed: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      process.exit(1);
    },
  );
}
