// What a screen reader is told about the postcode search as it goes: how many postcodes the typed
// text matches, then how many addresses the searched postcode has.

import type { AddressEntry } from '../../data/schemas';

function counted(count: number, one: string, many: string): string {
  return String(count) + ' ' + (count === 1 ? one : many) + ' found';
}

/**
 * The addresses' count once they have arrived for the text in the field; else the count of the
 * suggestions listed under it; else nothing.
 */
export function searchStatus(
  suggestionCount: number,
  query: string,
  addresses: readonly AddressEntry[],
  addressesPostcode: string | undefined,
): string {
  if (addressesPostcode === query.trim() && addresses.length > 0) {
    return counted(addresses.length, 'address', 'addresses');
  }
  return suggestionCount > 0 ? counted(suggestionCount, 'postcode', 'postcodes') : '';
}
