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
    pipelining?: number;
    timeout?: number;
    headers?: Record<string, string>;
    /** Each request's path may be set as it is sent, from the request autocannon would send. */
    requests?: { setupRequest?: (req: { path: string }) => { path: string } }[];
  };
  function autocannon(opts: Options, done: (err: Error | null, result: Result) => void): unknown;
  export default autocannon;
}
