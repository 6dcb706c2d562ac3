/*
 * Checks address resolution in two ways: against fixed expectations, and against the real urijs
 * run on the same input. The fixed tables call `resolveReference` directly, which does no
 * clean-up; the comparisons go through `URI`, so `cleanAddress` runs on the address, and on its
 * base where there is one, before anything is resolved.
 */
import URI, { resolveReference } from './uri-for-html';

// The library the bundles leave out, to hold the stand-in to what the renderer got from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const urijs = require('urijs') as (text?: string) => {
  absoluteTo(base: unknown): { href(): string };
  href(): string;
};

// RFC 3986's own examples (section 5.4), over its base address.
const BASE = 'http://a/b/c/d;p?q';

describe('resolving an address of a fragment against its base', () => {
  it.each([
    // normal examples
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
    // abnormal examples
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('%s', (reference, resolved) => {
    // The base path is /b/c/d;p, and merging drops its last segment: ../g becomes /b/c/../g, which
    // dot removal turns into /b/g. Surplus .. segments stop at the root, because the empty segment
    // before the first slash is never popped.
    expect(resolveReference(reference, BASE)).toBe(resolved);
  });

  it.each([
    ['a hostile scheme stays what it is', 'javascript:alert(1)', 'https://service.example/news/'],
    ['against a base with another scheme', 'page', 'javascript:alert(1)'],
  ])('%s: the result is checked where it is used, never trusted', (_, reference, base) => {
    // A reference with its own scheme ignores the base, while `page` takes over the base's scheme
    // and becomes javascript:page, so neither turns into a web address.
    expect(resolveReference(reference, base)).not.toMatch(/^https?:/);
  });

  it.each([
    'news/1',
    'HTTPS://Service.Example/A B ',
    ' \u00a0 https://example.org/a',
    'ht\ttp://exa\nmple.org/\r',
    'https:\\\\example.org\\a\\b?x=\\y#\\z',
    'https:example.org/a',
    'http:////example.org',
    '\\\\example.org\\a',
    '//example.org/a',
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\nscript:alert(1)',
    'mailto:bins@norvale.gov.uk',
    '',
  ])('an address with no base, %j, comes out as urijs writes it', (text) => {
    // The expected text is computed by urijs during the run, not written down here. Among the
    // rules covered, four slashes after a web scheme collapse to two, and a host without a path
    // gains a closing slash.
    expect(URI(text).href()).toBe(urijs(text).href());
  });

  it('throws on a missing address, as urijs does, so the renderer keeps it missing', () => {
    expect(() => urijs(undefined)).toThrow(TypeError);
    expect(() => URI(undefined)).toThrow(TypeError);
  });

  it.each([
    ['g', ' https://a/b/c'],
    ['//evil.example/x', 'https://a/b/c'],
    ['https:\\\\evil.example', 'https://a/b/c'],
    ['../../x?y', 'https://a/b/c/d'],
    ['./g', 'http://a/b/c/d;p?q'],
  ])('%j against %j resolves as urijs resolves it', (text, base) => {
    // `absoluteTo` resolves against the base's cleaned text. The blank before the first base has
    // to be gone by then, or it would be parsed as part of the scheme.
    expect(URI(text).absoluteTo(URI(base)).href()).toBe(urijs(text).absoluteTo(urijs(base)).href());
  });
});
