// What a screen reader is told about the postcode search as it goes: how many postcodes the typed
// text matches, then how many addresses the searched postcode has.

import type { AddressEntry } from '../../data/schemas';

function counted(count: number, one: string, many: string): string {
  return String(count) + ' ' + (count === 1 ? one : many) + ' found';
}

/**
 * The addresses' count once they have arrived for the text in the field; else the count of the
 * suggestions listed under it; else, when the typed text matches no known postcode at all (the
 * list has gone for that reason, not because the text is the one match), that nothing matches.
 */
export function searchStatus(
  suggestionCount: number,
  query: string,
  addresses: readonly AddressEntry[],
  addressesPostcode: string | undefined,
  isNoMatch = false,
): string {
  if (addressesPostcode === query.trim() && addresses.length > 0) {
    return counted(addresses.length, 'address', 'addresses');
  }
  if (suggestionCount > 0) return counted(suggestionCount, 'postcode', 'postcodes');
  return isNoMatch && query.trim() !== '' ? counted(0, 'postcode', 'postcodes') : '';
}
