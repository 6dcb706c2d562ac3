// Shared pieces of the robustness suite: the fixed seed, quick timers, state fingerprints, the
// tally behind each file's figure, and the count of errors that escaped the code under test.
import { ESCAPED_KEY } from './environment';

/** Every generated case of the suite comes from this seed, so a failure can be replayed. */
export const SEED = 20261223;

/**
 * The fakes complete every operation on a zero-delay timer. Real timers wait a millisecond each,
 * which would make a suite of thousands of cases take minutes; jest's fake timers run them at once,
 * in the same order. Promises, `setImmediate` and the date stay real.
 */
export function withQuickTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'Date',
        'hrtime',
        'performance',
      ],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/**
 * Runs zero-delay timers and the promise chains they start until nothing is left (with quick timers).
 * Each round moves the fake time on by a millisecond: a zero-delay timer set while timers run is due
 * one millisecond later.
 */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await jest.advanceTimersByTimeAsync(1);
}

/** Lets an answer of the fake HTTP through: its promise waits on a timer, so settle before awaiting it. */
export async function release(answer: Promise<void>): Promise<void> {
  await settle();
  await answer;
}

/** Errors that escaped the code under test so far in this file (see robust/environment.ts). */
export function escapedErrors(): unknown[] {
  const global = globalThis as unknown as Record<string, unknown[] | undefined>;
  return global[ESCAPED_KEY] ?? [];
}

/**
 * A text that is equal for two values exactly when they hold the same data: plain objects, arrays,
 * dates (by instant, an invalid date as such), texts, numbers (NaN and -0 told apart), booleans,
 * null and undefined. Key order does not count; a key holding undefined differs from a missing key.
 */
export function fingerprint(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (value instanceof Date) return 'Date(' + String(value.getTime()) + ')';
  if (Array.isArray(value)) return '[' + value.map(fingerprint).join(',') + ']';
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((key) => JSON.stringify(key) + ':' + fingerprint(record[key]));
    return '{' + fields.join(',') + '}';
  }
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return String(value);
  // Functions, symbols and big integers do not occur in the app's state; name their kind only.
  return typeof value === 'bigint' ? value.toString() + 'n' : typeof value;
}

/** The fingerprint of each field of a record, taken now (later changes in place do not reach it). */
export function fieldPrints(record: object): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [name, fingerprint(value)]));
}

/** The names of the fields whose data differ between two sets of field fingerprints. */
export function changedFields(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]);
}

/** The keys whose stored texts are not byte-identical between two store snapshots. */
export function changedKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((key) => before[key] !== after[key]);
}

/** A short, printable name for a body or an input: its start, escaped, and its length when long. */
export function label(text: string, room = 60): string {
  const shown = JSON.stringify(text.length > room ? text.slice(0, room) : text);
  return text.length > room ? shown + '… (' + String(text.length) + ' chars)' : shown;
}

/** The cases a file tried and the ones that fell short, each with what went wrong. */
export class Tally {
  tried = 0;
  readonly failures: string[] = [];

  /** Counts one case; any problem makes it a failure. */
  record(name: string, problems: readonly string[]): void {
    this.tried += 1;
    if (problems.length > 0) this.failures.push(name + ': ' + problems.join('; '));
  }

  /** The file's figure line, e.g. "robust answers: 512 tried, 0 failures". */
  figure(title: string, what = 'tried', failed = 'failures'): string {
    return `${title}: ${this.tried} ${what}, ${this.failures.length} ${failed}`;
  }
}

/** An error as a line: its name and message, and the first frames of the app's code that raised it. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /\/(src|server)\//.test(line))
    .slice(0, 2)
    .map((line) =>
      line
        .trim()
        .replace(/^at /, '')
        .replace(/\(?\/.*?\/main\//, '')
        .replace(/\)$/, ''),
    );
  return error.name + ': ' + error.message + (frames.length > 0 ? ' (at ' + frames.join(' < ') + ')' : '');
}

/** Prints a figure line at the end of a file's run. */
export function printFigure(line: string): void {
  process.stdout.write(line + '\n');
}

/** The first failures of a list, for a readable assertion message. */
export function firstFailures(failures: readonly string[], count = 8): string {
  const shown = failures.slice(0, count).join('\n');
  return failures.length > count ? shown + '\n… and ' + String(failures.length - count) + ' more' : shown;
}
