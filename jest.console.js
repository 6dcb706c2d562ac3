/* global afterEach, afterAll */
// Set up after the test framework in every jest project: a test fails on any console.error or
// console.warn outside the known library warnings (jest.console-guard.js), and so does a file
// that writes one outside its tests.
const { guardConsole, failureFor } = require('./jest.console-guard');

const guard = guardConsole();
afterEach(() => {
  const failure = failureFor(guard.take(), 'This test');
  if (failure) throw failure;
});
afterAll(() => {
  const failure = failureFor(guard.take(), 'This file, outside its tests,');
  if (failure) throw failure;
});
