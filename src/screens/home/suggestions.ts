// Postcode suggestions. Both the typed text and the known postcodes are compared with every
// whitespace character removed and case ignored, so "nv1 4" finds "NV1 4AB" as well as "NV14AB".

function squash(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** The known postcodes, in their stored order, that contain the typed text. */
export function findPostcode(postcodes: readonly string[] | undefined, text: string): string[] {
  if (!text) return [];
  const wanted = squash(text);
  if (!postcodes) return [];
  return postcodes.filter((postcode) => squash(postcode).includes(wanted));
}

/** What the list under the search field shows: nothing once the text is the one match itself. */
export function visibleSuggestions(postcodes: readonly string[] | undefined, query: string): string[] {
  const found = findPostcode(postcodes, query);
  if (found.length === 1 && squash(found[0]) === squash(query)) return [];
  return found;
}
