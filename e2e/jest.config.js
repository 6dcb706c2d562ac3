// Browser tests: run by e2e/run.mjs, which exports the web app, starts the stand-in and passes
// BASE_URL and CHROME_PATH. Plain Node environment.
//
// TypeScript is only stripped (and imports turned into require), not down-levelled as the app's
// babel preset does: functions handed to the page (page.evaluate, addInitScript) are sent as
// source text, and a destructuring rewritten into a call to a babel helper would not exist there.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/.out/'],
  // A stray console.error or console.warn fails the test, as in the other projects.
  setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  maxWorkers: 4,
  testTimeout: 60_000,
};
