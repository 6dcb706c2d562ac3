// The stand-in under load: the calendar request at 50 connections against a server on the same
// HTTP stack that answers a fixed small JSON text.
import autocannon, { type Result } from 'autocannon';

export type LoadResult = { rps: number; p99: number; p50: number; requests: number; failures: number };

function fire(url: string, connections: number, seconds: number): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration: seconds, pipelining: 1, timeout: 10 }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

/** Rounds of one server taken together: completed requests over total time, mean p50 and p99. */
function summary(results: readonly Result[]): LoadResult {
  const sum = (f: (r: Result) => number) => results.reduce((acc, r) => acc + f(r), 0);
  return {
    rps: sum((r) => r['2xx']) / sum((r) => r.duration),
    p99: sum((r) => r.latency.p99) / results.length,
    p50: sum((r) => r.latency.p50) / results.length,
    requests: sum((r) => r['2xx']),
    failures: sum((r) => r.errors + r.timeouts + r.non2xx),
  };
}

/**
 * One short warm-up each, then two measured rounds each in the order subject, baseline, baseline,
 * subject, so a change in the machine's load during the run weighs on both alike. Loopback only.
 */
export async function benchLoad(
  subjectUrl: string,
  baselineUrl: string,
  opts: { connections: number; seconds: number; warmupSeconds: number },
): Promise<{ subject: LoadResult; baseline: LoadResult }> {
  for (const url of [subjectUrl, baselineUrl]) {
    if (!url.startsWith('http://127.0.0.1:'))
      throw new Error(`load runs only on the loopback address, not ${url}`);
  }
  await fire(subjectUrl, opts.connections, opts.warmupSeconds);
  await fire(baselineUrl, opts.connections, opts.warmupSeconds);
  const subject: Result[] = [];
  const baseline: Result[] = [];
  subject.push(await fire(subjectUrl, opts.connections, opts.seconds));
  baseline.push(await fire(baselineUrl, opts.connections, opts.seconds));
  baseline.push(await fire(baselineUrl, opts.connections, opts.seconds));
  subject.push(await fire(subjectUrl, opts.connections, opts.seconds));
  return { subject: summary(subject), baseline: summary(baseline) };
}
