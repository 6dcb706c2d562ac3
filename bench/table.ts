// The one table the benchmark prints: measure | value | baseline | ratio.

export type Row = { measure: string; value: string; baseline: string; ratio: string };

/**
 * A raw pipe would open another column and a newline would end the row, so a|b becomes a\|b.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function renderTable(rows: readonly Row[]): string {
  const lines = ['| measure | value | baseline | ratio |', '|---|---:|---:|---:|'];
  for (const r of rows) {
    lines.push(`| ${cell(r.measure)} | ${cell(r.value)} | ${cell(r.baseline)} | ${cell(r.ratio)} |`);
  }
  // No trailing newline; with no rows the two header lines still come back.
  return lines.join('\n');
}
