/*
 * Pins how two configuration values are read: a usable one comes back normalised, while an
 * unusable one gives the development id for the push project and undefined for the feeds' base.
 * Malformed input is expected to produce one of these results, not an exception.
 */
import { DEVELOPMENT_PUSH_PROJECT_ID, feedBaseOf, pushProjectIdOf } from './config';

const ID = '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90';

describe('the push project id', () => {
  // The middle column is typed `unknown` so that rows can hold malformed shapes, such as a number
  // for the id or a string for `eas`, without casts.
  it.each<[string, unknown, string]>([
    ['the id `eas init` wrote', { eas: { projectId: ID } }, ID],
    ['the id with stray spaces', { eas: { projectId: ` ${ID} ` } }, ID],
    ['no extra at all', undefined, DEVELOPMENT_PUSH_PROJECT_ID],
    ['extra without eas', { other: 1 }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['eas without a project id', { eas: {} }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['an empty project id', { eas: { projectId: '  ' } }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['a project id of the wrong type', { eas: { projectId: 42 } }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['eas of the wrong type', { eas: 'x' }, DEVELOPMENT_PUSH_PROJECT_ID],
  ])('%s', (_name, extra, expected) => {
    expect(pushProjectIdOf(extra)).toBe(expected);
  });
});

describe('the feeds\u2019 base address', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['unset', undefined, ORIGIN, undefined],
    ['empty', '  ', ORIGIN, undefined],
    ['an https address', 'https://bins.norvale.gov.uk/feeds', ORIGIN, 'https://bins.norvale.gov.uk/feeds'],
    ['with a trailing slash', 'http://127.0.0.1:8080/feeds/', undefined, 'http://127.0.0.1:8080/feeds'],
    ['a path on the page\u2019s origin', '/feeds', ORIGIN, ORIGIN + '/feeds'],
    ['a path with no origin (a phone)', '/feeds', undefined, undefined],
    ['a protocol-relative address', '//elsewhere.example/feeds', ORIGIN, undefined],
    ['another scheme', 'javascript:alert(1)//', ORIGIN, undefined],
    ['webcal itself', 'webcal://bins.norvale.gov.uk/feeds', ORIGIN, undefined],
    ['a query', 'https://bins.norvale.gov.uk/feeds?x=1', ORIGIN, undefined],
    ['credentials', 'https://user:pw@bins.norvale.gov.uk/feeds', ORIGIN, undefined],
    ['a space', 'https://bins.norvale.gov.uk/my feeds', ORIGIN, undefined],
  ])('%s', (_what, value, origin, expected) => {
    // A path needs the origin to become a full address, so the same /feeds gives undefined without
    // one. An address starting with two slashes also begins like a path but names another host, so
    // it has to be told apart and refused.
    expect(feedBaseOf(value, origin)).toBe(expected);
  });
});
