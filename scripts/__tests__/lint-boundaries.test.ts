// The boundaries in eslint.config.js: each forbidden import fails lint, and the imports each
// layer is meant to make pass. Each case lints one import in place of an existing file of
// the layer (the type-aware rules need a file the project knows), through ESLint itself, run in a
// child process of its own because ESLint loads its configuration as an ES module. A probe that
// cannot be parsed (a file the project does not know) reports its error, so it never passes.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

type Probe = { filePath: string; code: string };

const LINT = `
import { ESLint } from 'eslint';
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const out = [];
for (const probe of probes) {
  const [result] = await eslint.lintText(probe.code, { filePath: probe.filePath });
  out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports' || m.fatal).map((m) => (m.ruleId ?? 'fatal') + ': ' + m.message));
}
process.stdout.write(JSON.stringify(out));
`;

/** The boundary messages of each probe, in order. */
function lint(probes: Probe[]): string[][] {
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(probes)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

type Case = [string, string, string, 'fails' | 'passes'];
const CASES: Case[] = [
  ['an adapter importing a screen', 'src/platform/returns.ts', '../screens/home/state', 'fails'],
  ['an adapter importing a widget', 'src/platform/returns.ts', '../widgets/look', 'fails'],
  ['an adapter importing a shared control', 'src/platform/returns.ts', '../components/store', 'fails'],
  ['an adapter importing the data layer', 'src/platform/clock/index.ts', '../../data/storage', 'fails'],
  ['an adapter importing another adapter', 'src/platform/returns.ts', './foreground/types', 'passes'],
  ['a widget importing a screen', 'src/widgets/look.ts', '../screens/home/state', 'fails'],
  [
    'a widget of one platform importing a screen',
    'src/widgets/ios/props.ts',
    '../../screens/home/calendar/moved',
    'fails',
  ],
  ['a widget importing the data layer', 'src/widgets/look.ts', '../data/schemas', 'passes'],
  ['a shared control importing the app shell', 'src/components/store.ts', '../app/insets', 'fails'],
  ['a shared control importing a screen', 'src/components/store.ts', '../screens/home/state', 'fails'],
  [
    'a control of the vocabulary importing the shell',
    'src/components/ui/combobox.ts',
    '../../app/navigation',
    'fails',
  ],
  ['a shared control importing the platform', 'src/components/store.ts', '../platform/log', 'passes'],
  ['the data layer importing a shared control', 'src/data/bins.ts', '../components/store', 'fails'],
  [
    'the data layer importing a control of the vocabulary',
    'src/data/links.ts',
    '../components/ui/palette',
    'fails',
  ],
  [
    'the data layer importing the glyph-name type',
    'src/data/bins.ts',
    '../components/ui/filled-glyphs',
    'passes',
  ],
  [
    'a test of a shared control rendering a screen',
    'src/components/touch-areas.test.tsx',
    '../screens/home/state',
    'passes',
  ],
  ['a screen importing another screen', 'src/screens/news/news.ts', '../home/state', 'fails'],
  ['a screen importing a platform service', 'src/screens/news/news.ts', 'expo-notifications', 'fails'],
  ['the reminders importing a screen', 'src/reminders/push.ts', '../screens/home/state', 'fails'],
  ['the stand-in importing the app', 'server/log.ts', '../src/data/bins', 'fails'],
  ['shared/ importing the stand-in', 'shared/ical.ts', '../server/log', 'fails'],
];

describe('boundaries', () => {
  let results: string[][];
  beforeAll(() => {
    results = lint(
      CASES.map(([, filePath, from]) => ({
        filePath,
        code: `import * as probe from '${from}';\nexport { probe };\n`,
      })),
    );
  }, 120_000);

  it.each(CASES.map((c, index) => [...c, index] as const))(
    '%s %s',
    (_name, _file, _from, expected, index) => {
      const messages = results[index];
      if (expected === 'passes') expect(messages).toEqual([]);
      else expect(messages).toEqual([expect.stringMatching(/^(import\/)?no-restricted-(paths|imports): /)]);
    },
  );
});
