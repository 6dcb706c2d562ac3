// Run by the feed's validator test in a process of its own, under the host zone the test gives
// (TZ): starts the stand-in on a fresh database with a clock the test sets, and for each moment
// asks for a property's feed plainly, then as a client that holds the answer before: with its
// Last-Modified, and with the moment it fetched it, as If-Modified-Since. Prints what it saw as
// JSON. Input (argument 1, JSON): { moments: ISO instants, changes: HolidayChange[] }.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../app';
import type { HolidayChange } from '../feeds';

type Input = { moments: string[]; changes: HolidayChange[] };
export type Seen = {
  at: string;
  status: number;
  lastModified: string;
  digest: string;
  /** The latest LAST-MODIFIED of the body's events, as an instant. */
  latestEvent: string;
  /** The answers to If-Modified-Since of the last answer's Last-Modified and of its moment. */
  sinceLast: number | null;
  sinceFetched: number | null;
  /** The answer to an If-Modified-Since that is no HTTP date. */
  notADate: number;
};

const input = JSON.parse(process.argv[2] ?? '{}') as Input;
let clock = 0;
const dir = mkdtempSync(join(tmpdir(), 'norvale-feed-zone-'));
const service = createServer({
  dbPath: join(dir, 'norvale.sqlite'),
  log: () => undefined,
  now: () => new Date(clock),
  holidayChanges: input.changes,
});

function get(port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((done, fail) => {
    http
      .get({ host: '127.0.0.1', port, path, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', fail);
  });
}

function latestEvent(body: string): string {
  const stamps = [...body.matchAll(/\r\nLAST-MODIFIED:(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z\r\n/g)].map(
    (m) => Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]),
  );
  return new Date(Math.max(...stamps)).toISOString();
}

async function main(): Promise<void> {
  const port = await service.listen(0);
  const RN =
    (service.db.prepare('SELECT rn FROM addresses ORDER BY ord LIMIT 1').pluck().get() as string) ?? '';
  const path = `/feeds/${RN}.ics`;
  const seen: Seen[] = [];
  let last: Seen | undefined;
  for (const at of input.moments) {
    clock = Date.parse(at);
    const plain = await get(port, path);
    const since = async (value: string) => (await get(port, path, { 'If-Modified-Since': value })).status;
    const now: Seen = {
      at,
      status: plain.status,
      lastModified: String(plain.headers['last-modified']),
      digest: createHash('sha256').update(plain.body).digest('hex'),
      latestEvent: latestEvent(plain.body),
      sinceLast: last ? await since(last.lastModified) : null,
      sinceFetched: last ? await since(new Date(last.at).toUTCString()) : null,
      notADate: await since(at.slice(0, 10)),
    };
    seen.push(now);
    last = now;
  }
  process.stdout.write(JSON.stringify(seen));
}

main()
  .catch((err: unknown) => {
    process.stderr.write(String(err instanceof Error ? err.stack : err));
    process.exitCode = 1;
  })
  .finally(() => {
    void service.close().then(() => rmSync(dir, { recursive: true, force: true }));
  });
