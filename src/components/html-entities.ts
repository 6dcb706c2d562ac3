// Character references of HTML, as a browser reads them, for the fragments the HTML view draws:
// numeric ones in full, and the named ones the service's text and links use, with the Latin-1
// letters and signs, the usual punctuation and the names a link's scheme can be hidden behind.
// A name outside this table stays as written (it is drawn as "&name;" and never decoded into a
// link's address, so it can only keep an address from opening, never make one open).

// Latin-1's names, code points 160 to 255 in order. A browser also reads each of these without
// its semicolon (as it does "amp", "lt", "gt" and "quot", and their capital forms).
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute ' +
  'icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';

// Names read only with their semicolon: name, code point.
const WITH_SEMICOLON: readonly (readonly [string, number])[] = [
  ['apos', 0x27],
  ['Tab', 0x09],
  ['NewLine', 0x0a],
  ['excl', 0x21],
  ['num', 0x23],
  ['dollar', 0x24],
  ['percnt', 0x25],
  ['lpar', 0x28],
  ['rpar', 0x29],
  ['ast', 0x2a],
  ['plus', 0x2b],
  ['comma', 0x2c],
  ['period', 0x2e],
  ['sol', 0x2f],
  ['colon', 0x3a],
  ['semi', 0x3b],
  ['equals', 0x3d],
  ['quest', 0x3f],
  ['commat', 0x40],
  ['lsqb', 0x5b],
  ['bsol', 0x5c],
  ['rsqb', 0x5d],
  ['lowbar', 0x5f],
  ['grave', 0x60],
  ['lcub', 0x7b],
  ['verbar', 0x7c],
  ['rcub', 0x7d],
  ['OElig', 0x152],
  ['oelig', 0x153],
  ['Scaron', 0x160],
  ['scaron', 0x161],
  ['Yuml', 0x178],
  ['fnof', 0x192],
  ['circ', 0x2c6],
  ['tilde', 0x2dc],
  ['ensp', 0x2002],
  ['emsp', 0x2003],
  ['thinsp', 0x2009],
  ['zwnj', 0x200c],
  ['zwj', 0x200d],
  ['lrm', 0x200e],
  ['rlm', 0x200f],
  ['ndash', 0x2013],
  ['mdash', 0x2014],
  ['lsquo', 0x2018],
  ['rsquo', 0x2019],
  ['sbquo', 0x201a],
  ['ldquo', 0x201c],
  ['rdquo', 0x201d],
  ['bdquo', 0x201e],
  ['dagger', 0x2020],
  ['Dagger', 0x2021],
  ['bull', 0x2022],
  ['hellip', 0x2026],
  ['permil', 0x2030],
  ['prime', 0x2032],
  ['Prime', 0x2033],
  ['lsaquo', 0x2039],
  ['rsaquo', 0x203a],
  ['euro', 0x20ac],
  ['trade', 0x2122],
  ['larr', 0x2190],
  ['uarr', 0x2191],
  ['rarr', 0x2192],
  ['darr', 0x2193],
  ['harr', 0x2194],
  ['minus', 0x2212],
  ['check', 0x2713],
];

/** Names read with or without their semicolon. */
export const LEGACY_ENTITIES = new Map<string, string>([
  ['amp', '&'],
  ['AMP', '&'],
  ['lt', '<'],
  ['LT', '<'],
  ['gt', '>'],
  ['GT', '>'],
  ['quot', '"'],
  ['QUOT', '"'],
  ['COPY', '\u00a9'],
  ['REG', '\u00ae'],
  ...LATIN_1.split(' ').map((name, i) => [name, String.fromCharCode(160 + i)] as [string, string]),
]);

/** Every name of the table, read with its semicolon. */
export const NAMED_ENTITIES = new Map<string, string>([
  ...LEGACY_ENTITIES,
  ...WITH_SEMICOLON.map(([name, code]) => [name, String.fromCodePoint(code)] as [string, string]),
]);

/** The longest name a browser reads without its semicolon. */
export const LONGEST_LEGACY = 6;

// What a browser reads a numeric reference to one of these code points as: the characters of
// Windows-1252, which pages of old wrote that way.
const WINDOWS_1252 = new Map<number, number>([
  [0x80, 0x20ac],
  [0x82, 0x201a],
  [0x83, 0x0192],
  [0x84, 0x201e],
  [0x85, 0x2026],
  [0x86, 0x2020],
  [0x87, 0x2021],
  [0x88, 0x02c6],
  [0x89, 0x2030],
  [0x8a, 0x0160],
  [0x8b, 0x2039],
  [0x8c, 0x0152],
  [0x8e, 0x017d],
  [0x91, 0x2018],
  [0x92, 0x2019],
  [0x93, 0x201c],
  [0x94, 0x201d],
  [0x95, 0x2022],
  [0x96, 0x2013],
  [0x97, 0x2014],
  [0x98, 0x02dc],
  [0x99, 0x2122],
  [0x9a, 0x0161],
  [0x9b, 0x203a],
  [0x9c, 0x0153],
  [0x9e, 0x017e],
  [0x9f, 0x0178],
]);

/** The character of a numeric reference: U+FFFD for none, a surrogate or one past Unicode. */
export function codePointText(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return '\ufffd';
  }
  return String.fromCodePoint(WINDOWS_1252.get(code) ?? code);
}

const REFERENCE = /&(?:#([0-9]+);?|#[xX]([0-9a-fA-F]+);?|([A-Za-z][A-Za-z0-9]*;?))/g;
const ALPHANUMERIC_OR_EQUALS = /[A-Za-z0-9=]/;

/**
 * A text or an attribute's value with its character references read as a browser reads them. In
 * a value, a name without its semicolon followed by a letter, digit or "=" stays as written (so
 * "?a=1&amp=2" keeps its "&amp=2").
 */
export function decodeEntities(text: string, isAttribute: boolean): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (whole: string, decimal?: string, hex?: string, name?: string, offset?: number) => {
      // A long run of digits is past Unicode whatever it says: no need to read it all.
      if (decimal !== undefined) return codePointText(decimal.length > 8 ? Infinity : parseInt(decimal, 10));
      if (hex !== undefined) return codePointText(hex.length > 7 ? Infinity : parseInt(hex, 16));
      const word = name ?? '';
      if (word.endsWith(';')) {
        const known = NAMED_ENTITIES.get(word.slice(0, -1));
        if (known !== undefined) return known;
      }
      for (let length = Math.min(word.length, LONGEST_LEGACY); length >= 2; length -= 1) {
        const known = LEGACY_ENTITIES.get(word.slice(0, length));
        if (known === undefined) continue;
        const next = length < word.length ? word[length] : text.charAt((offset ?? 0) + whole.length);
        if (isAttribute && ALPHANUMERIC_OR_EQUALS.test(next)) return whole;
        return known + word.slice(length);
      }
      return whole;
    },
  );
}
