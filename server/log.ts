// The stand-in's log: each line on standard output as it is given, the way the app's own log
// writes its lines, so both read alike in a terminal. The stand-in keeps its own, so a change to
// the app's logging never reaches the service, and the service ships no code of the app's.
export type Log = (line: string) => void;

export const log: Log = (line) => {
  console.log(line);
};

/**
 * The class of a thrown error for a log line, read from the value itself: an error made in another
 * realm (a native module's, a test sandbox's) is no `instanceof Error` here, yet names its class.
 * Only a plain identifier is written; anything else is "unknown".
 */
export function errorName(err: unknown): string {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined;
  return typeof name === 'string' && /^[A-Za-z_$][\w$]{0,63}$/.test(name) ? name : 'unknown';
}
