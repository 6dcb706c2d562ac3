// The web bundle: the app and a blank Expo app, exported by the same CLI with the same settings,
// and the JavaScript each ships, raw and gzipped.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bin, OUT, ROOT } from './children';

export const APP_WEB = path.join(OUT, 'app');
export const BLANK_SRC = path.join(OUT, 'blank');
export const BLANK_WEB = path.join(OUT, 'blank-web');
/** The one text the blank app draws; start-up waits for it. */
export const BLANK_TEXT = 'Blank Expo app';

/** The blank app as the table names it, after the Expo SDK installed (the major of `expo`). */
export function blankSdkLabel(): string {
  const expo = JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')) as {
    version: string;
  };
  return `blank Expo ${expo.version.split('.')[0]} app`;
}

type Manifest = { dependencies: Record<string, string> };

/**
 * A blank Expo app: one component drawing one Text, with the app's own versions of the packages
 * a web export needs and the app's babel settings. It sits inside the repository so that module
 * resolution finds the app's node_modules.
 */
export function writeBlankApp(): void {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as Manifest;
  const names = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(names.map((n) => [n, app.dependencies[n] ?? '*']));
  rmSync(BLANK_SRC, { recursive: true, force: true });
  mkdirSync(BLANK_SRC, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(path.join(BLANK_SRC, name), text);
  write(
    'package.json',
    JSON.stringify(
      { name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  write(
    'app.json',
    JSON.stringify(
      { expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } },
      null,
      2,
    ),
  );
  write('babel.config.js', readFileSync(path.join(ROOT, 'babel.config.js'), 'utf8'));
  write(
    'index.js',
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      `  return <Text>${BLANK_TEXT}</Text>;`,
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/** `expo export --platform web` of the project in `projectDir` into `outDir`; the same for both apps. */
export function exportWeb(projectDir: string, outDir: string): number {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Without service addresses the page talks to the server that served it.
  delete env.EXPO_PUBLIC_SERVICE_URL;
  delete env.EXPO_PUBLIC_LINK_SERVICE_URL;
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', path.relative(projectDir, outDir)],
    {
      cwd: projectDir,
      env,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export in ${path.relative(ROOT, projectDir) || '.'} failed:\n${result.stderr || result.stdout}`,
    );
  }
  return Date.now() - started;
}
