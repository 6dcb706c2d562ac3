/*
 * Checks that canBeCurrent decides on the trimmed reference: '\t\n' trims to nothing and is
 * refused, while ' 100042 ' and even '0' are accepted.
 */
import { canBeCurrent } from './current-property';

describe('which property may be current', () => {
  it.each<[string, string, boolean]>([
    ['the blank entry', '', false],
    ['a reference of spaces only', '   ', false],
    ['a reference of a tab and a line break', '\t\n', false],
    ['a property', '100042', true],
    ['a reference with spaces around it', ' 100042 ', true],
    ['a reference of one character', '0', true],
  ])('%s: %s', (_name, RN, expected) => {
    expect(canBeCurrent(RN)).toBe(expected);
  });
});
