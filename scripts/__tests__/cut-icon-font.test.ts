import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fontkit from 'fontkit';
import svgpath from 'svgpath';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import {
  FILLED_GLYPHS,
  ICON_SET_GLYPHS,
  LEGACY_NAMES,
  filledGlyph,
  type FilledIconName,
} from '../../src/components/ui/filled-glyphs';
import { OUTLINE_GLYPHS, outlineIconNames } from '../../src/components/ui/outline-icon-names';
import { SOURCE_FONT, writeCutIconFont, writePhoneIconFont } from '../cut-icon-font';
import { outlineGlyphPath } from '../outline-icon-font';

let dir: string;
let cut: fontkit.Font;
let phoneCut: fontkit.Font;
let whole: fontkit.Font;

function open(file: string): fontkit.Font {
  // fontkit may return a collection of fonts, which has no glyph lookup of its own; the check
  // below also narrows the type.
  const font = fontkit.create(readFileSync(file));
  if (!('glyphForCodePoint' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-font-'));
  const result = await writeCutIconFont(path.join(dir, 'filled-icons.ttf'));
  cut = open(result.file);
  phoneCut = open(writePhoneIconFont(path.join(dir, 'phone-icons.ttf')).file);
  whole = open(SOURCE_FONT);
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Every name a screen or table may give a filled icon (the type of FilledIcon's name), legacy
// names included.
const FILLED_ICON_NAMES = [...Object.keys(FILLED_GLYPHS), ...Object.keys(LEGACY_NAMES)] as FilledIconName[];

/** A glyph's box, to the font's unit. */
function box(glyph: fontkit.Glyph) {
  const { minX, minY, maxX, maxY } = glyph.bbox;
  return [minX, minY, maxX, maxY].map(Math.round);
}

describe.each(FILLED_ICON_NAMES.map((name) => [name, filledGlyph(name)] as const))(
  'the filled icon "%s"',
  (_, glyph) => {
    const codePoint = ICON_SET_GLYPHS[glyph];

    it('is the glyph of that name in the icon set', () => {
      expect(codePoint).toBe((glyphMap as Record<string, number>)[glyph]);
    });

    it("is in the browser's cut and the phones' font, drawn as in the whole font", () => {
      const original = whole.glyphForCodePoint(codePoint);
      const cutGlyph = cut.glyphForCodePoint(codePoint);
      expect(cutGlyph.id).not.toBe(0);
      expect(cutGlyph.path.toSVG()).toBe(original.path.toSVG());
      // The phones' font is written anew from the outlines: the same points, to the font's unit.
      const phoneGlyph = phoneCut.glyphForCodePoint(codePoint);
      expect(phoneGlyph.id).not.toBe(0);
      expect(box(phoneGlyph)).toEqual(box(original));
      expect(phoneGlyph.advanceWidth).toBe(original.advanceWidth);
    });
  },
);

describe.each(outlineIconNames)('the outline icon "%s" on the phones', (name) => {
  const codePoint = OUTLINE_GLYPHS[name].code;

  it("is the outline set's own drawing, in the filled glyphs' square", () => {
    expect(cut.hasGlyphForCodePoint(codePoint)).toBe(false);
    const glyph = phoneCut.glyphForCodePoint(codePoint);
    expect(glyph.id).not.toBe(0);
    expect(glyph.advanceWidth).toBe(whole.unitsPerEm);
    // The drawing (a 24-unit box, y downwards) in the em square, y upwards from the set's
    // typographic ascender: every shape of it there, its ends where the drawing has them.
    const drawing = outlineGlyphPath(name);
    const ends: [number, number][] = [];
    svgpath(drawing).iterate((segment, _index, x, y) => {
      const [command, ...values] = segment as [string, ...number[]];
      if (command === 'H') ends.push([values[0], y]);
      else if (command === 'V') ends.push([x, values[0]]);
      else if (command !== 'Z') ends.push([values[values.length - 2], values[values.length - 1]]);
    });
    const scale = 512 / 24;
    const xs = ends.map(([x]) => x * scale);
    const ys = ends.map(([, y]) => 448 - y * scale);
    const [minX, minY, maxX, maxY] = box(glyph);
    expect(Math.abs(minX - Math.min(...xs))).toBeLessThanOrEqual(12);
    expect(Math.abs(maxX - Math.max(...xs))).toBeLessThanOrEqual(12);
    expect(Math.abs(minY - Math.min(...ys))).toBeLessThanOrEqual(12);
    expect(Math.abs(maxY - Math.max(...ys))).toBeLessThanOrEqual(12);
    expect(glyph.path.commands.filter((c) => c.command === 'closePath')).toHaveLength(
      (drawing.match(/M/g) ?? []).length,
    );
  });
});

describe('the cut icon font', () => {
  it('holds only the glyphs the app names', () => {
    // 0xFFFF closes the character map's last segment; nothing draws it.
    const kept = cut.characterSet.filter((c) => c !== 0xffff).sort((a, b) => a - b);
    expect(kept).toEqual(Object.values(FILLED_GLYPHS).sort((a, b) => a - b));
    const phoneKept = phoneCut.characterSet.filter((c) => c !== 0xffff).sort((a, b) => a - b);
    expect(phoneKept).toEqual(Object.values(ICON_SET_GLYPHS).sort((a, b) => a - b));
    expect(writePhoneIconFont(path.join(dir, 'phone-icons.ttf')).written).toBe(false);
    expect(cut.hasGlyphForCodePoint((glyphMap as Record<string, number>).trash)).toBe(false);
    expect(cut.familyName).toBe(whole.familyName);
  });

  it('is written again only when its content changes', async () => {
    // The path is the one beforeAll wrote to, so the content is already there.
    const again = await writeCutIconFont(path.join(dir, 'filled-icons.ttf'));
    expect(again.written).toBe(false);
    expect(again.after).toBeLessThan(again.before);
  }, 30_000);
});
