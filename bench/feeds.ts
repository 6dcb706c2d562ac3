// The calendar feeds under a flood of distinct properties, as calendar apps of many households
// fetch them: the stand-in's CPU per request against the calendar answer under the same flood,
// and an unrelated request's latency beside it. `npx tsx bench/feeds.ts` prints the rows alone;
// `npm run bench` puts them beside the calendar answer's.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Instance, type Options, type Result } from 'autocannon';
import Database from 'better-sqlite3';

import { OUT, startTsx, stopAll, type Child } from './children';
import { ratio } from './stats';
import type { Row } from './table';

export const FLOOD_CONNECTIONS = 64;
/** The properties the warm-ups ask for, apart from the rounds'. */
const WARM_PROPERTIES = 3000;
const TICKS_PER_SECOND = 100;

/** CPU seconds used so far by every process of a process group (the stand-in under tsx). */
function groupCpu(group: number): number {
  let ticks = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // Fields after the command's closing parenthesis: state, ppid, pgrp, … utime (14), stime (15).
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === group) ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // the process ended meanwhile
    }
  }
  return ticks / TICKS_PER_SECOND;
}

/** A run, and a way to end it before its time. */
function fire(opts: Options): { result: Promise<Result>; stop(): void } {
  let instance: Instance | undefined;
  const result = new Promise<Result>((resolve, reject) => {
    instance = autocannon({ pipelining: 1, timeout: 10, ...opts }, (err, done) =>
      err ? reject(err) : resolve(done),
    );
  });
  return { result, stop: () => instance?.stop() };
}

type Flood = {
  cpuMs: number;
  rps: number;
  probeP99: number;
  failures: number;
  repeated: boolean;
  seconds: number;
  requests: number;
};

/** How often a run looks whether it is to end, in ms: a round ends within this of its time. */
const SAMPLE_MS = 20;

/**
 * One flood: `connections` clients each asking for the next property of the list (so no two
 * requests ask for the same one) while one more client asks for the tip of the day, for `seconds`
 * or until every property of the list has been asked for once, whichever comes first; the tip's
 * client stops with the flood.
 */
async function flood(
  base: string,
  group: number,
  pathOf: (rn: string) => string,
  rns: readonly string[],
  headers: Record<string, string>,
  seconds: number,
): Promise<Flood> {
  let next = 0;
  const cpuBefore = groupCpu(group);
  const load = fire({
    url: base,
    connections: FLOOD_CONNECTIONS,
    duration: seconds,
    // Every request asks for a property of its own: no more requests than properties.
    amount: rns.length,
    sampleInt: SAMPLE_MS,
    headers,
    requests: [
      { setupRequest: (req: { path: string }) => ({ ...req, path: pathOf(rns[next++ % rns.length]) }) },
    ],
  });
  const probe = fire({
    url: base + 'api/tip.php',
    connections: 1,
    duration: seconds + 60,
    sampleInt: SAMPLE_MS,
  });
  const timer = setTimeout(() => load.stop(), seconds * 1000);
  const loaded = await load.result.finally(() => {
    clearTimeout(timer);
    probe.stop();
  });
  const probed = await probe.result;
  const cpu = groupCpu(group) - cpuBefore;
  return {
    cpuMs: (cpu * 1000) / Math.max(1, loaded['2xx'] + probed['2xx']),
    rps: loaded['2xx'] / loaded.duration,
    probeP99: probed.latency.p99,
    failures: loaded.errors + loaded.timeouts + loaded.non2xx + probed.errors + probed.non2xx,
    repeated: next > rns.length,
    seconds: loaded.duration,
    requests: loaded['2xx'],
  };
}

const mean = (floods: Flood[], f: (x: Flood) => number) =>
  floods.reduce((s, x) => s + f(x), 0) / floods.length;

/** The rows: feed against calendar answer, each flood twice, interleaved. */
export async function benchFeeds(seconds = 3): Promise<{ rows: Row[]; notes: string[] }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-bench-feeds-'));
  let server: Child | undefined;
  try {
    const dbPath = path.join(dir, 'kerbly.db');
    server = await startTsx(
      'server/main.ts',
      { PORT: '0', DB_PATH: dbPath, WEB_DIR: path.join(dir, 'none') },
      path.join(OUT, 'server-feeds.log'),
    );
    const group = server.pid ?? 0;
    const db = new Database(dbPath, { readonly: true });
    const rns = db.prepare('SELECT rn FROM addresses ORDER BY ord').pluck().all() as string[];
    db.close();
    const calendar = (rn: string) => `/api/get_calendar.php?end_date=2021-01-01&rn=${rn}`;
    const feed = (rn: string) => `/feeds/${rn}.ics`;
    // Calendar apps take compressed answers; the calendar answer goes out as it is.
    const gzip = { 'Accept-Encoding': 'gzip' };
    // Each round of a kind asks for properties no request of that kind asked for before (the feeds'
    // and the calendars' caches are apart): the warm-ups the last few thousand, then half each.
    const warm = rns.slice(-WARM_PROPERTIES);
    const halves = [
      rns.slice(0, -WARM_PROPERTIES).filter((_rn, i) => i % 2 === 0),
      rns.slice(0, -WARM_PROPERTIES).filter((_rn, i) => i % 2 === 1),
    ];
    await flood(server.url, group, calendar, warm, {}, 1);
    await flood(server.url, group, feed, warm, gzip, 1);
    const calendars: Flood[] = [];
    const feeds: Flood[] = [];
    calendars.push(await flood(server.url, group, calendar, halves[0], {}, seconds));
    feeds.push(await flood(server.url, group, feed, halves[0], gzip, seconds));
    feeds.push(await flood(server.url, group, feed, halves[1], gzip, seconds));
    calendars.push(await flood(server.url, group, calendar, halves[1], {}, seconds));
    await server.stop();
    const cpu = { feed: mean(feeds, (f) => f.cpuMs), calendar: mean(calendars, (f) => f.cpuMs) };
    const p99 = mean(feeds, (f) => f.probeP99);
    const under = (value: number, goal: number, text: string) =>
      value <= goal ? text : `${text} ABOVE THE GOAL (≤ ${goal})`;
    const label = `stand-in, feed flood of distinct properties at ${FLOOD_CONNECTIONS} connections`;
    const rows: Row[] = [
      {
        measure: `${label}: CPU per request`,
        value: `${cpu.feed.toFixed(3)} ms`,
        baseline: `${cpu.calendar.toFixed(3)} ms (calendar answer, same flood)`,
        ratio: under(cpu.feed / cpu.calendar, 2, ratio(cpu.feed, cpu.calendar)),
      },
      {
        measure: `${label}: requests per second`,
        value: Math.round(mean(feeds, (f) => f.rps)).toLocaleString('en-GB'),
        baseline: `${Math.round(mean(calendars, (f) => f.rps)).toLocaleString('en-GB')} (calendar answer, same flood)`,
        ratio: ratio(
          mean(feeds, (f) => f.rps),
          mean(calendars, (f) => f.rps),
        ),
      },
      {
        measure: `${label}: p99 of an unrelated request (tip of the day) beside it`,
        value: `${p99.toFixed(1)} ms`,
        baseline: `${mean(calendars, (f) => f.probeP99).toFixed(1)} ms (beside the calendar flood); goal 50 ms`,
        ratio: under(p99 / 50, 1, `${((p99 / 50) * 100).toFixed(0)} % of the goal`),
      },
    ];
    const failures = [...feeds, ...calendars].reduce((s, f) => s + f.failures, 0);
    const rounds = [...calendars, ...feeds];
    const repeated = rounds.some((f) => f.repeated);
    const roundText = (list: Flood[]) =>
      list.map((f) => `${f.requests.toLocaleString('en-GB')} in ${f.seconds.toFixed(1)} s`).join(', ');
    const notes = [
      `Feeds: the stand-in in a process of its own, ${FLOOD_CONNECTIONS} connections each asking for the next of the seed's ${rns.length.toLocaleString('en-GB')} properties (in each round a property no request of its kind asked for before, so no feed is asked for twice and none comes from a cache), feeds asked with \`Accept-Encoding: gzip\` as calendar apps ask, and one more connection asking for the tip of the day throughout; a warm-up of each kind over the last ${WARM_PROPERTIES.toLocaleString('en-GB')} properties, then two rounds of each in the order calendar, feed, feed, calendar, each over half of the rest and ending after ${seconds} s or once each of its properties has been asked for, whichever comes first (requests answered: calendar ${roundText(calendars)}; feed ${roundText(feeds)}); CPU is the stand-in's processes' user and system time (/proc) over the requests answered.${failures ? ` ${failures} requests failed.` : ''}${repeated ? ' A FEED ROUND RAN OUT OF PROPERTIES AND ASKED FOR SOME AGAIN.' : ''}`,
    ];
    return { rows, notes };
  } finally {
    // Only its own server: the bench's others go on serving the runs after this one.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchFeeds()
    .then(({ rows, notes }) => {
      for (const row of rows)
        process.stdout.write(`${row.measure}: ${row.value} | ${row.baseline} | ${row.ratio}\n`);
      for (const note of notes) process.stdout.write(`- ${note}\n`);
    })
    .catch(async (err: unknown) => {
      process.stderr.write(String(err instanceof Error ? err.stack : err) + '\n');
      await stopAll();
      process.exit(1);
    });
}
