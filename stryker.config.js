// Mutation testing of the pure rules: Stryker changes one small thing at a time in these files
// (a comparison, a condition, a string) and runs the plain-Node tests that reach it. A change no
// test notices ("survived") is behaviour that nothing guards. Run with `npm run test:mutation`;
// it takes minutes and is not part of `npm test`.
const jestConfig = require('./jest.config');

// Jest's own test project for plain logic, run on its own: the per-test coverage Stryker needs is
// gathered by its test environment, which it can only put in place on a single-project config.
const { displayName: _name, ...logic } = jestConfig.projects.find((p) => p.displayName === 'logic');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { ...logic, projects: null },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/screens/home/calendar/rules.ts',
    'src/screens/home/calendar/calendar-file.ts',
    'shared/ical.ts',
    'src/screens/home/calendar/moved.ts',
    'src/screens/home/calendar/subscribe.ts',
    'src/screens/home/calendar/marks.ts',
    'src/platform/returns.ts',
    'src/reminders/rules.ts',
    'src/reminders/scheduler.ts',
    'src/data/requests.ts',
    'src/screens/home/suggestions.ts',
    'src/data/storage.ts',
    'src/data/guards.ts',
    'src/platform/notifications/own.ts',
    'src/components/ui/windowing.ts',
    'src/components/ui/combobox.ts',
    'src/components/popup-history/entries.ts',
    'src/screens/home/search-status.ts',
    'src/slashes.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false },
  // Build outputs and screenshots are not copied into the working copies: no test reads them.
  ignorePatterns: ['dist', 'dist-*', 'e2e/.out', 'e2e/screenshots', 'bench/.out', 'server/data', '.expo'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  timeoutMS: 10000,
};
