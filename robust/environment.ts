import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

/** The global under which the suite finds the errors that escaped the code under test. */
export const ESCAPED_KEY = '__robustEscaped';

/**
 * The plain Node environment, plus a count of the errors that escaped to the test runner: unhandled
 * promise rejections and uncaught exceptions. Jest takes those over from `process` while a test
 * file runs (a `process.on('unhandledRejection')` in the file never hears of them) and reports
 * each one as an "error" event, which this environment also records for the file to count.
 */
export default class RobustEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.AsyncEvent | Circus.SyncEvent): void {
    if (event.name !== 'error') return;
    const global = this.global as unknown as Record<string, unknown[] | undefined>;
    (global[ESCAPED_KEY] ??= []).push(event.error);
  }
}
