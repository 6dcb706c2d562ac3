// The bundler's own resolution rules (metro.config.js): what the HTML renderer and the drop-down
// picker get in place of the parts of their packages the app never uses.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const modules = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
};
type MetroConfig = {
  resolver: { resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution };
};

// Loading the configuration cuts the icon font, as every bundle does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as MetroConfig;

/** Resolves as the bundler would, the default step answering with the name it was asked for. */
function resolve(moduleName: string, from: string, platform: string): Resolution {
  const context: Context = {
    originModulePath: from,
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: name }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

const RENDERER_FILE = modules('react-native-render-html/src/context/ListStyleSpecsProvider.tsx');
const PICKER_THEMES = modules('react-native-dropdown-picker/src/themes/index.js');

describe('the bundles resolve', () => {
  it.each(['android', 'ios', 'web'])(
    "on %s ramda's index for the HTML renderer to its one function",
    (platform) => {
      expect(resolve('ramda', RENDERER_FILE, platform).filePath).toBe(
        path.join(ROOT, 'src/components/ramda-for-html.ts'),
      );
      expect(resolve('ramda/src/pick', RENDERER_FILE, platform).filePath).toBe('ramda/src/pick');
      expect(resolve('ramda', path.join(ROOT, 'src/app/Root.tsx'), platform).filePath).toBe('ramda');
    },
  );

  it.each(['android', 'ios', 'web'])("on %s the picker's dark look to its light one", (platform) => {
    expect(resolve('./dark', PICKER_THEMES, platform).filePath).toBe('./light');
    expect(resolve('./light', PICKER_THEMES, platform).filePath).toBe('./light');
    expect(resolve('./dark', RENDERER_FILE, platform).filePath).toBe('./dark');
  });
});

/** Every source file under a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(js|ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

it("gives the HTML renderer's packages every name they take from ramda's index, as ramda's own", () => {
  const folders = [
    'react-native-render-html',
    '@native-html/css-processor',
    '@native-html/transient-render-engine',
  ].flatMap((name) => ['src', 'lib/commonjs'].map((sub) => modules(name, sub)));
  const names = new Set<string>();
  for (const file of folders.flatMap(sources)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
      for (const name of (m[1] ?? '').split(',')) if (name.trim() !== '') names.add(name.trim());
    }
    const binding = /var\s+(\w+)\s*=\s*require\(["']ramda["']\)/.exec(text)?.[1];
    if (binding)
      for (const m of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(m[1] ?? '');
    expect(text).not.toMatch(
      /import\s+\*\s+as\s+\w+\s+from\s*['"]ramda['"]|import\s+\w+\s+from\s*['"]ramda['"]/,
    );
  }
  expect([...names].sort()).toEqual(['mapObjIndexed']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const given = require('../../src/components/ramda-for-html') as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ramda = require('ramda') as Record<string, unknown>;
  for (const name of names) expect(given[name]).toBe(ramda[name]);
});
