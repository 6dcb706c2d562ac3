// The feed's Last-Modified and If-Modified-Since, with the stand-in in processes of their own on
// hosts in three zones (feed-zone-child.ts), their clocks set here: a body is dated when it
// changed, in Norvale's day, whichever zone the host keeps.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import type { HolidayChange } from '../feeds';
import type { Seen } from './feed-zone-child';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const ZONES = ['UTC', 'America/New_York', 'Asia/Tokyo'];

function inZone(zone: string, moments: string[], changes: HolidayChange[]): Promise<Seen[]> {
  return new Promise((done, fail) => {
    execFile(
      TSX,
      [join(__dirname, 'feed-zone-child.ts'), JSON.stringify({ moments, changes })],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, maxBuffer: 1 << 24 },
      (err, stdout, stderr) =>
        err ? fail(new Error(stderr || err.message)) : done(JSON.parse(stdout) as Seen[]),
    );
  });
}

// Summer, on both sides of London's midnight (an hour before UTC's) for a week: events leave the
// feed's near end and enter its far end as Norvale's day turns. Then December, with a holiday
// declared at 14:00 on the 21st: the body changes in the middle of a day.
const SUMMER = Array.from({ length: 8 }, (_, i) => [
  `2027-07-${String(10 + i).padStart(2, '0')}T22:30:00.000Z`,
  `2027-07-${String(10 + i).padStart(2, '0')}T23:30:00.000Z`,
]).flat();
const DECEMBER = [
  '2026-12-20T23:30:00.000Z',
  '2026-12-21T09:00:00.000Z',
  '2026-12-21T15:00:00.000Z',
  '2026-12-21T16:00:00.000Z',
  '2026-12-22T09:00:00.000Z',
];
const DECLARED: HolidayChange[] = [
  {
    day: Date.parse('2026-12-23T00:00:00Z') / 86_400_000,
    at: Date.parse('2026-12-21T14:00:00Z'),
    added: true,
  },
  {
    day: Date.parse('2026-12-24T00:00:00Z') / 86_400_000,
    at: Date.parse('2026-12-21T14:00:00Z'),
    added: true,
  },
];

describe.each<[string, string[]]>([
  ['over a summer week, around midnight', SUMMER],
  ['on the day a holiday is declared', DECEMBER],
])('the feed\u2019s dates %s', (_what, moments) => {
  let runs: Seen[][];
  beforeAll(async () => {
    runs = await Promise.all(ZONES.map((zone) => inZone(zone, moments, DECLARED)));
  }, 120_000);

  it('are the same bytes and the same Last-Modified on hosts in UTC, New York and Tokyo', () => {
    const view = (run: Seen[]) => run.map((s) => [s.at, s.status, s.digest, s.lastModified]);
    expect(view(runs[1])).toEqual(view(runs[0]));
    expect(view(runs[2])).toEqual(view(runs[0]));
  });

  it('date a body no earlier than its latest event and never after the moment asked', () => {
    for (const seen of runs[0]) {
      const modified = Date.parse(seen.lastModified);
      expect([seen.at, modified >= Date.parse(seen.latestEvent) - 999]).toEqual([seen.at, true]);
      expect([seen.at, modified <= Date.parse(seen.at)]).toEqual([seen.at, true]);
    }
  });

  it('answer a client holding an older body in full, one holding this body with 304, and ignore a non-HTTP date', () => {
    const run = runs[0];
    let changes = 0;
    for (let i = 1; i < run.length; i++) {
      const changed = run[i].digest !== run[i - 1].digest;
      if (changed) changes += 1;
      const expected = changed ? [200, 200] : [304, 304];
      expect([run[i].at, run[i].sinceLast, run[i].sinceFetched]).toEqual([run[i].at, ...expected]);
    }
    for (const seen of run) expect([seen.at, seen.notADate]).toEqual([seen.at, 200]);
    // The days turned, or the holiday came, between some of the moments, and not between others.
    expect(changes).toBeGreaterThan(0);
    expect(changes).toBeLessThan(run.length - 1);
  });
});
