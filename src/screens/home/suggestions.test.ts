/*
 * Runs the postcode search over two lists that hold the same four postcodes, one with spaces and
 * one without, so a result that depends on the stored spelling fails. The later tests check when
 * the visible list is emptied and what a list never loaded gives.
 */
import { findPostcode, visibleSuggestions } from './suggestions';

const spaced = ['NV1 4AB', 'NV1 4AD', 'NV12 9ZZ', 'NV2 1AB'];
const packed = ['NV14AB', 'NV14AD', 'NV129ZZ', 'NV21AB'];

describe('postcode suggestions', () => {
  it.each<[string, string[]]>([
    ['nv1', ['NV1 4AB', 'NV1 4AD', 'NV12 9ZZ']],
    ['nv1 4', ['NV1 4AB', 'NV1 4AD']],
    ['NV14AB', ['NV1 4AB']],
    [' NV1 4AB ', ['NV1 4AB']],
    ['1ab', ['NV2 1AB']],
    ['', []],
    ['(', []],
    ['NV1.', []],
    ['+', []],
  ])('%j in a list written with spaces', (text, expected) => {
    // The typed text is looked for as plain text: "(" and "NV1." find nothing, where a pattern
    // would fail or match.
    expect(findPostcode(spaced, text)).toEqual(expected);
    // Results keep the stored spelling, so "NV1 4AB" is expected here as "NV14AB".
    expect(findPostcode(packed, text)).toEqual(expected.map((p) => p.replace(' ', '')));
  });

  it.each(['nv1 4ab', 'NV14AB', ' NV1 4AB '])('hides the list once %j is the single match', (query) => {
    expect(visibleSuggestions(spaced, query)).toEqual([]);
    expect(visibleSuggestions(packed, query)).toEqual([]);
  });

  // "NV2" finds one postcode, but squashed "NV21AB" differs from "NV2", so the suggestion stays.
  it('keeps a single match that is only part of the postcode', () => {
    expect(visibleSuggestions(spaced, 'NV2')).toEqual(['NV2 1AB']);
  });

  it.each<[string, readonly string[] | undefined, string, string[]]>([
    ['no match: nothing', spaced, 'NV9', []],
    ['several matches: all of them, in order', spaced, 'nv1 4a', ['NV1 4AB', 'NV1 4AD']],
    [
      'several, the first being the text itself: all of them',
      ['V1 4AB', 'NV1 4AB', 'V1 4AD'],
      'v1 4ab',
      ['V1 4AB', 'NV1 4AB'],
    ],
    ['a list never loaded: nothing', undefined, 'NV1', []],
  ])('shows for %s', (_name, postcodes, query, expected) => {
    expect(visibleSuggestions(postcodes, query)).toEqual(expected);
  });

  it('treats a list never loaded as empty', () => {
    expect(findPostcode(undefined, 'NV1')).toEqual([]);
  });
});
