// Generates the native projects of a build (a production one unless told otherwise) into a
// throwaway folder, offline, and reads what the check asserts on. Nothing here touches the
// project's own folder.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

/** What a council's production build is given (the addresses are never reached). */
export const PRODUCTION_ENV = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_URL: 'https://collections.example.invalid/api',
  EXPO_PUBLIC_LINK_SERVICE_URL: 'https://links.example.invalid',
};
/** The project id `eas init` would write into app.json. */
export const PROJECT_ID = '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90';

// Expo's prebuild unpacks its native template into the temporary folder and leaves it there; the
// commands of this check get a temporary folder of their own, which the check removes at its end.
let commandTmp: string | undefined;
function commandTmpdir(): string {
  commandTmp ??= mkdtempSync(path.join(os.tmpdir(), 'kerbly-native-tmp-'));
  return commandTmp;
}

/** Removes the commands' temporary folder, with what they left in it. */
export function removeCommandTmpdir(): void {
  if (commandTmp !== undefined) rmSync(commandTmp, { recursive: true, force: true });
  commandTmp = undefined;
}

/** The environment of every command run here: offline, no prompts, none of this shell's build settings. */
export function commandEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: commandTmpdir(),
  };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE')
      delete env[name];
  }
  return { ...env, ...extra };
}

export type Run = { status: number | null; output: string };

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Run {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: 120_000 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** A copy of the project's configuration and artwork, with node_modules linked in. */
export function throwawayProject(projectId: string | null): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-native-'));
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    'modules',
    'plugins',
    'src',
  ]) {
    cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  }
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
  if (projectId !== null) {
    const extra = (app.expo.extra ?? {}) as Record<string, unknown>;
    app.expo.extra = { ...extra, eas: { ...((extra.eas as object) ?? {}), projectId } };
  }
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeProject(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** What a development client is given on this machine: no addresses, no project id of its own. */
export const DEVELOPMENT_ENV = { APP_VARIANT: 'development' };

export function prebuild(dir: string, env: Record<string, string> = PRODUCTION_ENV): Run {
  return run(bin('expo'), ['prebuild', '--no-install', '--clean', '--platform', 'all'], dir, commandEnv(env));
}

// ---- Android

type ManifestTag = { $?: Record<string, string | undefined> };
type Manifest = {
  manifest: {
    'uses-permission'?: ManifestTag[];
    'uses-permission-sdk-23'?: ManifestTag[];
    application?: { activity?: (ManifestTag & { 'intent-filter'?: IntentFilter[] })[] }[];
  };
};
type IntentFilter = { action?: ManifestTag[]; category?: ManifestTag[]; data?: ManifestTag[] };

export function readManifest(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

function permissionTags(manifest: Manifest): ManifestTag[] {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
}

export type Permissions = { declared: string[]; removed: string[] };

export function permissionsOf(manifest: Manifest): Permissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const tag of permissionTags(manifest)) {
    const name = tag.$?.['android:name'];
    if (!name) continue;
    (tag.$?.['tools:node'] === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The release build's permissions as Gradle's manifest merger makes them: the app's and those of
 * each linked library's main manifest, less those the app marks `tools:node="remove"`.
 */
export function mergedPermissions(app: Permissions, libraries: Permissions[]): string[] {
  const all = new Set([...app.declared, ...libraries.flatMap((l) => l.declared)]);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** The folders of the libraries the Android build links (Expo modules and React Native ones). */
export function libraryFolders(dir: string): string[] {
  const env = commandEnv({});
  const folders = new Set<string>();
  const expoModules = run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], dir, env);
  const modules = JSON.parse(expoModules.output) as { modules: { projects: { sourceDir: string }[] }[] };
  for (const module of modules.modules) for (const project of module.projects) folders.add(project.sourceDir);
  const reactNative = run(
    bin('expo-modules-autolinking'),
    ['react-native-config', '-p', 'android', '--json'],
    dir,
    env,
  );
  const config = JSON.parse(reactNative.output) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const dependency of Object.values(config.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.add(sourceDir);
  }
  folders.add(path.join(ROOT, 'node_modules', 'react-native', 'ReactAndroid'));
  return [...folders];
}

/** The main manifests of the libraries the Android build links, as their sources carry them. */
export function libraryManifests(dir: string): string[] {
  return libraryFolders(dir)
    .map((folder) => path.join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** A binary library a linked library takes from a Maven repository ("group:name:version"). */
export type MavenLibrary = { group: string; name: string; version: string; from: string };

const MAVEN_DEPENDENCY =
  /^\s*(?:implementation|api)\s*\(?\s*['"]([\w.-]+):([\w.-]+):([\w.+-]+)(?:@aar)?['"]/gm;

/**
 * The Maven libraries that the linked libraries' build files name directly, at a fixed version
 * (not React Native's own, nor one given through a Gradle variable): their manifests are merged
 * into the release build too, and come from the Gradle cache, not from node_modules.
 */
export function mavenLibraries(folders: string[]): MavenLibrary[] {
  const found = new Map<string, MavenLibrary>();
  for (const folder of folders) {
    const file = ['build.gradle', 'build.gradle.kts']
      .map((name) => path.join(folder, name))
      .find((candidate) => existsSync(candidate));
    if (!file) continue;
    for (const [, group = '', name = '', version = ''] of readFileSync(file, 'utf8').matchAll(
      MAVEN_DEPENDENCY,
    )) {
      if (version.includes('+') || group === 'com.facebook.react') continue;
      const key = `${group}:${name}:${version}`;
      if (!found.has(key))
        found.set(key, {
          group,
          name,
          version,
          from: path.basename(folder) === 'android' ? path.basename(path.dirname(folder)) : folder,
        });
    }
  }
  return [...found.values()].sort((a, b) => `${a.group}:${a.name}`.localeCompare(`${b.group}:${b.name}`));
}

/** The Gradle cache of this machine (GRADLE_USER_HOME, else ~/.gradle), when there is one. */
export function gradleCache(env: Record<string, string | undefined> = process.env): string | undefined {
  const home = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const files = path.join(home, 'caches', 'modules-2', 'files-2.1');
  return existsSync(files) ? files : undefined;
}

/**
 * The manifest of a Maven library as the Gradle cache holds it (inside its .aar), or undefined
 * when the cache has no copy of that version (a plain .jar carries no manifest).
 */
export function cachedManifest(cache: string, library: MavenLibrary): string | undefined {
  const folder = path.join(cache, library.group, library.name, library.version);
  if (!existsSync(folder)) return undefined;
  for (const hash of readdirSync(folder)) {
    const aar = path.join(folder, hash, `${library.name}-${library.version}.aar`);
    if (!existsSync(aar)) continue;
    const result = spawnSync('unzip', ['-p', aar, 'AndroidManifest.xml'], { encoding: 'utf8' });
    if (result.status === 0 && result.stdout) return result.stdout;
  }
  return undefined;
}

/** Reads a manifest given as text, as the check reads the files of the generated project. */
export async function parseManifest(xml: string): Promise<Manifest> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-manifest-'));
  try {
    const file = path.join(dir, 'AndroidManifest.xml');
    writeFileSync(file, xml);
    return await readManifest(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function mainActivity(manifest: Manifest): ManifestTag & { 'intent-filter'?: IntentFilter[] } {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const activity = activities.find((a) => a.$?.['android:name'] === '.MainActivity');
  if (!activity) throw new Error('no .MainActivity in the manifest');
  return activity;
}

/** The schemes of the activity's filters that open links (VIEW, BROWSABLE). */
export function linkSchemes(activity: { 'intent-filter'?: IntentFilter[] }): string[] {
  const names = (tags: ManifestTag[] | undefined, key: string) => (tags ?? []).map((t) => t.$?.[key]);
  return (activity['intent-filter'] ?? [])
    .filter(
      (f) =>
        names(f.action, 'android:name').includes('android.intent.action.VIEW') &&
        names(f.category, 'android:name').includes('android.intent.category.BROWSABLE'),
    )
    .flatMap((f) => names(f.data, 'android:scheme'))
    .filter((s): s is string => typeof s === 'string');
}

type Resources = {
  resources: {
    string?: { $: { name: string }; _?: string }[];
    color?: { $: { name: string }; _?: string }[];
    style?: { $: { name: string; parent?: string }; item?: { $: { name: string }; _?: string }[] }[];
  };
};

export async function readResources(file: string): Promise<Resources> {
  return await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
}

export function namedValues(
  items: { $: { name: string }; _?: string }[] | undefined,
): Record<string, string> {
  return Object.fromEntries((items ?? []).map((item) => [item.$.name, item._ ?? '']));
}

// ---- iOS

export function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

// ---- Pictures

export type Picture = { width: number; height: number; data: Buffer };

/** Reads a PNG, also one the icon generator wrote under a .webp name. */
export function readPicture(file: string): Picture {
  const bytes = readFileSync(file);
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG picture`);
  return PNG.sync.read(bytes);
}

/** The highest and lowest alpha of the pixels whose centres lie beyond / within `radius` of the centre. */
export function alphaAround(picture: Picture, radius: number): { outside: number; insideMax: number } {
  const cx = picture.width / 2;
  const cy = picture.height / 2;
  let outside = 0;
  let insideMax = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const alpha = picture.data[(y * picture.width + x) * 4 + 3];
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > radius) outside = Math.max(outside, alpha);
      else insideMax = Math.max(insideMax, alpha);
    }
  }
  return { outside, insideMax };
}

export function minAlpha(picture: Picture): number {
  let min = 255;
  for (let i = 3; i < picture.data.length; i += 4) min = Math.min(min, picture.data[i]);
  return min;
}
