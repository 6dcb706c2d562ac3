// Which link addresses an HTML fragment may open. Kept apart from the HTML view so the rule can be
// used, and tested, without loading the renderer.

// Only the names a link's scheme can be hidden behind; a Map, so no name finds an inherited member.
const NAMED_ENTITIES = new Map([
  ['colon', ':'],
  ['tab', '\t'],
  ['newline', '\n'],
  ['amp', '&'],
  ['sol', '/'],
  ['period', '.'],
]);

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES.get(body.toLowerCase()) ?? whole;
  });
}

/** An address as a browser reads it: blanks and controls around it, tabs and line breaks inside it dropped. */
function asBrowserReads(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function isWebAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return false;
  const name = scheme[1].toLowerCase();
  return (name === 'http' || name === 'https') && /^https?:\/\/[^/]/i.test(url);
}

/**
 * The address to open for a link of a fragment, exactly as the HTML parser gave it, or null when
 * it must not be opened: only web addresses (http and https) are. The scheme is judged on the
 * address as a browser reads it (a browser drops blanks around an address and tabs and line breaks
 * inside it before it reads the scheme, so " JavaScript:" or "java&#9;script:" cannot slip past),
 * and again on a copy whose entities are decoded once more, in case the address was encoded twice
 * over. That copy only judges and is never opened, so "&tab=news" stays "&tab=news".
 */
export function safeWebUrl(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  let decoded = href;
  for (let round = 0; round < 3; round++) {
    const next = decodeEntities(decoded);
    if (next === decoded) break;
    decoded = next;
  }
  return isWebAddress(asBrowserReads(href)) && isWebAddress(asBrowserReads(decoded)) ? href : null;
}
