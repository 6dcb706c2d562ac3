// The feed and the app's file as calendar software nobody here wrote reads them: Mozilla's ical.js
// and python3-icalendar (Debian's package), each read whole, every value decoded, and held to the
// rules strict readers check (libical's among them: METHOD:PUBLISH asks for an ORGANIZER).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import ICAL from 'ical.js';

import { buildCalendarFile, type CalendarFileInput } from '../../src/screens/home/calendar/calendar-file';
import type { CalendarEntry, Round } from '../calendar';
import { feedText, type HolidayChange } from '../feeds';

const PYTHON = '/usr/bin/python3';
const READER = join(__dirname, 'read-ical.py');

// Calendar apps read these as text; ical.js knows only the properties of RFC 5545.
for (const name of ['x-wr-calname', 'x-wr-caldesc', 'name', 'color', 'source'])
  (ICAL.design.icalendar.property as Record<string, { defaultType: string }>)[name] = { defaultType: 'text' };

// An address with every character TEXT escapes, a letter of two octets and a name long enough to fold.
const HOME = {
  RN: '100042',
  address: 'Flat 2; 4, Mill Lane \\ Ynys Môn, the long end of the lane',
  postcode: 'NV1 4AB',
};
const NOW = new Date('2026-12-18T12:00:00Z');
/**
 * Weekdays count from Monday as 0, so 4 is Friday, the weekday of NOW, and 1 is Tuesday. The brown
 * round runs every second week.
 */
const ROUNDS: Round[] = [
  { bin: 'Green', weekday: 4, every: 1, phase: 0 },
  { bin: 'Brown', weekday: 1, every: 2, phase: 0 },
];
/**
 * The day is a count of whole days since 1970, which comes out an integer because the parsed
 * instant is midnight UTC; `at` stays in milliseconds. 29 December is where the Friday collection
 * of Christmas Day lands, so this declaration makes the feed move a collection that has already
 * moved once.
 */
const DECLARED: HolidayChange[] = [
  {
    day: Date.parse('2026-12-29T00:00:00Z') / 86_400_000,
    at: Date.parse('2026-12-10T09:00:00Z'),
    added: true,
  },
];

/**
 * The four dates are fixed by hand rather than computed: a plain Friday, the two collections moved
 * past Christmas and New Year, and the return to Friday on 8 January.
 */
function fileText(): string {
  const entries: CalendarEntry[] = ['2026-12-18', '2026-12-29', '2027-01-05', '2027-01-08'].map((start) => ({
    start,
    className: 'green',
    title: 'Green Bin Collection',
  }));
  const input: CalendarFileInput = {
    ...HOME,
    entries,
    days: [{ bin: 'Green', day: 'Friday', freq: 'Weekly' }],
    reminders: [{ days: '1', time: new Date('2026-01-05T18:00:00') }],
    reminderPostcode: HOME.postcode,
    now: NOW,
  };
  return buildCalendarFile(input);
}

/**
 * Both texts are built while the test file loads, because describe.each needs its table before any
 * test runs. The feed has to stay first: the last test takes it by position.
 */
const CASES: [what: string, text: string][] = [
  ['the feed', feedText(HOME, ROUNDS, NOW, undefined, DECLARED, 'https://kerbly.norvale.gov.uk/feeds')],
  ['the calendar file', fileText()],
];

type Read = { components: { name: string; properties: Record<string, string | number> }[]; errors: string[] };

/**
 * Runs synchronously so that it can be called in a describe body, which cannot wait for a promise.
 * A reader that will not start or exits non-zero throws here, while problems it reports itself
 * come back in `errors` for a test to check.
 */
function readWithPython(text: string): Read {
  const run = spawnSync(PYTHON, [READER], { input: text, encoding: 'utf8' });
  if (run.error || run.status !== 0)
    throw new Error(`python3-icalendar could not read it (apt-get install python3-icalendar): ${run.stderr}`);
  return JSON.parse(run.stdout) as Read;
}

describe.each(CASES)('%s', (_what, text) => {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const events = calendar.getAllSubcomponents('vevent');
  const python = readWithPython(text);
  const pythonEvents = python.components.filter((c) => c.name === 'VEVENT').map((c) => c.properties);

  it('is read by python3-icalendar with every value decoded, and as ical.js reads it', () => {
    expect(python.errors).toEqual([]);
    expect(events.length).toBeGreaterThan(2);
    const jsView = events.map((e) => [
      String(e.getFirstPropertyValue('uid')),
      Number(e.getFirstPropertyValue('sequence')),
      (e.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
      String(e.getFirstPropertyValue('summary')),
      String(e.getFirstPropertyValue('location')),
    ]);
    // The two views are compared by position, so both readers must give the events in the same
    // order, with SEQUENCE as a number and DTSTART as the same date text.
    const pyView = pythonEvents.map((p) => [p.UID, p.SEQUENCE, p.DTSTART, p.SUMMARY, p.LOCATION]);
    expect(pyView).toEqual(jsView);
    // The location must come back with its semicolon, commas, backslash and accented letter
    // intact, which proves that escaping and folding are undone exactly.
    expect(jsView[0][4]).toBe(`${HOME.address}, ${HOME.postcode}`);
  });

  it('keeps the rules strict readers check', () => {
    const lines = text.split('\r\n');
    // A text ending in CRLF leaves an empty last piece. Taking it off here also keeps it out of
    // the line checks below.
    expect(lines.pop()).toBe('');
    for (const line of lines) {
      // The limit is in octets, so "ô" counts as two. Any CR or LF still inside a piece is a bare
      // line break. The line itself is in the array so that a failure prints it.
      expect([line, Buffer.byteLength(line) <= 75, /[\r\n]/.test(line)]).toEqual([line, true, false]);
    }
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/^-\/\/Norvale/);
    // METHOD:PUBLISH asks for an ORGANIZER on every event (RFC 5546); neither has either.
    expect(calendar.getFirstPropertyValue('method')).toBeNull();
    const uids = events.map((e) => String(e.getFirstPropertyValue('uid')));
    expect(new Set(uids).size).toBe(uids.length);
    for (const event of events) {
      const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
      const end = event.getFirstPropertyValue('dtend') as ICAL.Time;
      // compare gives 1 only when the end is later than the start. DTEND is exclusive, so an
      // all-day event on the 18th has to end on the 19th; equal dates would give 0 and fail.
      expect([start.isDate, end.isDate, end.compare(start)]).toEqual([true, true, 1]);
      expect(String(event.getFirstProperty('dtstamp')?.toICALString())).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);
      expect(event.getFirstPropertyValue('organizer')).toBeNull();
      // Keeps the number within a signed 32-bit integer.
      expect(Number(event.getFirstPropertyValue('sequence'))).toBeLessThan(2 ** 31);
    }
  });
});

it('names the feed, describes and colours it, and gives its own address, as RFC 7986 has them', () => {
  const [, feed] = CASES[0];
  const calendar = new ICAL.Component(ICAL.parse(feed) as unknown[]);
  const value = (name: string) => calendar.getFirstPropertyValue(name);
  const name = `Bin collections - ${HOME.address} ${HOME.postcode}`;
  expect([value('name'), value('x-wr-calname')]).toEqual([name, name]);
  expect(value('description')).toContain(HOME.address);
  expect(value('x-wr-caldesc')).toBe(value('description'));
  expect(value('color')).toBe('darkgreen');
  // The address is the base passed to feedText in CASES, followed by the RN and ".ics".
  expect([value('source'), value('url')]).toEqual([
    'https://kerbly.norvale.gov.uk/feeds/100042.ics',
    'https://kerbly.norvale.gov.uk/feeds/100042.ics',
  ]);
  expect(String(value('refresh-interval'))).toBe('P1D');
});
