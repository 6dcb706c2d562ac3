// A household that imported the app's file and then takes the feed, as khal (Debian's) shows it:
// khal imports by UID, so where the file and the feed name a collection alike the feed's version
// takes the imported event's place, and a later move moves that one event. Each khal runs with a
// home folder of its own, in Norvale's zone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildCalendarFile } from '../../src/screens/home/calendar/calendar-file';
import { binDays, calendar, type Round } from '../calendar';
import { feedText, type HolidayChange } from '../feeds';

// Green bins and food caddies on Fridays, blue bins on Tuesdays: Christmas Day's collection moves
// past the holidays and the Sunday to Tuesday 29 December, the blue bin's own day.
const ROUNDS: Round[] = [
  { bin: 'Green', weekday: 4, every: 1, phase: 0 },
  { bin: 'Food', weekday: 4, every: 1, phase: 0 },
  { bin: 'Blue', weekday: 1, every: 1, phase: 0 },
];
const HOME = { RN: '100042', address: '4 Mill Lane', postcode: 'NV1 4AB' };
const IMPORTED = new Date('2026-12-18T12:00:00Z');
const LATER = new Date('2026-12-22T12:00:00Z');
// The council declares Tuesday 29 December a holiday on the 21st: both of that day's collections
// move on to Wednesday 30.
const DECLARED: HolidayChange[] = [
  {
    day: Date.parse('2026-12-29T00:00:00Z') / 86_400_000,
    at: Date.parse('2026-12-21T14:00:00Z'),
    added: true,
  },
];

const file = buildCalendarFile({
  ...HOME,
  entries: calendar(ROUNDS, IMPORTED),
  days: binDays(ROUNDS),
  reminders: [{ days: '1', time: new Date('2026-01-05T19:00:00') }],
  reminderPostcode: HOME.postcode,
  now: IMPORTED,
});
const feedAt = (now: Date) => feedText(HOME, ROUNDS, now, undefined, DECLARED);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'norvale-khal-'));
  mkdirSync(join(dir, 'config', 'khal'), { recursive: true });
  mkdirSync(join(dir, 'bins'));
  writeFileSync(
    join(dir, 'config', 'khal', 'config'),
    [
      '[calendars]',
      '[[bins]]',
      `path = ${join(dir, 'bins')}`,
      '[locale]',
      'dateformat = %Y-%m-%d',
      'longdateformat = %Y-%m-%d',
      'timeformat = %H:%M',
      'datetimeformat = %Y-%m-%d %H:%M',
      'longdatetimeformat = %Y-%m-%d %H:%M',
      'local_timezone = Europe/London',
      'default_timezone = Europe/London',
      '',
    ].join('\n'),
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function khal(...args: string[]): string {
  const run = spawnSync('khal', args, {
    encoding: 'utf8',
    env: {
      ...process.env,
      HOME: dir,
      XDG_CONFIG_HOME: join(dir, 'config'),
      XDG_DATA_HOME: join(dir, 'data'),
      TZ: 'Europe/London',
      LANG: 'C.UTF-8',
    },
  });
  if (run.error || run.status !== 0)
    throw new Error(`khal ${args[0]} failed (apt-get install khal): ${run.stderr}`);
  return run.stdout;
}

/** Imports a calendar object into the household's calendar, as `khal import` does. */
function importInto(text: string, name: string): void {
  writeFileSync(join(dir, name), text);
  khal('import', '--batch', '-a', 'bins', join(dir, name));
}

/** What khal lists over Christmas and the New Year: "date title", one line per event. */
function listed(): string[] {
  return khal('list', '--format', '{start-date} {title}', '--day-format', '', '2026-12-21', '2027-01-08')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

describe('in khal', () => {
  it('before: a feed whose UIDs are its own sits beside the imported file, every collection twice', () => {
    importInto(file, 'file.ics');
    importInto(
      feedAt(IMPORTED).replace(/@kerbly\.norvale\.gov\.uk/g, '@feeds.kerbly.norvale.gov.uk'),
      'feed.ics',
    );
    const lines = listed();
    expect(lines.length).toBeGreaterThan(6);
    expect(new Set(lines).size).toBe(lines.length / 2);
  });

  it('now: the feed takes the imported events\u2019 places, and a later move moves each one once', () => {
    importInto(file, 'file.ics');
    const fromFile = listed();
    expect(fromFile).toContain('2026-12-29 GREEN, FOOD CADDY (moved from Fri 25 Dec)');
    expect(fromFile).toContain('2026-12-29 BLUE');

    importInto(feedAt(IMPORTED), 'feed.ics');
    expect(listed().sort()).toEqual([...fromFile].sort());

    importInto(feedAt(LATER), 'feed-later.ics');
    const moved = listed();
    expect(moved.filter((line) => line.startsWith('2026-12-29'))).toEqual([]);
    // Events of one day come in no set order.
    expect(moved.filter((line) => line.startsWith('2026-12-30')).sort()).toEqual([
      '2026-12-30 BLUE (moved from Tue 29 Dec)',
      '2026-12-30 GREEN, FOOD CADDY (moved from Fri 25 Dec)',
    ]);
    expect(moved.length).toBe(fromFile.length);
  });
});
