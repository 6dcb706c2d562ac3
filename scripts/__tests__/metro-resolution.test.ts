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

  it.each(['android', 'ios', 'web'])(
    "on %s urijs for the HTML renderer, and the parser's serializer, to the app's own stand-ins",
    (platform) => {
      const locator = modules('react-native-render-html/src/helpers/normalizeResourceLocator.ts');
      expect(resolve('urijs', locator, platform).filePath).toBe(
        path.join(ROOT, 'src/components/uri-for-html.ts'),
      );
      expect(resolve('urijs', path.join(ROOT, 'src/app/Root.tsx'), platform).filePath).toBe('urijs');
      const stringify = modules('domutils/lib/stringify.js');
      expect(resolve('dom-serializer', stringify, platform).filePath).toBe(
        path.join(ROOT, 'src/components/serializer-for-html.ts'),
      );
      const other = modules('css-select/node_modules/domutils/lib/stringify.js');
      expect(resolve('dom-serializer', other, platform).filePath).toBe('dom-serializer');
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

it("uses urijs in the HTML renderer only as its stand-in offers, and never asks for nodes' markup", () => {
  const folders = [
    'react-native-render-html',
    '@native-html/css-processor',
    '@native-html/transient-render-engine',
    'htmlparser2',
  ].flatMap((name) => ['src', 'lib/commonjs', 'lib'].map((sub) => modules(name, sub)));
  const files = folders.filter((dir) => {
    try {
      return statSync(dir).isDirectory();
    } catch {
      return false;
    }
  });
  const users: string[] = [];
  const shipped = [...new Set(files.flatMap(sources))].filter((file) => !/[\\/]__tests__[\\/]/.test(file));
  for (const file of shipped) {
    const text = readFileSync(file, 'utf8');
    expect(text).not.toMatch(/getOuterHTML|getInnerHTML|dom-serializer/);
    if (/['"]urijs['"]/.test(text)) users.push(path.relative(ROOT, file));
  }
  expect(users.sort()).toEqual([
    'node_modules/react-native-render-html/lib/commonjs/helpers/normalizeResourceLocator.js',
    'node_modules/react-native-render-html/src/helpers/normalizeResourceLocator.ts',
  ]);
  const source = readFileSync(users[1] ?? '', 'utf8');
  // Every use of the library in its one user: the two calls the stand-in offers.
  expect(source.match(/URI\b[^;:\n]*/g)).toEqual([
    "URI from 'urijs'",
    'URI(url).absoluteTo(URI(baseUrl)).href() ',
    'URI(url).href()',
  ]);
});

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
