// The part of autocannon's programmatic interface the load measure uses (the package ships no types).
declare module 'autocannon' {
  type Percentiles = {
    average: number;
    mean: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
  };
  export type Result = {
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    latency: Percentiles;
    requests: Percentiles & { total: number; sent: number };
  };
  export type Options = {
    url: string;
    connections: number;
    duration: number;
    /** At most this many requests in all, each client its share; the run then ends (duration is ignored). */
    amount?: number;
    /** How often, in ms, the run samples its counts and sees whether it is to end (1000 by default). */
    sampleInt?: number;
    pipelining?: number;
    timeout?: number;
    headers?: Record<string, string>;
    /** Each request's path may be set as it is sent, from the request autocannon would send. */
    requests?: { setupRequest?: (req: { path: string }) => { path: string } }[];
  };
  /** Ends a run at its next sample; `done` is then called with what it measured. */
  export type Instance = { stop(): void };
  function autocannon(opts: Options, done: (err: Error | null, result: Result) => void): Instance;
  export default autocannon;
}
