// The console guard every jest project sets up (jest.console.js): a jest run of a small fixture
// file under it, read back from jest's JSON report, and the guard's rule of known warnings.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstLine, isKnown } = require('../../jest.console-guard') as {
  firstLine: (args: unknown[]) => string;
  isKnown: (args: unknown[]) => boolean;
};

const root = path.join(__dirname, '..', '..');

type Report = {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
};

describe('a jest run under the console guard', () => {
  let results: Map<string, { status: string; message: string }>;

  beforeAll(() => {
    const config = {
      rootDir: root,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/__tests__/fixtures/console-guard/*.fixture.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
      transform: {},
    };
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci', '--silent'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    const report = JSON.parse(run.stdout) as Report;
    results = new Map(
      report.testResults[0].assertionResults.map((r) => [
        r.title,
        { status: r.status, message: r.failureMessages.join('\n') },
      ]),
    );
  }, 120_000);

  it.each<[string, string, string | undefined]>([
    ['stays quiet', 'passed', undefined],
    ['writes a stray error', 'failed', 'console.error: Something went wrong: the rows could not be written'],
    ['writes a stray warning', 'failed', 'console.warn: A prop is deprecated'],
    ['reads the error it expects through its own spy', 'passed', undefined],
    ['writes a known library warning', 'passed', undefined],
    ['writes an error after its spy is gone', 'failed', 'console.error: after the spy'],
  ])('%s: %s', (title, status, shown) => {
    const result = results.get(title);
    expect(result?.status).toBe(status);
    if (shown) expect(result?.message).toContain(shown);
  });
});

describe('known warnings', () => {
  const known =
    "SafeAreaView has been deprecated and will be removed in a future release. Please use 'react-native-safe-area-context' instead. See https://github.com/AppAndFlow/react-native-safe-area-context";

  it.each<[string, boolean, unknown[]]>([
    ['the exact text', true, [known]],
    ['the exact text with a stack after it', true, [`${known}\n    at Picker (Picker.js:1:1)`]],
    ['the text with more on its line', false, [`${known} (and something else)`]],
    ['a part of the text', false, ['SafeAreaView has been deprecated']],
    ['another warning', false, ['Each child in a list should have a unique "key" prop.']],
  ])('%s is known: %s', (_what, expected, args) => {
    expect(isKnown(args)).toBe(expected);
  });

  it('formats the arguments as the console does before comparing', () => {
    expect(firstLine(['%s tag', 'video', { a: 1 }])).toBe('video tag { a: 1 }');
  });
});
