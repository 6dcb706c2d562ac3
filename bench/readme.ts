// Puts the table and notes of the last `npm run bench` (bench/.out/latest.md) into README.md,
// between its two bench marks, and formats the file as the rest of the repository:
//
//   npm run bench && npm run bench:readme
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bin, OUT, ROOT } from './children';

export const START_MARK = '<!-- bench table: written by npm run bench:readme -->';
export const END_MARK = '<!-- /bench table -->';

/** The README with the text between its marks replaced by `table`. */
export function withBenchTable(readme: string, table: string): string {
  const start = readme.indexOf(START_MARK);
  const end = readme.indexOf(END_MARK);
  if (start < 0 || end < start) throw new Error(`README.md has no "${START_MARK}" ... "${END_MARK}" block`);
  return readme.slice(0, start + START_MARK.length) + '\n\n' + table.trim() + '\n\n' + readme.slice(end);
}

if (require.main === module) {
  const readmeFile = path.join(ROOT, 'README.md');
  const table = readFileSync(path.join(OUT, 'latest.md'), 'utf8');
  writeFileSync(readmeFile, withBenchTable(readFileSync(readmeFile, 'utf8'), table));
  execFileSync(bin('prettier'), ['--write', readmeFile], { stdio: 'inherit' });
}
