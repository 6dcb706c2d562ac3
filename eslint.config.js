const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Layer boundaries. The platform's services (store, notifications, reachability, in-app browser,
// the network) are reached only through the adapters in src/platform, and no screen reaches into
// another screen's folder. The lower layers never import the ones above them (LAYERS below).
const PLATFORM = {
  group: [
    '@react-native-async-storage/async-storage',
    '@react-native-async-storage/async-storage/*',
    'expo-notifications',
    'expo-notifications/*',
    '@react-native-community/netinfo',
    '@react-native-community/netinfo/*',
    'expo-web-browser',
    'expo-web-browser/*',
    'expo-splash-screen',
    'expo-constants',
    'expo-background-task',
    'expo-task-manager',
  ],
  message: 'Platform services are reached through the adapters of src/platform.',
};
const SCREENS = ['advice', 'home', 'news', 'which-bin'];
/** Imports of the other screens' folders, by relative path or through src/screens. */
function otherScreens(own) {
  const others = SCREENS.filter((name) => name !== own).join('|');
  return {
    regex: '(^(\\.\\./)+|(^|/)screens/)(' + others + ')(/|$)',
    message: "A screen never imports another screen's folder; share through src/components or src/data.",
  };
}
// The lower layers and what each never imports, by resolved path.
const LAYERS = {
  platform: {
    target: './src/platform',
    from: ['./src/screens', './src/widgets', './src/components', './src/data'],
    message: 'An adapter of src/platform knows no screen, widget, control or record: hand it what it needs.',
  },
  widgets: {
    target: './src/widgets',
    from: ['./src/screens'],
    message: 'The widgets never import a screen: the screen hands them what they draw.',
  },
  components: {
    target: './src/components',
    from: ['./src/app', './src/screens'],
    message:
      'Shared controls know neither the app shell nor a screen; what they share lives in src/components.',
  },
  data: {
    target: './src/data',
    from: './src/components',
    // The link table names its icons by the filled icon set's glyph names: that type is shared.
    except: ['./ui/filled-glyphs.ts'],
    message: 'The data layer knows no control; only the glyph-name type of the filled icons is shared.',
  },
};
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const APP_SOURCES = ['src/**/*.ts', 'src/**/*.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'server/data/**',
      '.expo/**',
      'e2e/.out/**',
      'bench/.out/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'e2e/**/*.js', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      // fast-check is used as `fc.string()`, its documented style.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: APP_SOURCES,
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the http adapter of src/platform.' },
      ],
    },
  },
  {
    files: APP_SOURCES,
    ignores: ['src/components/ui/**', 'src/platform/**'],
    rules: restrict(PLATFORM),
  },
  { files: ['src/components/ui/**/*.ts', 'src/components/ui/**/*.tsx'], rules: restrict(PLATFORM) },
  // A test may render its layer inside the app, so the layers' rule is for the app's own files.
  {
    files: APP_SOURCES,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: Object.values(LAYERS) }] },
  },
  ...SCREENS.map((name) => ({
    files: ['src/screens/' + name + '/**/*.ts', 'src/screens/' + name + '/**/*.tsx'],
    rules: restrict(PLATFORM, otherScreens(name)),
  })),
  {
    // The reminders serve the home screen through small interfaces of their own, never its types.
    files: ['src/reminders/**/*.ts', 'src/reminders/**/*.tsx'],
    ignores: ['src/reminders/**/*.test.ts', 'src/reminders/**/*.test.tsx'],
    rules: restrict(PLATFORM, {
      regex: '(^|/)screens(/|$)',
      message: 'The reminders never import a screen; the screen satisfies their interfaces.',
    }),
  },
  {
    // The stand-in shares no code with the app: a change to the app never changes the service.
    files: ['server/**/*.ts'],
    ignores: ['server/__tests__/**'],
    rules: restrict({
      regex: '^(\\.\\./)+src(/|$)',
      message: "The stand-in imports nothing of the app's; give it its own copy (see server/log.ts).",
    }),
  },
  {
    // The iCalendar writer the app and the stand-in share stands on neither of them.
    files: ['shared/**/*.ts'],
    rules: restrict({
      regex: '^(\\.\\./)+(src|server)(/|$)',
      message: 'shared/ is imported by the app and the stand-in alike; it imports neither.',
    }),
  },
  prettier,
]);
