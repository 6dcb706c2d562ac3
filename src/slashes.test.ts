import { closingSlashesStart, withoutClosingSlashes } from './slashes';

describe('withoutClosingSlashes', () => {
  it.each<[string, string]>([
    ['/root/Which', '/root/Which'],
    ['/root/Which/', '/root/Which'],
    ['/root/Which///', '/root/Which'],
    ['https://svc.example/api/', 'https://svc.example/api'],
    ['///', ''],
    ['', ''],
    ['/root//Which', '/root//Which'],
  ])('%p is %p', (text, expected) => {
    expect(withoutClosingSlashes(text)).toBe(expected);
  });

  // A link can carry any number of slashes inside its path: the trim reads only the closing run
  // (and the character before it), so a long link costs no more than its own length.
  it.each<[string, number, string]>([
    ['40,000 slashes inside the path', 1, '/root' + '/'.repeat(40_000) + 'Which'],
    ['40,000 slashes inside, one closing', 2, '/root' + '/'.repeat(40_000) + 'Which/'],
    ['1 MB of slashes', 1 << 20, '/'.repeat(1 << 20)],
  ])('%s: %i characters read', (_name, reads, text) => {
    let count = 0;
    const end = closingSlashesStart(text.length, (index) => {
      count++;
      return text.charCodeAt(index);
    });
    expect(text.slice(0, end)).toBe(withoutClosingSlashes(text));
    expect(count).toBe(reads);
  });
});
