// The console guard every jest project runs with (jest.console.js): a test that makes the app or a library write to
// console.error or console.warn fails, naming what was written, so a real warning is never lost
// among harmless ones and a passing run prints none. A test that expects such a line spies on the
// console itself (jest.spyOn(console, 'error').mockImplementation(...)) and reads it there.
//
// The few library warnings that cannot be mended where they arise are listed in KNOWN below by
// their exact text, each with the reason; they are let through silently, and nothing else is.
const { format } = require('node:util');

/**
 * Library warnings left as they are, by the exact text of their first line (what follows it is a
 * stack, which differs from call to call). An entry is added only with the reason it cannot be
 * mended at its cause.
 */
const KNOWN = [
  // react-native-dropdown-picker 5.4.6 (the reminder day picker) reads React Native's deprecated
  // SafeAreaView each time it draws, for a full-screen list mode the app does not use (it lists
  // in place, listMode "SCROLLVIEW"); the picker offers no setting that avoids the read.
  "SafeAreaView has been deprecated and will be removed in a future release. Please use 'react-native-safe-area-context' instead. See https://github.com/AppAndFlow/react-native-safe-area-context",
];

/** The first line of what a console call writes, as Node formats its arguments. */
function firstLine(args) {
  return format(...args).split('\n')[0];
}

function isKnown(args) {
  const line = firstLine(args);
  return KNOWN.some((known) => (typeof known === 'string' ? known === line : known.test(line)));
}

/**
 * Replaces console.error and console.warn with recorders; `take()` hands over and forgets what
 * was written outside the known warnings.
 */
function guardConsole(target = console) {
  const written = [];
  for (const method of ['error', 'warn']) {
    const original = target[method];
    const recorder = (...args) => {
      if (isKnown(args)) return;
      written.push(`console.${method}: ${format(...args)}`);
    };
    recorder.original = original;
    target[method] = recorder;
  }
  return {
    take: () => written.splice(0, written.length),
  };
}

/** The failure for what was written, or undefined when nothing was. */
function failureFor(lines, when) {
  if (lines.length === 0) return undefined;
  const shown = lines.map((line) => (line.length > 4000 ? `${line.slice(0, 4000)}…` : line));
  return new Error(
    `${when} wrote ${lines.length} unexpected line(s) to the console (mend the cause, or spy on ` +
      `the console in the test that expects it):\n\n${shown.join('\n\n')}`,
  );
}

module.exports = { KNOWN, firstLine, isKnown, guardConsole, failureFor };
