/* global beforeAll */
// Views that the app loads on first use (see src/components/lazy.tsx) are loaded before the tests
// of a file run, so a test draws them in the same frame, as the app does once they are loaded.
beforeAll(() => require('./src/components/lazy').prefetchLazyViews());
