import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fontkit from 'fontkit';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import {
  FILLED_GLYPHS,
  ICON_SET_GLYPHS,
  LEGACY_NAMES,
  PHONE_OUTLINE_GLYPHS,
  filledGlyph,
  type FilledIconName,
} from '../../src/components/ui/filled-glyphs';
import { PHONE_CODE_POINTS, SOURCE_FONT, writeCutIconFont } from '../cut-icon-font';

let dir: string;
let cut: fontkit.Font;
let phoneCut: fontkit.Font;
let whole: fontkit.Font;

function open(file: string): fontkit.Font {
  const font = fontkit.create(readFileSync(file));
  if (!('glyphForCodePoint' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-font-'));
  const result = await writeCutIconFont(path.join(dir, 'filled-icons.ttf'));
  cut = open(result.file);
  phoneCut = open((await writeCutIconFont(path.join(dir, 'phone-icons.ttf'), PHONE_CODE_POINTS)).file);
  whole = open(SOURCE_FONT);
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Every name a screen or table may give a filled icon (the type of FilledIcon's name), legacy
// names included.
const FILLED_ICON_NAMES = [...Object.keys(FILLED_GLYPHS), ...Object.keys(LEGACY_NAMES)] as FilledIconName[];
// The glyphs the phones draw for the outline icons: in their cut only.
const PHONE_NAMES = Object.keys(PHONE_OUTLINE_GLYPHS) as FilledIconName[];

describe.each([
  ...FILLED_ICON_NAMES.map((name) => [name, filledGlyph(name), 'every cut'] as const),
  ...PHONE_NAMES.map((name) => [name, filledGlyph(name), 'the phones'] as const),
])('the filled icon "%s"', (_, glyph, cuts) => {
  const codePoint = ICON_SET_GLYPHS[glyph];
  const fonts = () => (cuts === 'every cut' ? [cut, phoneCut] : [phoneCut]);

  it('is the glyph of that name in the icon set', () => {
    expect(codePoint).toBe((glyphMap as Record<string, number>)[glyph]);
  });

  it(`is in ${cuts === 'every cut' ? 'every cut of the font' : "the phones' cut only"}, drawn as in the whole font`, () => {
    if (cuts === 'the phones') expect(cut.hasGlyphForCodePoint(codePoint)).toBe(false);
    for (const font of fonts()) {
      expect(font.hasGlyphForCodePoint(codePoint)).toBe(true);
      const drawn = font.glyphForCodePoint(codePoint);
      expect(drawn.id).not.toBe(0);
      expect(drawn.path.commands.length).toBeGreaterThan(0);
      expect(drawn.bbox.width * drawn.bbox.height).toBeGreaterThan(0);
      expect(drawn.path.toSVG()).toBe(whole.glyphForCodePoint(codePoint).path.toSVG());
      expect(drawn.advanceWidth).toBe(whole.glyphForCodePoint(codePoint).advanceWidth);
    }
  });
});

describe('the cut icon font', () => {
  it('holds only the glyphs the app names', () => {
    // 0xFFFF closes the character map's last segment; nothing draws it.
    const kept = cut.characterSet.filter((c) => c !== 0xffff).sort((a, b) => a - b);
    expect(kept).toEqual(Object.values(FILLED_GLYPHS).sort((a, b) => a - b));
    const phoneKept = phoneCut.characterSet.filter((c) => c !== 0xffff).sort((a, b) => a - b);
    expect(phoneKept).toEqual(Object.values(ICON_SET_GLYPHS).sort((a, b) => a - b));
    expect(cut.hasGlyphForCodePoint((glyphMap as Record<string, number>).trash)).toBe(false);
    expect(cut.familyName).toBe(whole.familyName);
  });

  it('is written again only when its content changes', async () => {
    const again = await writeCutIconFont(path.join(dir, 'filled-icons.ttf'));
    expect(again.written).toBe(false);
    expect(again.after).toBeLessThan(again.before);
  }, 30_000);
});
