// Browser tests: run by e2e/run.mjs, which exports the web app, starts the stand-in and passes
// BASE_URL and CHROME_PATH. Plain Node environment; TypeScript goes through the root babel config.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/.out/'],
  maxWorkers: 4,
  testTimeout: 60_000,
};
