// The home-screen widgets in the generated native projects: the iOS widget extension and the app
// group both targets share, and the Android widget receivers with their provider descriptions.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SCHEME, WIDGETS } from './expected';
import { prebuild, PROJECT_ID, readManifest, readPlist, removeProject, throwawayProject } from './prebuild';

/**
 * The hook below sets `dir` once and the tests only read it, so they share one generated project.
 * `android` and `ios` are functions so that a path is built when a test runs: describe bodies run
 * before the hook, when there is no project yet.
 */
let dir = '';
const android = (...parts: string[]) => path.join(dir, 'android', 'app', 'src', 'main', ...parts);
const ios = (...parts: string[]) => path.join(dir, 'ios', ...parts);

// `prebuild` reports a failed command through its status instead of throwing, so the status is
// checked here and the command's output goes into the error. A command killed at its time limit
// has status null, which fails the check too.
beforeAll(() => {
  dir = throwawayProject(PROJECT_ID);
  const result = prebuild(dir);
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status}):\n${result.output}`);
}, 120_000);

// `dir` is set before the prebuild runs, so the folder is removed even when generation fails; the
// guard covers a copy that threw before returning a folder.
afterAll(() => {
  if (dir) removeProject(dir);
});

describe('iOS widget extension', () => {
  const { target, group, bundleIdentifier, kind, families } = WIDGETS.ios;

  it('is a target of its own, built as an app extension under its bundle identifier and embedded in the app', () => {
    const project = readFileSync(ios('NorvaleKerbly.xcodeproj', 'project.pbxproj'), 'utf8');
    // `[^}]*` cannot cross a closing brace, so the name and the product type must stand in the
    // same project entry, not in two different targets.
    expect(project).toMatch(
      new RegExp(`name = ${target};[^}]*productType = "com.apple.product-type.app-extension"`),
    );
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleIdentifier}";`);
    expect(project).toMatch(/Embed (Foundation|App) Extensions/);
  });

  it('declares the widget with its four families', () => {
    const swift = readFileSync(ios(target, `${kind}.swift`), 'utf8');
    expect(swift).toContain(`let name: String = "${kind}"`);
    // The families are compared as one joined text, so their order counts as well.
    expect(swift).toContain(`.supportedFamilies([${families.join(', ')}])`);
  });

  it('shares one app group between the app and the extension, and both know its name', () => {
    // Comparing with the whole list means that a second group fails as surely as a missing one.
    const groups = (file: string) => readPlist(file)['com.apple.security.application-groups'];
    expect(groups(ios('NorvaleKerbly', 'NorvaleKerbly.entitlements'))).toEqual([group]);
    expect(groups(ios(target, `${target}.entitlements`))).toEqual([group]);
    for (const info of [ios('NorvaleKerbly', 'Info.plist'), ios(target, 'Info.plist')]) {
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
    // The type `readManifest` returns describes permissions and activities but no receivers, hence
    // the cast through `unknown`.
    const manifest = (await readManifest(android('AndroidManifest.xml'))) as unknown as {
      manifest: { application: { receiver?: Tag[] }[] };
    };
    const receivers = manifest.manifest.application[0].receiver ?? [];
    // Sorting both sides makes the order irrelevant, while a missing, extra or repeated receiver
    // still fails.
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
      // The description must be the receiver's first `meta-data` entry.
      expect(receiver?.['meta-data']?.[0]?.$).toEqual({
        'android:name': 'android.appwidget.provider',
        'android:resource': `@xml/${widget.xml}`,
      });
    }
  });

  // The first item of each row fills `%s` in the title; the second is the widget under test.
  it.each(WIDGETS.android.widgets.map((w) => [w.xml, w] as const))(
    '%s: its sizes, update period and preview',
    (_xml, widget) => {
      const xml = readFileSync(android('res', 'xml', `${widget.xml}.xml`), 'utf8');
      // Gives the text between the quotes, units included, or undefined when the attribute is
      // absent, which then fails the comparison.
      const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(xml)?.[1];
      expect(attribute('minWidth')).toBe(widget.minWidth);
      expect(attribute('minHeight')).toBe(widget.minHeight);
      expect(attribute('updatePeriodMillis')).toBe(WIDGETS.android.updatePeriodMillis);
      expect(attribute('widgetCategory')).toBe('home_screen');
      expect(attribute('previewImage')).toBe(`@drawable/${widget.preview}`);
      expect(existsSync(android('res', 'drawable', `${widget.preview}.png`))).toBe(true);
    },
  );

  it('a tap opens the app through its own link scheme', () => {
    // The widget's tap is an OPEN_URI of the app's link; the scheme must be the one the app answers.
    const source = readFileSync(path.join(__dirname, '..', 'src', 'widgets', 'look.ts'), 'utf8');
    // This reads the project's own source, not the generated copy, and the single quotes are part
    // of the match.
    expect(source).toContain(`'${SCHEME}://root/HomeScreen'`);
  });
});
