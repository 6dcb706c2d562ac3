// The widgets' folder never imports a screen: lint says so, for any way of writing the path.
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * Two folders up from `src/widgets`. ESLint runs from here, so the relative file names given to
 * `lint` resolve against this folder.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** The import-rule messages lint gives for `code` as the content of `file`. */
function lint(file: string, code: string): Promise<string[]> {
  return new Promise((done, fail) => {
    const child = execFile(
      path.join(ROOT, 'node_modules', '.bin', 'eslint'),
      ['--format', 'json', '--stdin', '--stdin-filename', file],
      { cwd: ROOT, timeout: 120_000 },
      (error, stdout) => {
        // ESLint exits with a non-zero code when it reports errors, so `error` is set even in the
        // runs that go as expected. The output is therefore parsed first, and `error` matters only
        // when there is no readable report, as after a timeout.
        try {
          const [result] = JSON.parse(stdout) as { messages: { ruleId: string; message: string }[] }[];
          // Other rules may also object to these snippets, for instance to an unused import; their
          // messages are dropped.
          done(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
        } catch {
          fail(error ?? new Error('eslint gave no report'));
        }
      },
    );
    // With `--stdin`, ESLint reads until the input ends, so the code must be written and the
    // stream closed.
    child.stdin?.end(code);
  });
}

describe('src/widgets never imports a screen', () => {
  type Case = [string, string, string];
  it.each<Case>([
    ['a relative path', 'src/widgets/publisher.ts', "import { App } from '../screens/home/controller';"],
    ['from a deeper folder', 'src/widgets/ios/props.ts', "import '../../screens/home/calendar/moved';"],
    ['a type only', 'src/widgets/rule.ts', "import type { HomeState } from '../screens/home/controller';"],
  ])(
    '%s fails lint',
    async (_name, file, code) => {
      // The array must match whole: one message, no more and no fewer.
      expect(await lint(file, code + '\nexport {};\n')).toEqual([
        expect.stringContaining('The widgets never import a screen; the screen satisfies their interfaces.'),
      ]);
    },
    60_000,
  );

  it('the data layer and the platform are allowed', async () => {
    expect(
      await lint('src/widgets/rule.ts', "import '../data/bins';\nimport '../platform/log';\nexport {};\n"),
    ).toEqual([]);
  }, 120_000);
});
