/*
 * Checks that withBenchTable swaps only the text between the marks and throws when the marks are
 * missing.
 */
import { END_MARK, START_MARK, withBenchTable } from './readme';

describe('the README bench block', () => {
  const readme = `# App\n\nLatest run:\n\n${START_MARK}\n\nold table\n\n${END_MARK}\n\n## Next\n`;

  it('replaces only what lies between the marks, the marks kept', () => {
    const next = withBenchTable(readme, '| measure |\n|---|\n| new |\n');
    expect(next).toBe(
      `# App\n\nLatest run:\n\n${START_MARK}\n\n| measure |\n|---|\n| new |\n\n${END_MARK}\n\n## Next\n`,
    );
    // Running on the first call's output shows that a second bench run finds both marks again.
    expect(withBenchTable(next, 'again')).toContain(`${START_MARK}\n\nagain\n\n${END_MARK}`);
  });

  it('refuses a README without the block', () => {
    expect(() => withBenchTable('# App\n', 'table')).toThrow('has no');
  });
});
