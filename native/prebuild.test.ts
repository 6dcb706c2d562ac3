// The native projects of a production build, generated offline by `expo prebuild` into a throwaway
// folder, checked against native/expected.ts: what a council would send to the stores.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID, DENSITIES, ICON, IOS, SCHEME, SPLASH } from './expected';
import {
  alphaAround,
  commandEnv,
  libraryManifests,
  linkSchemes,
  mainActivity,
  mergedPermissions,
  minAlpha,
  namedValues,
  permissionsOf,
  prebuild,
  PROJECT_ID,
  readManifest,
  readPicture,
  readPlist,
  readResources,
  removeProject,
  run,
  throwawayProject,
} from './prebuild';

/**
 * Empty until beforeAll fills it. The two path helpers below read it at call time, so they give a
 * right path only inside a test or hook, not in a describe body or an it.each table, which Jest
 * evaluates first.
 */
let dir = '';
const android = (...parts: string[]) => path.join(dir, 'android', 'app', 'src', 'main', ...parts);
const ios = (...parts: string[]) => path.join(dir, 'ios', 'NorvaleKerbly', ...parts);
/**
 * Pairs such as ['hdpi', 1.5]: each becomes one test, the name filling %s in the title and the
 * scale turning dp into px.
 */
const densities = Object.entries(DENSITIES);

// One prebuild serves every test below, so the tests must only read the folder. The folder is
// assigned before prebuild runs, so afterAll can remove it even when generation fails. A command
// that runs out of time has status null, which also throws here.
beforeAll(() => {
  dir = throwawayProject(PROJECT_ID);
  const result = prebuild(dir);
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status}):\n${result.output}`);
}, 120_000);

afterAll(() => {
  // Unset when making the folder itself failed; then there is nothing to remove.
  if (dir) removeProject(dir);
});

describe('Android', () => {
  it('asks for exactly the expected permissions once merged with the libraries', async () => {
    const app = permissionsOf(await readManifest(android('AndroidManifest.xml')));
    // The libraries are found by autolinking from the throwaway folder. Their own removal marks
    // play no part: mergedPermissions takes away only what the app's manifest marks.
    const libraries = await Promise.all(
      libraryManifests(dir).map(async (file) => permissionsOf(await readManifest(file))),
    );
    // Both sides are sorted and compared whole, so a missing permission fails as much as an extra
    // one. The spread gives sort a copy, since it reorders in place and the table is shared.
    expect(mergedPermissions(app, libraries)).toEqual([...ANDROID.permissions].sort());
  });

  it('removes the blocked permissions, whichever library brings them', async () => {
    const app = permissionsOf(await readManifest(android('AndroidManifest.xml')));
    // Blocking a permission leaves an entry in the app's manifest marked for removal;
    // permissionsOf collects those apart from the declared ones.
    expect([...app.removed].sort()).toEqual([...ANDROID.blockedPermissions].sort());
    expect(app.declared).not.toEqual(expect.arrayContaining([...ANDROID.blockedPermissions]));
  });

  it("links the app's own exact-alarm module", () => {
    const result = run(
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
    );
    // Checked before parsing, so a failed command shows as its status and not as a JSON error.
    expect(result.status).toBe(0);
    const { modules } = JSON.parse(result.output) as {
      modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
    };
    const own = modules.find((m) => m.packageName === 'exact-alarms');
    // An unlinked module leaves this undefined, which fails too. The list must hold this one class
    // and no other.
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

describe('the app config', () => {
  it('refuses a production build without its service addresses', () => {
    // commandEnv drops any EXPO_PUBLIC_ value of the calling shell and only the variant is put
    // back, so the config sees a production build with no addresses.
    const result = run(
      path.join(dir, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'public'],
      dir,
      commandEnv({ APP_VARIANT: 'production' }),
    );
    expect(result.status).not.toBe(0);
    // A timeout would also give a status other than 0, so the message is what proves the refusal.
    // It must name both variables in this order, on one line or several.
    expect(result.output).toMatch(/EXPO_PUBLIC_SERVICE_URL[\s\S]*EXPO_PUBLIC_LINK_SERVICE_URL/);
  });
});
