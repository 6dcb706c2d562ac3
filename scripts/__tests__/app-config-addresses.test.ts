// The addresses a build for households may carry: each fault refused with its own message, and
// the address never repeated (it may carry a password, and build logs are kept).
import { addressProblem, buildProblems, feedAddressProblem, MAX_ADDRESS_LENGTH } from '../../app.config';

const BASE = 'https://bins.norvale.gov.uk';
const SECRET = 'hunter2';

type Case = [what: string, address: string, message: RegExp];

const REFUSED: Case[] = [
  [
    'one character over the limit',
    BASE + '/' + 'a'.repeat(MAX_ADDRESS_LENGTH - BASE.length),
    /longer than 2,048/,
  ],
  ['10 KB long', BASE + '/' + 'a'.repeat(10_000), /longer than 2,048/],
  ['100 KB long', BASE + '/' + 'a'.repeat(100_000), /longer than 2,048/],
  ['a zero-width space in the host', 'https://bins\u200b.norvale.gov.uk/api', /invisible or bidirectional/],
  ['a right-to-left override in the host', 'https://bins.\u202eku.vog/api', /invisible or bidirectional/],
  ['a left-to-right mark in the path', BASE + '/api\u200e', /invisible or bidirectional/],
  ['a word joiner before the path', BASE + '\u2060/api', /invisible or bidirectional/],
  ['a soft hyphen in the host', 'https://bins.nor\u00advale.gov.uk/api', /invisible or bidirectional/],
  ['no "//" after the scheme', 'https:bins.norvale.gov.uk/api', /no "\/\/" after its scheme/],
  ['one "/" after the scheme', 'https:/bins.norvale.gov.uk/api', /no "\/\/" after its scheme/],
  ['backslashes for slashes', 'https:\\\\bins.norvale.gov.uk\\api', /backslash/],
  ['a backslash in the path', BASE + '/api\\v2', /backslash/],
  ['an empty user part', 'https://@bins.norvale.gov.uk/api', /"@" with no user name/],
  ['an empty user and password', 'https://:@bins.norvale.gov.uk/api', /user name or password/],
  ['an "@" in the host part', 'https://bins.norvale.gov.uk@evil.example/api', /user name or password/],
  ['the IPv6 loopback', 'https://[::1]/api', /names the phone itself/],
  ['the IPv6 loopback written out', 'https://[0:0:0:0:0:0:0:1]/api', /names the phone itself/],
  ['the unspecified IPv6 address', 'https://[::]/api', /names the phone itself/],
  ['IPv4 loopback in compatible form', 'https://[::127.0.0.1]/api', /names the phone itself/],
  ['IPv4 loopback in mapped form', 'https://[::ffff:127.0.0.1]/api', /names the phone itself/],
  ['IPv4 loopback in mapped hex form', 'https://[::ffff:7f00:1]/api', /names the phone itself/],
  ['IPv4 loopback in translated form', 'https://[::ffff:0:127.0.0.1]/api', /names the phone itself/],
  ['a public IPv4 address in mapped form', 'https://[::ffff:192.0.2.10]/api', /IPv4 address in IPv6 form/],
  ['a Unicode host', 'https://bïns.norvale.gov.uk/api', /outside ASCII: give it in its ASCII form/],
  ['a Unicode top-level name', 'https://bins.norvale.გე/api', /outside ASCII/],
  ['a full-width dot', 'https://bins\uff0enorvale.gov.uk/api', /outside ASCII/],
];

describe('a build address', () => {
  it.each(REFUSED)('is refused with %s', (_what, address, message) => {
    expect(addressProblem(address)).toMatch(message);
  });

  it.each(REFUSED)('names no part of the address refused for %s', (_what, address) => {
    const withSecret = address.replace('https://', `https://kerbly:${SECRET}@`);
    const env = {
      EXPO_PUBLIC_SERVICE_URL: withSecret,
      EXPO_PUBLIC_LINK_SERVICE_URL: address,
      EXPO_PUBLIC_FEED_URL: address,
    };
    const problems = buildProblems('production', env, {
      eas: { projectId: '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90' },
    });
    // One message for each address, and none repeats what it was given.
    expect(problems).toHaveLength(3);
    const text = problems.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('norvale');
    expect(text).not.toContain('aaaa');
  });

  it.each([
    ['at the limit', BASE + '/' + 'a'.repeat(MAX_ADDRESS_LENGTH - BASE.length - 1)],
    ['a punycode host', 'https://xn--bns-jla.norvale.gov.uk/api'],
    ['a port', 'https://bins.norvale.gov.uk:8443/api'],
    ['a public IPv6 address', 'https://[2001:db8::10]/api'],
    ['an IPv6 address ending in ffff groups', 'https://[2001:db8::ffff:7f00:1]/api'],
    ['an encoded "@" in the path', BASE + '/api/%40home'],
  ])('is let through with %s', (_what, address) => {
    expect(addressProblem(address)).toBeUndefined();
  });
});

describe('the feeds address', () => {
  it.each<[string, string, RegExp | undefined]>([
    ['a path on the page\u2019s origin', '/feeds', undefined],
    ['an https address', 'https://bins.norvale.gov.uk/feeds', undefined],
    ['a path at the limit', '/' + 'f'.repeat(MAX_ADDRESS_LENGTH - 1), undefined],
    ['a path over the limit', '/' + 'f'.repeat(MAX_ADDRESS_LENGTH), /longer than 2,048/],
    ['a path with a bidirectional override', '/feeds\u202e', /invisible or bidirectional/],
    ['a path with a backslash', '/feeds\\x', /backslash/],
    ['a path that names another host', '//evil.example/feeds', /no "\/\/" after its scheme|not an address/],
    ['a path with a backslash for its second slash', '/\\evil.example/feeds', /backslash|not an address/],
    ['a plain http address', 'http://bins.norvale.gov.uk/feeds', /must be an https address/],
  ])('%s', (_what, address, message) => {
    const problem = feedAddressProblem(address);
    if (message === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(message);
  });

  it('may be left out of a build', () => {
    const env = {
      EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/api',
      EXPO_PUBLIC_LINK_SERVICE_URL: 'https://links.norvale.gov.uk',
    };
    expect(
      buildProblems('production', env, { eas: { projectId: '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90' } }),
    ).toEqual([]);
  });
});
