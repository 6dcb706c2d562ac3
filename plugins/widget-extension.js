// The iOS widget extension as a store build should carry it, on top of what expo-widgets lays out:
// - the widget's layout built into the extension, so a widget placed before the app has ever run
//   draws (it says how to choose a property) instead of finding no layout in the app group;
// - no Live Activity: the app has none, so neither the app's Info.plist nor the widget bundle
//   declares one;
// - the extension named as the app is, where iOS shows its name.
// Each change checks that the text it changes is there, so a new expo-widgets that lays the files
// out differently stops the build here rather than leaving the change out.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const TARGET = 'ExpoWidgetsTarget';
const WIDGET = 'NextCollection';
const LAYOUT_SOURCE = path.join('src', 'widgets', 'ios', 'NextCollection.tsx');

/** The layout's text as the app's bundle carries it: the function the 'widget' directive keeps. */
function layoutText(projectRoot) {
  const babel = require(require.resolve('@babel/core', { paths: [projectRoot] }));
  const { code } = babel.transformFileSync(path.join(projectRoot, LAYOUT_SOURCE), {
    cwd: projectRoot,
    babelrc: false,
    configFile: false,
    // As a store build's bundle is transformed.
    envName: 'production',
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', platform: 'ios', bundler: 'metro' },
  });
  const found = /NextCollectionLayout\s*=\s*`((?:[^`\\]|\\.)*)`/.exec(code);
  if (!found) throw new Error(`widget-extension: no layout text in ${LAYOUT_SOURCE}`);
  // The template literal's own escapes, undone.
  return found[1].replace(/\\`/g, '`').replace(/\\\$\{/g, '${');
}

function replaceOnce(file, from, to) {
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes(from)) throw new Error(`widget-extension: "${from}" not found in ${file}`);
  fs.writeFileSync(file, text.replace(from, to));
}

function seedSwift(layout) {
  const encoded = Buffer.from(layout, 'utf8').toString('base64');
  return `

// The layout this build of the app hands the widget, built in: written to the app group when the
// group has none, or one an older build wrote, so the widget draws before the app has run. The
// app writes its own at every start. With no timeline yet, one entry with no props: the layout
// then says how to choose a property.
private enum BundledLayout {
  static let layoutKey = "__expo_widgets_${WIDGET}_layout"
  static let timelineKey = "__expo_widgets_${WIDGET}_timeline"
  static let buildKey = "__norvale_widgets_${WIDGET}_layout_build"
  static let encoded = "${encoded}"

  static func seed() {
    guard let group = Bundle.main.object(forInfoDictionaryKey: "ExpoWidgetsAppGroupIdentifier") as? String,
          let defaults = UserDefaults(suiteName: group),
          let data = Data(base64Encoded: encoded),
          let layout = String(data: data, encoding: .utf8) else { return }
    let info = Bundle.main.infoDictionary ?? [:]
    let build = "\\(info["CFBundleShortVersionString"] ?? "") (\\(info["CFBundleVersion"] ?? ""))"
    if defaults.string(forKey: layoutKey) == nil || defaults.string(forKey: buildKey) != build {
      defaults.set(layout, forKey: layoutKey)
      defaults.set(build, forKey: buildKey)
    }
    if defaults.array(forKey: timelineKey) == nil {
      defaults.set([["timestamp": 0, "props": [String: Any]()]], forKey: timelineKey)
    }
  }
}
`;
}

const withWidgetExtension = (config) => {
  const displayName = config.name;
  config = withDangerousMod(config, [
    'ios',
    async (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, TARGET);
      replaceOnce(path.join(folder, 'index.swift'), 'WidgetLiveActivity()', '');
      const widget = path.join(folder, `${WIDGET}.swift`);
      replaceOnce(
        widget,
        `let name: String = "${WIDGET}"`,
        `let name: String = "${WIDGET}"\n\n  init() {\n    BundledLayout.seed()\n  }`,
      );
      fs.appendFileSync(widget, seedSwift(layoutText(config.modRequest.projectRoot)));
      const info = path.join(folder, 'Info.plist');
      replaceOnce(
        info,
        '<key>NSExtension</key>',
        `<key>CFBundleDisplayName</key>\n\t<string>${displayName}</string>\n\t<key>NSExtension</key>`,
      );
      return config;
    },
  ]);
  config = withInfoPlist(config, (config) => {
    delete config.modResults.NSSupportsLiveActivities;
    delete config.modResults.NSSupportsLiveActivitiesFrequentUpdates;
    return config;
  });
  config = withXcodeProject(config, (config) => {
    const configurations = config.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const settings = entry && typeof entry === 'object' ? entry.buildSettings : undefined;
      if (settings && settings.INFOPLIST_KEY_CFBundleDisplayName === TARGET) {
        settings.INFOPLIST_KEY_CFBundleDisplayName = JSON.stringify(displayName);
      }
    }
    return config;
  });
  return config;
};

module.exports = withWidgetExtension;
