// The app config a web export embeds (expo-constants reads it as `Constants.expoConfig`).
//
// Expo's Babel preset inlines the public app config into every web bundle, with the `ios`,
// `android` and `plugins` fields left out but `extra` kept whole. The phone builds' config plugins
// write their build settings into `extra.eas` (the widget extension's target, its entitlements
// and App Group, the push project id), none of which a browser has any use for. This works out
// the same config Expo would inline, leaves the phone-only part out, and hands it to the preset
// through APP_MANIFEST, which it inlines as given.
const babel = require('@babel/core');
const { expoInlineManifestPlugin } = require('babel-preset-expo/build/plugins/expo-inline-manifest-plugin');

/** Keys of `extra` that only the phone builds read. */
const PHONE_ONLY_EXTRA = ['eas'];

/** The config as Expo's preset would inline it into a web bundle. */
function expoWebManifest(projectRoot) {
  const given = process.env.APP_MANIFEST;
  if (given) return JSON.parse(given);
  const result = babel.transformSync('process.env.APP_MANIFEST;', {
    babelrc: false,
    configFile: false,
    code: false,
    ast: true,
    filename: 'app-manifest.js',
    caller: { name: 'metro', platform: 'web', projectRoot },
    plugins: [expoInlineManifestPlugin],
  });
  const statement = result?.ast?.program.body[0];
  const value = statement?.type === 'ExpressionStatement' ? statement.expression : undefined;
  if (value?.type !== 'StringLiteral')
    throw new Error('Expo inlined no app config for the web (is `expo/config` installed?)');
  return JSON.parse(value.value);
}

/** The embedded config without the phone builds' part. */
function webManifest(projectRoot) {
  const manifest = expoWebManifest(projectRoot);
  if (typeof manifest.extra === 'object' && manifest.extra !== null) {
    const extra = { ...manifest.extra };
    for (const key of PHONE_ONLY_EXTRA) delete extra[key];
    manifest.extra = extra;
  }
  return manifest;
}

module.exports = { webManifest, PHONE_ONLY_EXTRA };
