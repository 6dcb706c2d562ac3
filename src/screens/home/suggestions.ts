// Postcode suggestions. Both the typed text and the known postcodes are compared with every
// whitespace character removed and case ignored, so "nv1 4" finds "NV1 4AB" as well as "NV14AB".

function squash(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

// The known list only changes when it is loaded, so its squashed form is made once per list
// rather than on every keystroke.
const squashedLists = new WeakMap<readonly string[], string[]>();

function squashedList(postcodes: readonly string[]): string[] {
  let squashed = squashedLists.get(postcodes);
  if (!squashed) {
    squashed = postcodes.map(squash);
    squashedLists.set(postcodes, squashed);
  }
  return squashed;
}

/** The known postcodes, in their stored order, that contain the typed text. */
export function findPostcode(postcodes: readonly string[] | undefined, text: string): string[] {
  if (!text || !postcodes) return [];
  const wanted = squash(text);
  const squashed = squashedList(postcodes);
  const found: string[] = [];
  for (let i = 0; i < squashed.length; i += 1) if (squashed[i].includes(wanted)) found.push(postcodes[i]);
  return found;
}

/** What the list under the search field shows: nothing once the text is the one match itself. */
export function visibleSuggestions(postcodes: readonly string[] | undefined, query: string): string[] {
  const found = findPostcode(postcodes, query);
  if (found.length === 1 && squash(found[0]) === squash(query)) return [];
  return found;
}
