/*
 * Checks the line `searchStatus` returns, in two tables: the first leaves `isNoMatch` at its
 * default of false, the second sets it with no suggestions listed. The rows with both addresses
 * and suggestions fix which count wins.
 */
import { searchStatus } from './search-status';

const three = [1, 2, 3].map((n) => ({ RN: String(n), Address: `${n} High Street` }));

describe('searchStatus', () => {
  type Case = [string, number, string, typeof three, string | undefined, string];
  // The query is trimmed before it is compared, so " NV1 4AB " still finds the three addresses.
  // "NV2" differs from the searched "NV1 4AB", so its 5 suggestions are counted instead.
  it.each<Case>([
    ['nothing typed', 0, '', [], undefined, ''],
    ['suggestions listed', 12, 'nv1', [], undefined, '12 postcodes found'],
    ['one suggestion', 1, 'nv1 4a', [], undefined, '1 postcode found'],
    ['no suggestion', 0, 'zz', [], undefined, ''],
    ['the addresses of the searched postcode', 0, 'NV1 4AB', three, 'NV1 4AB', '3 addresses found'],
    ['one address', 0, 'NV1 4AB', three.slice(0, 1), 'NV1 4AB', '1 address found'],
    ['the search text with spaces around it', 0, ' NV1 4AB ', three, 'NV1 4AB', '3 addresses found'],
    ['addresses come before suggestions', 4, 'NV1', three, 'NV1', '3 addresses found'],
    ['a new text after the search: its suggestions', 5, 'NV2', three, 'NV1 4AB', '5 postcodes found'],
    ['a postcode without addresses: nothing said here', 0, 'NV1 4AB', [], 'NV1 4AB', ''],
  ])('%s', (_, suggestions, query, addresses, searched, expected) => {
    expect(searchStatus(suggestions, query, addresses, searched)).toBe(expected);
  });

  type NoMatchCase = [string, string, typeof three, string | undefined, string];
  // "zz" above gives an empty line without the flag; "zz9" with it gives "0 postcodes found". A
  // blank text stays silent even with the flag.
  it.each<NoMatchCase>([
    ['a text that matches no postcode is said to match none', 'zz9', [], undefined, '0 postcodes found'],
    ['a blank text says nothing', '  ', [], undefined, ''],
    ['the addresses, once they arrive, come first', 'NV1 4AB', three, 'NV1 4AB', '3 addresses found'],
  ])('%s', (_, query, addresses, searched, expected) => {
    expect(searchStatus(0, query, addresses, searched, true)).toBe(expected);
  });
});
