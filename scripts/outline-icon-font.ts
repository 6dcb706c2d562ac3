// The phones' icon font: the filled set's glyphs the app draws, and the outline set's own glyphs
// beside them, so a phone draws every icon with one font and no vector drawing library. The
// outline glyphs are the outline set's vector drawings as its package ships them (one module per
// glyph, a 24-unit box), turned into the font's outlines; nothing of them is redrawn by hand.
import { readFileSync } from 'node:fs';

import * as fontkit from 'fontkit';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

import { FILLED_GLYPHS } from '../src/components/ui/filled-glyphs';
import { OUTLINE_GLYPHS, type OutlineIconName } from '../src/components/ui/outline-icon-names';

/** An element of a glyph's drawing: its kind, its attributes and what it holds. */
type Drawn = { kind: string; props: Record<string, unknown>; children: Drawn[] };

/** The package's module of an outline glyph ("trash-2-outline" is `icons/Trash_2Outline`). */
export function outlineModuleFile(name: OutlineIconName): string {
  return require.resolve(`react-native-eva-icons/icons/${OUTLINE_GLYPHS[name].file}`);
}

/**
 * The elements a glyph's module draws, read by running it with a stand-in for React and the
 * vector library that records what it is asked to make (the module is plain CommonJS that only
 * calls `createElement`).
 */
function drawnElements(file: string): Drawn {
  const createElement = (kind: unknown, props: Record<string, unknown> | null, ...children: Drawn[]) => ({
    kind: typeof kind === 'string' ? kind : 'Svg',
    props: props ?? {},
    children: children.filter((c) => c && typeof c === 'object'),
  });
  const react = { createElement };
  const svg = new Proxy({}, { get: (_target, key) => key });
  const module = { exports: {} as { default?: (props: object) => Drawn } };
  const require = (id: string) => {
    if (id === 'react') return react;
    if (id === 'react-native-svg') return svg;
    throw new Error(`an outline glyph asks for ${id}`);
  };
  type ModuleBody = (exports: object, require: (id: string) => unknown, module: object) => void;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the package's own module, read from disk
  const body = new Function('exports', 'require', 'module', readFileSync(file, 'utf8')) as ModuleBody;
  body(module.exports, require, module);
  const draw = module.exports.default;
  if (typeof draw !== 'function') throw new Error(`${file} draws nothing`);
  return draw({});
}

const number = (value: unknown): number => Number(value ?? 0);

/** One element's shape as path data in the glyph's box, or '' for what draws nothing (a transparent one never comes here). */
function shapePath({ kind, props }: Drawn): string {
  if (props.fill === 'none') return '';
  switch (kind) {
    case 'Path':
      return typeof props.d === 'string' ? props.d : '';
    case 'Circle': {
      const [cx, cy, r] = [number(props.cx), number(props.cy), number(props.r)];
      return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
    }
    case 'Rect': {
      const [x, y, w, h] = [number(props.x), number(props.y), number(props.width), number(props.height)];
      const rx = Math.min(number(props.rx ?? props.ry), w / 2);
      const ry = Math.min(number(props.ry ?? props.rx), h / 2);
      if (rx === 0 || ry === 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
      return (
        `M${x + rx} ${y}h${w - 2 * rx}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${h - 2 * ry}` +
        `a${rx} ${ry} 0 0 1 ${-rx} ${ry}h${-(w - 2 * rx)}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}` +
        `v${-(h - 2 * ry)}a${rx} ${ry} 0 0 1 ${rx} ${-ry}z`
      );
    }
    case 'Svg':
    case 'G':
      return '';
    default:
      throw new Error(`an outline glyph draws a ${kind}, which the font does not take`);
  }
}

/** The glyph's whole drawing as one path in its 24-unit box (y downwards, as SVG has it). */
export function outlineGlyphPath(name: OutlineIconName): string {
  const parts: string[] = [];
  const walk = (element: Drawn, transforms: string[]) => {
    // A transparent element draws nothing, nor does anything inside it.
    if (element.props.opacity === '0' || element.props.opacity === 0) return;
    const own =
      typeof element.props.transform === 'string' ? [...transforms, element.props.transform] : transforms;
    const d = shapePath(element);
    if (d !== '') {
      let path = svgpath(d);
      // The outermost transform applies last.
      for (const transform of [...own].reverse()) path = path.transform(transform);
      parts.push(path.unarc().abs().toString());
    }
    for (const child of element.children) walk(child, own);
  };
  walk(drawnElements(outlineModuleFile(name)), []);
  if (parts.length === 0) throw new Error(`the outline glyph ${name} draws nothing`);
  return parts.join('');
}

/** The box of the outline set's drawings. */
const OUTLINE_BOX = 24;

/**
 * The phones' font: the filled glyphs as the set's font draws them, with its metrics, and each
 * outline glyph filling the square the filled glyphs are designed in (its typographic ascender to
 * descender, one em), at the code point `OUTLINE_GLYPHS` gives it.
 */
export function phoneIconFont(source: Buffer): Buffer {
  const font = fontkit.create(source);
  if (!('glyphForCodePoint' in font)) throw new Error('the icon font is a collection');
  const { unitsPerEm, ascent, descent } = font;
  const typo = (font as unknown as { 'OS/2'?: { typoAscender?: number; typoDescender?: number } })['OS/2'];
  const top = typo?.typoAscender ?? ascent;
  const square = top - (typo?.typoDescender ?? descent);
  const glyphs: string[] = [];
  for (const [name, codePoint] of Object.entries(FILLED_GLYPHS)) {
    const glyph = font.glyphForCodePoint(codePoint);
    if (glyph.id === 0) throw new Error(`the icon font has no glyph ${name}`);
    glyphs.push(glyphElement(name, codePoint, glyph.advanceWidth, glyph.path.toSVG()));
  }
  const scale = square / OUTLINE_BOX;
  for (const [name, { code }] of Object.entries(OUTLINE_GLYPHS)) {
    // From the drawing's box (y downwards) to the font's units (y upwards, the baseline at 0).
    const d = svgpath(outlineGlyphPath(name as OutlineIconName))
      .scale(scale, -scale)
      .translate(0, top)
      .round(1)
      .toString();
    glyphs.push(glyphElement(`outline-${name}`, code, square, d));
  }
  const svgFont =
    `<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${font.familyName}" horiz-adv-x="${square}">` +
    `<font-face font-family="${font.familyName}" units-per-em="${unitsPerEm}" ascent="${ascent}" descent="${descent}"/>` +
    `<missing-glyph horiz-adv-x="0"/>${glyphs.join('')}</font></defs></svg>`;
  // A fixed date in the font's header, so the same glyphs always make the same file.
  return Buffer.from(svg2ttf(svgFont, { ts: 0, familyname: font.familyName }).buffer);
}

function glyphElement(name: string, codePoint: number, advance: number, d: string): string {
  return `<glyph glyph-name="${name}" unicode="&#x${codePoint.toString(16)};" horiz-adv-x="${advance}" d="${d}"/>`;
}
