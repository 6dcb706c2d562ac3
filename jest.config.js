// Four kinds of test: plain logic and the stand-in service run in Node without React Native;
// component tests render with jest-expo; the robustness suite has its own project so it can be
// run and reported on its own; the phone roads render the whole app once as Android and once as
// iOS, against the stand-in service.

// The mutation run's copies of the project (and its report) are never tests or modules of this one.
const strykerOut = ['<rootDir>/.stryker-tmp/', '<rootDir>/reports/'];

// Every project fails a test on a stray console.error or console.warn (jest.console.js).
const consoleGuard = '<rootDir>/jest.console.js';

const expo = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [consoleGuard, '<rootDir>/jest.lazy-views.js'],
  modulePathIgnorePatterns: strykerOut,
  transformIgnorePatterns: [
    'node_modules/(?!(yoga-layout|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
  ],
};

// The whole app as each phone builds it: React Native's Android or iOS modules and the platform's
// own files (`.android.ts`, `.ios.ts`, `.native.ts`) picked as the phone's bundler picks them.
const phone = (platform) => ({
  ...expo,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  setupFiles: [...expo.setupFiles, '<rootDir>/phone/setup.js'],
  testMatch: ['<rootDir>/phone/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    ...strykerOut,
    platform === 'android' ? '\\.ios\\.test\\.tsx$' : '\\.android\\.test\\.tsx$',
  ],
});

const node = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Expo's Babel preset reads `process.env.EXPO_PUBLIC_*` through expo/virtual/env, an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  modulePathIgnorePatterns: strykerOut,
  setupFilesAfterEnv: [consoleGuard],
};

module.exports = {
  projects: [
    {
      ...node,
      displayName: 'logic',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/shared/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.robust\\.test\\.ts$', ...strykerOut],
    },
    {
      ...expo,
      displayName: 'components',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.robust\\.test\\.tsx$', ...strykerOut],
    },
    {
      ...node,
      displayName: 'robust',
      testMatch: ['<rootDir>/**/*.robust.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...strykerOut],
    },
    {
      // `npm run check:native`: the generated native projects, outside the unit run (it spawns Expo).
      ...node,
      displayName: 'native',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
    },
    {
      ...expo,
      displayName: 'robust-ui',
      testMatch: ['<rootDir>/**/*.robust.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...strykerOut],
    },
    phone('android'),
    phone('ios'),
  ],
};
