// The bundler's own resolution rules (metro.config.js): what the drop-down picker and the iOS
// widget's layout get in place of the parts of their packages the app never uses.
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

const OTHER_FILE = path.join(ROOT, 'src/app/Root.tsx');
const PICKER_THEMES = modules('react-native-dropdown-picker/src/themes/index.js');

describe('the bundles resolve', () => {
  it.each(['android', 'ios', 'web'])("on %s the picker's dark look to its light one", (platform) => {
    expect(resolve('./dark', PICKER_THEMES, platform).filePath).toBe('./light');
    expect(resolve('./light', PICKER_THEMES, platform).filePath).toBe('./light');
    expect(resolve('./dark', OTHER_FILE, platform).filePath).toBe('./dark');
  });

  it.each(['android', 'ios', 'web'])("on %s the widget layout's SwiftUI names to nothing", (platform) => {
    const layout = path.join(ROOT, 'src/widgets/ios/NextCollection.tsx');
    for (const name of ['@expo/ui/swift-ui', '@expo/ui/swift-ui/modifiers']) {
      expect(resolve(name, layout, platform)).toEqual({ type: 'empty' });
      expect(resolve(name, OTHER_FILE, platform).filePath).toBe(name);
    }
  });
});
