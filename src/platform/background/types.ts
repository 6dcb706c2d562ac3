/**
 * Work the system runs now and then while the app is in the background (iOS's background tasks),
 * at most as often as asked and often less: the system picks the moments.
 */
export interface BackgroundWork {
  /** Names the work and what it does; done once at every start, before the first render. */
  define(name: string, work: () => Promise<void>): void;
  /** Asks the system to run the named work, at most every `minutes`. */
  schedule(name: string, minutes: number): Promise<void>;
}
