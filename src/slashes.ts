const SLASH = 0x2f;

/**
 * Where the run of slashes closing a text begins (its length when it ends in none), read from the
 * end one character at a time: the work is the length of that run, whatever comes before it.
 */
export function closingSlashesStart(length: number, codeAt: (index: number) => number): number {
  let end = length;
  while (end > 0 && codeAt(end - 1) === SLASH) end--;
  return end;
}

/** The text without the slashes that close it ("/root/Which//" is "/root/Which"). */
export function withoutClosingSlashes(text: string): string {
  return text.slice(
    0,
    closingSlashesStart(text.length, (index) => text.charCodeAt(index)),
  );
}
