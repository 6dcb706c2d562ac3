// The feed's addresses: one path segment whatever the reference holds, and none at all for a
// reference that no address can carry.
import { feedAddresses, linkSegment } from './subscribe';

const BASE = 'https://bins.norvale.gov.uk/feeds';

describe('link segments', () => {
  it.each<[string, string, string | null]>([
    ['a plain reference', '100042', '100042'],
    ['path and query characters', '../a?b=1#c', '..%2Fa%3Fb%3D1%23c'],
    ['a whole surrogate pair', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a lone high surrogate', '\ud800', null],
    ['a lone low surrogate', '\udfff', null],
    ['a high surrogate at the end', 'ab\udbff', null],
    ['a pair the wrong way round', '\ude00\ud83d', null],
  ])('%s', (_what, text, expected) => {
    // In the mixed case the two dots stay as they are, while the slash, "?", "=" and "#" turn into
    // %2F, %3F, %3D and %23, so the text cannot start a new segment, a query or a fragment.
    expect(linkSegment(text)).toBe(expected);
  });
});

describe('feed addresses', () => {
  it('gives the https and webcal forms of a reference', () => {
    expect(feedAddresses(BASE, '100042')).toEqual({
      https: 'https://bins.norvale.gov.uk/feeds/100042.ics',
      webcal: 'webcal://bins.norvale.gov.uk/feeds/100042.ics',
    });
  });

  // The lone surrogate stands alone, at the end and in the middle, so a reference that is mostly
  // readable is still refused whole instead of giving a shortened address.
  it.each(['\ud800', '100042\udc00', 'x\ud800y'])('offers none for the unencodable %j', (RN) => {
    expect(feedAddresses(BASE, RN)).toBeNull();
  });
});
