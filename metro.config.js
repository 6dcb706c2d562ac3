// Expo inlines the EXPO_PUBLIC_* values into the code while Metro transforms it, but Metro's
// transform cache (shared by every export on the machine) does not key on them: without this, an
// export could reuse modules transformed with another build's service addresses. The values are
// folded into the cache version, so a change of value transforms afresh and no cache needs clearing.
// Every EXPO_PUBLIC_* counts: the two service addresses and the feeds' (EXPO_PUBLIC_FEED_URL) alike.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { webManifest } = require('./scripts/web-manifest');

const config = getDefaultConfig(__dirname);

// The app config a web bundle embeds, without the phone builds' part (scripts/web-manifest.js);
// the phone bundles embed none. It joins the cache key too, so a changed config is inlined afresh.
process.env.APP_MANIFEST = JSON.stringify(webManifest(__dirname));

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(`${publicEnv}\n${process.env.APP_MANIFEST}`).digest('hex').slice(0, 16),
].join(':');

// The filled icon set's font cut to the glyphs the app draws (scripts/cut-icon-font.ts), made
// before every bundle, web and phones alike, and handed out wherever the set's font is asked for.
execFileSync(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(__dirname, 'scripts/cut-icon-font.ts')],
  {
    stdio: 'inherit',
  },
);
const cutIconFont = path.join(__dirname, 'assets/generated/filled-icons.ttf');
// The phones' cut holds the glyphs they draw for the outline icons too (a browser draws those as SVG).
const phoneCutIconFont = path.join(__dirname, 'assets/generated/filled-and-outline-icons.ttf');
const wholeIconFont = /[\\/]Fonts[\\/]Ionicons\.ttf$/;

// In a browser react-native-svg only passes its elements on to the DOM's SVG elements; the web
// build draws those directly (see src/components/ui/svg-web.tsx) and leaves the package out.
const webSvg = path.join(__dirname, 'src/components/ui/svg-web.tsx');
// The drop-down picker's table of looks holds its dark look too, with its own icons; the reminder
// pickers draw only the light one, so that entry gets the light look and the dark one's module and
// images stay out of every bundle.
const pickerThemes = /[\\/]react-native-dropdown-picker[\\/]src[\\/]themes[\\/]index\.js$/;
// The iOS widget's layout reaches the widget extension as text: the 'widget' directive makes the
// function a string while the bundle is built, so the SwiftUI views and modifiers it names are
// never looked up in the app. Their modules would only weigh on the bundle.
const widgetLayout = /[\\/]src[\\/]widgets[\\/]ios[\\/]NextCollection\.tsx$/;
const swiftUi = new Set(['@expo/ui/swift-ui', '@expo/ui/swift-ui/modifiers']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webSvg };
  if (swiftUi.has(moduleName) && widgetLayout.test(context.originModulePath)) return { type: 'empty' };
  if (moduleName === './dark' && pickerThemes.test(context.originModulePath))
    return (resolveRequest ?? context.resolveRequest)(context, './light', platform);
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => wholeIconFont.test(file)))
    return { type: 'assetFiles', filePaths: [platform === 'web' ? cutIconFont : phoneCutIconFont] };
  return resolved;
};

// Imports are required where they are first used rather than all at start, so a module the first
// screen does not reach is neither compiled nor run before that screen is drawn.
const getTransformOptions = config.transformer.getTransformOptions;
// Metro's own list of modules required where they are imported (React and the JSX runtimes).
const NON_INLINED_DEFAULTS = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      // Except expo itself: its set-up (the loader of the parts in files of their own among it)
      // runs as the entry point starts, so a part asked for before the root is registered (the
      // calendar of a stored household) is fetched from its file, not looked up in the bundle.
      nonInlinedRequires: [...NON_INLINED_DEFAULTS, 'expo'],
    },
  };
};

module.exports = config;
