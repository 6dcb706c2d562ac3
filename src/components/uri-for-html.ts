// The HTML renderer resolves every link and image address with urijs, in one call
// (`URI(url).absoluteTo(URI(base)).href()`, its helpers/normalizeResourceLocator), where a base
// is known (a <base> element or the source's address) and `URI(url).href()` otherwise. That is
// 42 KB of a library for two rules, so the builds hand the renderer this module in its place (see
// metro.config.js): the library's clean-up of an address as written (blanks before it, tabs and
// line breaks in it, the slashes after a web scheme), and the resolution of a reference against a
// base of RFC 3986 (section 5.2). Whatever comes out is still checked where it is used (a link
// opens only as a web address, an image loads only from the service).

type Parts = {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
};

// RFC 3986, appendix B.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function parse(text: string): Parts {
  const m = REFERENCE.exec(text) ?? [];
  const parts: Parts = { path: m[3] ?? '' };
  if (m[1] !== undefined) parts.scheme = m[1];
  if (m[2] !== undefined) parts.authority = m[2];
  if (m[4] !== undefined) parts.query = m[4];
  if (m[5] !== undefined) parts.fragment = m[5];
  return parts;
}

function build({ scheme, authority, path, query, fragment }: Parts): string {
  return (
    (scheme !== undefined ? scheme + ':' : '') +
    (authority !== undefined ? '//' + authority : '') +
    path +
    (query !== undefined ? '?' + query : '') +
    (fragment !== undefined ? '#' + fragment : '')
  );
}

/** RFC 3986, 5.2.4. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const isLast = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (isLast) output.push('');
    } else output.push(segment);
  });
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? '/' + joined : joined;
}

/** RFC 3986, 5.2.3. */
function merge(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return '/' + path;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

/** The reference `url` resolved against `base` (RFC 3986, 5.2.2). */
export function resolveReference(url: string, base: string): string {
  const r = parse(url);
  const b = parse(base);
  if (r.scheme !== undefined) return build({ ...r, path: removeDotSegments(r.path) });
  const target: Parts = { path: '', ...(b.scheme !== undefined ? { scheme: b.scheme } : {}) };
  if (r.fragment !== undefined) target.fragment = r.fragment;
  if (r.authority !== undefined) {
    target.authority = r.authority;
    target.path = removeDotSegments(r.path);
    if (r.query !== undefined) target.query = r.query;
    return build(target);
  }
  if (b.authority !== undefined) target.authority = b.authority;
  if (r.path === '') {
    target.path = b.path;
    const query = r.query ?? b.query;
    if (query !== undefined) target.query = query;
  } else {
    target.path = removeDotSegments(r.path.startsWith('/') ? r.path : merge(b, r.path));
    if (r.query !== undefined) target.query = r.query;
  }
  return build(target);
}

// urijs's own clean-up, as its parser makes it before anything else.
const LEADING_BLANKS = /^[\x00-\x20\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const TABS_AND_BREAKS = /[\t\n\r]+/g;
const WEB_SCHEME_SLASHES = /^(https?|ftp|wss?)?:+[/\\]*/i;
const LEADING_SLASHES = /^[/\\]{2,}/;

/**
 * An address as urijs writes it back: cleaned up as above; where it names a host, backslashes
 * before its query as slashes and an empty path as "/".
 */
export function cleanAddress(text: string): string {
  const cleaned = text
    .replace(LEADING_BLANKS, '')
    .replace(TABS_AND_BREAKS, '')
    .replace(WEB_SCHEME_SLASHES, '$1://')
    .replace(LEADING_SLASHES, '//');
  const end = cleaned.search(/[?#]/);
  const [head, tail] = end < 0 ? [cleaned, ''] : [cleaned.slice(0, end), cleaned.slice(end)];
  const authority = /^(?:[a-z][a-z0-9.+-]*:)?\/\//i.exec(head);
  if (!authority) return cleaned;
  const rest = head.slice(authority[0].length).replace(/\\/g, '/');
  // A host with no path is written with the root path.
  return authority[0] + (rest.includes('/') ? rest : rest + '/') + tail;
}

type Uri = { text: string; absoluteTo(base: Uri): Uri; href(): string };

/**
 * The part of urijs's interface the renderer calls. An element without the attribute gives no
 * address: that throws, as urijs does, and the renderer keeps the missing address (and no link).
 */
export default function URI(text: string | undefined): Uri {
  if (typeof text !== 'string') throw new TypeError('not an address: ' + String(text));
  const cleaned = cleanAddress(text);
  return {
    text: cleaned,
    absoluteTo: (base) => URI(resolveReference(cleaned, base.text)),
    href: () => cleaned,
  };
}
