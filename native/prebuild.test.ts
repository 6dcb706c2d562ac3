// The native projects of a production build, generated offline by `expo prebuild` into a throwaway
// folder, checked against native/expected.ts: what a council would send to the stores.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID, DENSITIES, DEVELOPMENT_CLIENT, ICON, IOS, SCHEME, SPLASH, WIDGETS } from './expected';
import {
  alphaAround,
  cachedManifest,
  commandEnv,
  DEVELOPMENT_ENV,
  gradleCache,
  libraryFolders,
  libraryManifests,
  mavenLibraries,
  linkSchemes,
  mainActivity,
  mergedPermissions,
  minAlpha,
  namedValues,
  parseManifest,
  permissionsOf,
  prebuild,
  PRODUCTION_ENV,
  PROJECT_ID,
  readManifest,
  readPicture,
  readPlist,
  readResources,
  removeCommandTmpdir,
  removeProject,
  run,
  throwawayProject,
} from './prebuild';

let dir = '';
/** The same project prebuilt as a development client, as on this machine, and for testers. */
let developmentDir = '';
let previewDir = '';
const android = (...parts: string[]) => path.join(dir, 'android', 'app', 'src', 'main', ...parts);
const ios = (...parts: string[]) => path.join(dir, 'ios', 'NorvaleKerbly', ...parts);
/** The iOS project's folder, holding the app's target and the widget extension's. */
const iosProject = (...parts: string[]) => path.join(dir, 'ios', ...parts);
const densities = Object.entries(DENSITIES);

beforeAll(() => {
  dir = throwawayProject(PROJECT_ID);
  developmentDir = throwawayProject(null);
  previewDir = throwawayProject(PROJECT_ID);
  for (const [folder, env] of [
    [dir, PRODUCTION_ENV],
    [developmentDir, DEVELOPMENT_ENV],
    [previewDir, { ...PRODUCTION_ENV, APP_VARIANT: 'preview' }],
  ] as const) {
    const result = prebuild(folder, env);
    if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status}):\n${result.output}`);
  }
}, 120_000);

afterAll(() => {
  if (dir) removeProject(dir);
  if (developmentDir) removeProject(developmentDir);
  if (previewDir) removeProject(previewDir);
  removeCommandTmpdir();
});

describe('Android', () => {
  it('asks for exactly the expected permissions once merged with the libraries', async () => {
    const app = permissionsOf(await readManifest(android('AndroidManifest.xml')));
    const libraries = await Promise.all(
      libraryManifests(dir).map(async (file) => permissionsOf(await readManifest(file))),
    );
    // The binary libraries' manifests are merged too where this machine's Gradle cache has them.
    const cache = gradleCache();
    const maven = mavenLibraries(libraryFolders(dir));
    const cached = cache ? maven.map((library) => cachedManifest(cache, library)) : [];
    for (const xml of cached) if (xml) libraries.push(permissionsOf(await parseManifest(xml)));
    // Where the cache has no copy, the permissions its published manifest declares, from the table.
    maven.forEach((library, index) => {
      const known = ANDROID.mavenPermissions[`${library.group}:${library.name}`];
      if (!cached[index] && known) libraries.push({ declared: [...known], removed: [] });
    });
    const missing = maven.filter((library, index) => {
      const key = `${library.group}:${library.name}`;
      return (
        !cached[index] && !ANDROID.mavenPermissions[key] && !ANDROID.mavenWithoutPermissions.includes(key)
      );
    });
    // A Maven library neither in the cache nor in the tables is one nothing here has read: read
    // its published manifest and add it to native/expected.ts (the libraries those bring in turn
    // are not read).
    expect(missing.map((l) => `${l.group}:${l.name}:${l.version} (${l.from})`)).toEqual([]);
    expect(mergedPermissions(app, libraries)).toEqual([...ANDROID.permissions].sort());
  });

  it("reads a Maven library's manifest from a Gradle cache", async () => {
    const home = mkdtempSync(path.join(os.tmpdir(), 'kerbly-gradle-'));
    try {
      const files = path.join(home, 'caches', 'modules-2', 'files-2.1');
      const folder = path.join(files, 'me.leolin', 'ShortcutBadger', '1.1.22', 'a1b2c3');
      mkdirSync(folder, { recursive: true });
      const manifest =
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="me.leolin.shortcutbadger">' +
        '<uses-permission android:name="com.sec.android.provider.badge.permission.READ"/></manifest>';
      execFileSync('python3', [
        '-c',
        'import sys, zipfile; zipfile.ZipFile(sys.argv[1], "w").writestr("AndroidManifest.xml", sys.argv[2])',
        path.join(folder, 'ShortcutBadger-1.1.22.aar'),
        manifest,
      ]);
      expect(gradleCache({ GRADLE_USER_HOME: home })).toBe(files);
      const library = { group: 'me.leolin', name: 'ShortcutBadger', version: '1.1.22', from: 'x' };
      const xml = cachedManifest(files, library);
      expect(permissionsOf(await parseManifest(xml ?? '')).declared).toEqual([
        'com.sec.android.provider.badge.permission.READ',
      ]);
      expect(cachedManifest(files, { ...library, version: '1.1.21' })).toBeUndefined();
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('names the binary libraries that bring launcher-badge permissions and messaging', () => {
    const names = mavenLibraries(libraryFolders(dir)).map((l) => `${l.group}:${l.name}`);
    expect(names).toEqual(
      expect.arrayContaining(['me.leolin:ShortcutBadger', 'com.google.firebase:firebase-messaging']),
    );
  });

  it('starts with dark status-bar icons over the white root, before any code runs', async () => {
    const styles = (await readResources(android('res', 'values', 'styles.xml'))).resources.style ?? [];
    const theme = styles.find((s) => s.$.name === 'AppTheme');
    expect(namedValues(theme?.item)).toMatchObject(ANDROID.theme);
  });

  it('removes the blocked permissions, whichever library brings them', async () => {
    const app = permissionsOf(await readManifest(android('AndroidManifest.xml')));
    // Blocking a permission leaves an entry in the app's manifest marked for removal;
    // permissionsOf collects those apart from the declared ones.
    expect([...app.removed].sort()).toEqual([...ANDROID.blockedPermissions].sort());
    expect(app.declared).not.toEqual(expect.arrayContaining([...ANDROID.blockedPermissions]));
  });

  /** What Expo's autolinking links into the Android app, asked once for the checks that read it. */
  let linking: ReturnType<typeof run> | undefined;
  const androidLinking = () =>
    (linking ??= run(
      process.execPath,
      [
        path.join(dir, 'node_modules', 'expo', 'bin', 'autolinking'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      dir,
      commandEnv({}),
    ));

  it('builds none of the iOS-only libraries into the Android app', () => {
    const result = androidLinking();
    const { modules } = JSON.parse(result.output) as { modules: { packageName: string }[] };
    const linked = modules.map((m) => m.packageName);
    for (const name of ANDROID.iosOnlyLibraries) expect(linked).not.toContain(name);
  });

  it('decides what a restored phone keeps: the backup is on', async () => {
    const manifest = (await readManifest(android('AndroidManifest.xml'))) as unknown as {
      manifest: { application: { $?: Record<string, string> }[] };
    };
    expect(manifest.manifest.application[0].$?.['android:allowBackup']).toBe(ANDROID.allowBackup);
  });

  it("links the app's own exact-alarm module", () => {
    const result = androidLinking();
    expect(result.status).toBe(0);
    const { modules } = JSON.parse(result.output) as {
      modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
    };
    const own = modules.find((m) => m.packageName === 'exact-alarms');
    expect(own?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual([
      'uk.gov.norvale.kerbly.exactalarms.ExactAlarmsModule',
    ]);
  });

  it('opens its own links and starts on the launch screen theme', async () => {
    const activity = mainActivity(await readManifest(android('AndroidManifest.xml')));
    // Other schemes may stand beside the app's own; linkSchemes counts only filters with both VIEW
    // and BROWSABLE.
    expect(linkSchemes(activity)).toContain(SCHEME);
    expect(activity.$?.['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });

  it('draws the launch screen as Android 12+ does: the picture centred on the background colour', async () => {
    const styles = (await readResources(android('res', 'values', 'styles.xml'))).resources.style ?? [];
    const splash = styles.find((s) => s.$.name === 'Theme.App.SplashScreen');
    expect(splash?.$.parent).toBe('Theme.SplashScreen');
    // Compares just these three items, so the theme may hold more. The last one names the theme
    // that takes over once the launch screen is done.
    expect(namedValues(splash?.item)).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
  });

  it('carries the expected colours and start-up strings', async () => {
    const colors = namedValues((await readResources(android('res', 'values', 'colors.xml'))).resources.color);
    const strings = namedValues(
      (await readResources(android('res', 'values', 'strings.xml'))).resources.string,
    );
    expect(colors).toMatchObject(ANDROID.colors);
    expect(strings).toMatchObject(ANDROID.strings);
  });

  it.each(densities)(
    'has a %s launch picture that lies inside the circle Android 12+ shows',
    (density, scale) => {
      const picture = readPicture(android('res', `drawable-${density}`, 'splashscreen_logo.png'));
      // For hdpi the canvas is 288 × 1.5 = 432 px square and the visible circle's radius 96 × 1.5
      // = 144 px.
      expect([picture.width, picture.height]).toEqual([SPLASH.canvasDp * scale, SPLASH.canvasDp * scale]);
      const { outside, insideMax } = alphaAround(picture, (SPLASH.visibleCircleDp / 2) * scale);
      // This is the highest alpha beyond the circle, so zero means every pixel there is fully
      // transparent. The next check makes sure the picture is not simply blank.
      expect(outside).toBe(0);
      expect(insideMax).toBe(255);
    },
  );

  it.each(densities)(
    'has a %s status-bar icon of 24 dp that Android can draw from its alpha: white on transparent',
    async (density, scale) => {
      const manifest = readFileSync(android('AndroidManifest.xml'), 'utf8');
      // Matched on the raw text: the name must come directly before the resource, with only white
      // space between.
      expect(manifest).toMatch(
        /android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
      );
      const picture = readPicture(android('res', `drawable-${density}`, 'notification_icon.png'));
      expect([picture.width, picture.height]).toEqual([24 * scale, 24 * scale]);
      expect(minAlpha(picture)).toBe(0);
      let coloured = 0;
      // Four bytes a pixel: red, green, blue, alpha. Fully transparent pixels are passed over, as
      // their colour never shows; 255, 0, 0 at any other alpha counts as coloured.
      for (let i = 0; i < picture.data.length; i += 4) {
        const [r, g, b, a] = picture.data.subarray(i, i + 4);
        if (a > 0 && (r !== g || g !== b)) coloured++;
      }
      expect(coloured).toBe(0);
    },
  );

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    '%s is an adaptive icon with its three layers',
    (file) => {
      const xml = readFileSync(android('res', 'mipmap-anydpi-v26', file), 'utf8');
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    },
  );

  it.each(densities)('has %s launcher icons of the right sizes', (density, scale) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const picture = readPicture(android('res', `mipmap-${density}`, `${name}.webp`));
      // The name is part of the comparison so that a failure tells which of the two icons is
      // wrong. At xxhdpi both are 48 × 3 = 144 px.
      expect([name, picture.width, picture.height]).toEqual([
        name,
        ICON.launcherDp * scale,
        ICON.launcherDp * scale,
      ]);
    }
  });

  // One test for each layer at each density, ten in all.
  it.each(
    densities.flatMap(([density, scale]) =>
      ['ic_launcher_foreground', 'ic_launcher_monochrome'].map((layer) => [layer, density, scale] as const),
    ),
  )(
    '%s (%s) keeps its artwork inside the safe zone and is transparent around it',
    (layer, density, scale) => {
      const picture = readPicture(android('res', `mipmap-${density}`, `${layer}.webp`));
      expect([picture.width, picture.height]).toEqual([ICON.layerDp * scale, ICON.layerDp * scale]);
      // One pixel of give for the scaler's soft edge.
      const { outside, insideMax } = alphaAround(picture, (ICON.safeZoneDp / 2) * scale + 1);
      // At hdpi the limit is 33 × 1.5 + 1 = 50.5 px from the centre of a 162 px layer.
      expect(outside).toBe(0);
      expect(insideMax).toBe(255);
    },
  );
});

describe('iOS', () => {
  // A function, because the plist does not exist yet when this describe body runs.
  const info = () => readPlist(ios('Info.plist'));

  it.each(Object.entries(IOS.infoPlist))('Info.plist has %s = %p', (key, value) => {
    expect(info()[key]).toEqual(value);
  });

  it('opens its own links', () => {
    const types = (info().CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain(SCHEME);
  });

  it('declares only the background modes it uses, and no Live Activity', () => {
    expect(info().UIBackgroundModes).toEqual(IOS.backgroundModes);
    expect(info().BGTaskSchedulerPermittedIdentifiers).toEqual(IOS.backgroundTaskIdentifiers);
    expect(info()).not.toHaveProperty('NSSupportsLiveActivities');
    expect(info()).not.toHaveProperty('NSSupportsLiveActivitiesFrequentUpdates');
  });

  it('asks for no permission beyond the expected usage descriptions', () => {
    // Filtering by suffix also catches a prompt text that a config plugin or library adds unasked.
    const keys = Object.keys(info()).filter((key) => key.endsWith('UsageDescription'));
    expect(keys.sort()).toEqual([...IOS.usageDescriptions].sort());
  });

  it('has exactly the expected entitlements', () => {
    expect(readPlist(ios('NorvaleKerbly.entitlements'))).toEqual(IOS.entitlements);
  });

  it('has an opaque 1024 px store icon', () => {
    const set = ios('Images.xcassets', 'AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8')) as {
      images: { filename?: string; size?: string }[];
    };
    // Entries without a file name are dropped; a single picture must remain.
    const files = contents.images.map((i) => i.filename).filter((f): f is string => !!f);
    expect(files).toHaveLength(1);
    const picture = readPicture(path.join(set, files[0]));
    expect([picture.width, picture.height]).toEqual([ICON.storePx, ICON.storePx]);
    // The lowest alpha being 255 means every pixel is opaque.
    expect(minAlpha(picture)).toBe(255);
  });

  it('draws the launch screen: the picture centred on the background colour', () => {
    const storyboard = readFileSync(ios('SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('name="SplashScreenBackground"');
    expect(storyboard).toContain(
      `<image name="SplashScreenLogo" width="${SPLASH.imageWidth}" height="${SPLASH.imageWidth}"/>`,
    );
    const background = JSON.parse(
      readFileSync(ios('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = background.colors[0].color.components;
    // The components are strings, hence Number. They run from 0 to 1, so three ones are white, the
    // same background as Android's #ffffff.
    expect([red, green, blue].map(Number)).toEqual([1, 1, 1]);
  });

  it.each([
    ['image.png', 1],
    ['image@2x.png', 2],
    ['image@3x.png', 3],
  ])('has the launch picture %s at its scale', (file, scale) => {
    const picture = readPicture(ios('Images.xcassets', 'SplashScreenLogo.imageset', file));
    // The width is in points: 180, 360 and 540 px for the three files.
    expect([picture.width, picture.height]).toEqual([SPLASH.imageWidth * scale, SPLASH.imageWidth * scale]);
  });
});

describe('the development client', () => {
  const schemes = async (folder: string) => {
    const manifest = path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const info = readPlist(path.join(folder, 'ios', 'NorvaleKerbly', 'Info.plist'));
    const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    return {
      android: linkSchemes(mainActivity(await readManifest(manifest))),
      ios: types.flatMap((t) => t.CFBundleURLSchemes ?? []),
      info,
    };
  };

  it.each([
    ['production', () => dir],
    ['preview', () => previewDir],
  ])(
    'adds nothing to a %s build: no local-network prompt or service, no scheme of its own',
    async (_variant, folder) => {
      const { android: androidSchemes, ios: iosSchemes, info } = await schemes(folder());
      expect(androidSchemes).not.toContain(DEVELOPMENT_CLIENT.scheme);
      expect(iosSchemes).not.toContain(DEVELOPMENT_CLIENT.scheme);
      expect(info).not.toHaveProperty(DEVELOPMENT_CLIENT.usageDescription);
      expect(info).not.toHaveProperty('NSBonjourServices');
    },
  );

  it('is all there in a development build', async () => {
    const { android: androidSchemes, ios: iosSchemes, info } = await schemes(developmentDir);
    expect(androidSchemes).toEqual(expect.arrayContaining([SCHEME, DEVELOPMENT_CLIENT.scheme]));
    expect(iosSchemes).toEqual(expect.arrayContaining([SCHEME, DEVELOPMENT_CLIENT.scheme]));
    expect(info[DEVELOPMENT_CLIENT.usageDescription]).toEqual(expect.any(String));
    expect(info.NSBonjourServices).toEqual([DEVELOPMENT_CLIENT.bonjourService]);
  });
});

describe('the app config', () => {
  /** `expo config` for the throwaway project under these settings, several at once. */
  const config = (folder: string, env: Record<string, string>) =>
    new Promise<{ failed: boolean; output: string }>((done) => {
      execFile(
        path.join(folder, 'node_modules', '.bin', 'expo'),
        ['config', '--type', 'public'],
        { cwd: folder, env: commandEnv(env), timeout: 60_000 },
        (error, stdout, stderr) => done({ failed: error !== null, output: `${stdout}${stderr}` }),
      );
    });
  const GOOD = {
    EXPO_PUBLIC_SERVICE_URL: PRODUCTION_ENV.EXPO_PUBLIC_SERVICE_URL,
    EXPO_PUBLIC_LINK_SERVICE_URL: PRODUCTION_ENV.EXPO_PUBLIC_LINK_SERVICE_URL,
  };
  type Case = [string, 'production' | 'development' | 'no id', Record<string, string>, RegExp];
  const CASES: Case[] = [
    [
      'a production build without its service addresses',
      'production',
      { APP_VARIANT: 'production' },
      /EXPO_PUBLIC_SERVICE_URL[\s\S]*not set[\s\S]*EXPO_PUBLIC_LINK_SERVICE_URL[\s\S]*not set/,
    ],
    [
      'a plain http address',
      'production',
      { APP_VARIANT: 'production', ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'http://bins.example.invalid/api' },
      /EXPO_PUBLIC_SERVICE_URL .*must be an https address/,
    ],
    [
      'an address with a password',
      'production',
      {
        APP_VARIANT: 'preview',
        ...GOOD,
        EXPO_PUBLIC_LINK_SERVICE_URL: 'https://kerbly:s3cret@links.example.invalid',
      },
      /EXPO_PUBLIC_LINK_SERVICE_URL .*user name or password/,
    ],
    [
      'an address of this machine',
      'production',
      { APP_VARIANT: 'production', ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://localhost:8443/api' },
      /EXPO_PUBLIC_SERVICE_URL .*names the phone itself/,
    ],
    ['no project id', 'no id', { APP_VARIANT: 'production', ...GOOD }, /extra\.eas\.projectId .*is not set/],
    [
      'a store profile that APP_VARIANT calls a development build',
      'development',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' },
      /This production build cannot be made/,
    ],
  ];
  let noIdDir = '';
  let results: { failed: boolean; output: string }[] = [];
  beforeAll(async () => {
    noIdDir = throwawayProject(null);
    const folder = { production: dir, development: developmentDir, 'no id': noIdDir };
    results = await Promise.all(CASES.map(([, which, env]) => config(folder[which], env)));
  }, 120_000);
  afterAll(() => {
    if (noIdDir) removeProject(noIdDir);
  });

  it.each(CASES.map((c, index) => [c[0], index, c[3]] as const))(
    'refuses %s, saying why',
    (_name, index, reason) => {
      const result = results[index];
      expect(result?.failed).toBe(true);
      expect(result?.output).toMatch(reason);
      expect(result?.output).not.toContain('s3cret');
    },
  );
});

// The home-screen widgets: the iOS widget extension and the app group both targets share, and the
// Android widget receivers with their provider descriptions.
describe('iOS widget extension', () => {
  const { target, group, bundleIdentifier, kind, families } = WIDGETS.ios;

  it('is a target of its own, built as an app extension under its bundle identifier and embedded in the app', () => {
    const project = readFileSync(iosProject('NorvaleKerbly.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project).toMatch(
      new RegExp(`name = ${target};[^}]*productType = "com.apple.product-type.app-extension"`),
    );
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleIdentifier}";`);
    // The app target's embed phase holds the extension's product.
    const embedded = /\/\* (\S+\.appex) in Embed (?:Foundation|App) Extensions \*\//.exec(project);
    expect(embedded?.[1]).toBe(`${target}.appex`);
    const phase = /\/\* Embed (?:Foundation|App) Extensions \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(project);
    expect(phase?.[1]).toContain(`${target}.appex in Embed`);
  });

  it("is named as the app is, bundles no Live Activity, and carries the widget's layout", () => {
    const project = readFileSync(iosProject('NorvaleKerbly.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project).not.toContain(`INFOPLIST_KEY_CFBundleDisplayName = ${target};`);
    expect(readPlist(iosProject(target, 'Info.plist')).CFBundleDisplayName).toBe(WIDGETS.ios.displayName);
    expect(readFileSync(iosProject(target, 'index.swift'), 'utf8')).not.toContain('LiveActivity');
    const swift = readFileSync(iosProject(target, `${kind}.swift`), 'utf8');
    expect(swift).toContain('BundledLayout.seed()');
    const encoded = /static let encoded = "([A-Za-z0-9+/=]+)"/.exec(swift)?.[1] ?? '';
    const layout = Buffer.from(encoded, 'base64').toString('utf8');
    expect(layout).toMatch(/^function\(/);
    expect(layout).toContain('Open the app to choose your property');
    expect(layout).toContain('containerBackground(');
  });

  it('declares the widget with its four families', () => {
    const swift = readFileSync(iosProject(target, `${kind}.swift`), 'utf8');
    expect(swift).toContain(`let name: String = "${kind}"`);
    expect(swift).toContain(`.supportedFamilies([${families.join(', ')}])`);
  });

  it('shares one app group between the app and the extension, and both know its name', () => {
    const groups = (file: string) => readPlist(file)['com.apple.security.application-groups'];
    expect(groups(iosProject('NorvaleKerbly', 'NorvaleKerbly.entitlements'))).toEqual([group]);
    expect(groups(iosProject(target, `${target}.entitlements`))).toEqual([group]);
    for (const info of [iosProject('NorvaleKerbly', 'Info.plist'), iosProject(target, 'Info.plist')]) {
      expect(readPlist(info).ExpoWidgetsAppGroupIdentifier).toBe(group);
    }
  });
});

describe('Android widgets', () => {
  type Tag = {
    $?: Record<string, string | undefined>;
    'intent-filter'?: { action?: Tag[] }[];
    'meta-data'?: Tag[];
  };

  it('registers exactly the two widget receivers, not exported, each with its provider description', async () => {
    const manifest = (await readManifest(android('AndroidManifest.xml'))) as unknown as {
      manifest: { application: { receiver?: Tag[] }[] };
    };
    const receivers = manifest.manifest.application[0].receiver ?? [];
    expect(receivers.map((r) => r.$?.['android:name']).sort()).toEqual(
      WIDGETS.android.widgets.map((w) => w.receiver).sort(),
    );
    for (const widget of WIDGETS.android.widgets) {
      const receiver = receivers.find((r) => r.$?.['android:name'] === widget.receiver);
      expect(receiver?.$?.['android:exported']).toBe('false');
      const actions = (receiver?.['intent-filter'] ?? [])
        .flatMap((f) => f.action ?? [])
        .map((a) => a.$?.['android:name']);
      expect(actions).toContain('android.appwidget.action.APPWIDGET_UPDATE');
      expect(receiver?.['meta-data']?.[0]?.$).toEqual({
        'android:name': 'android.appwidget.provider',
        'android:resource': `@xml/${widget.xml}`,
      });
    }
  });

  it.each(WIDGETS.android.widgets.map((w) => [w.xml, w] as const))(
    '%s: its sizes, update period and preview',
    (_xml, widget) => {
      const xml = readFileSync(android('res', 'xml', `${widget.xml}.xml`), 'utf8');
      const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(xml)?.[1];
      expect(attribute('minWidth')).toBe(widget.minWidth);
      expect(attribute('minHeight')).toBe(widget.minHeight);
      expect(attribute('targetCellWidth')).toBe(widget.targetCellWidth);
      expect(attribute('targetCellHeight')).toBe(widget.targetCellHeight);
      expect(attribute('maxResizeWidth')).toBe(widget.maxResizeWidth);
      expect(attribute('maxResizeHeight')).toBe(widget.maxResizeHeight);
      expect(attribute('updatePeriodMillis')).toBe(WIDGETS.android.updatePeriodMillis);
      expect(attribute('widgetCategory')).toBe('home_screen');
      expect(attribute('previewImage')).toBe(`@drawable/${widget.preview}`);
      expect(existsSync(android('res', 'drawable', `${widget.preview}.png`))).toBe(true);
    },
  );

  it('a tap opens the app through its own link scheme', () => {
    // The widget's tap is an OPEN_URI of the app's link; the scheme must be the one the app answers.
    const source = readFileSync(path.join(__dirname, '..', 'src', 'widgets', 'look.ts'), 'utf8');
    expect(source).toContain(`'${SCHEME}://root/HomeScreen'`);
  });
});
