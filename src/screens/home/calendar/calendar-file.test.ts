// The calendar file read back by a real iCalendar parser. Runs with TZ=Europe/London, so the
// alarms are checked across the start and the end of summer time.
import * as fc from 'fast-check';
import ICAL from 'ical.js';

import { isCalendarDate, type CalendarEntry } from '../../../data/schemas';
import type { DayCount } from '../../../data/storage';
import { reminderInstant } from '../../../reminders/scheduler';
import {
  alarmTrigger,
  buildCalendarFile,
  calendarFileInput,
  calendarFileName,
  eventSequence,
  hasComingCollections,
  type CalendarFileInput,
  type CalendarFileState,
} from './calendar-file';
import { ESCAPE_CASES, FOLD_CASES, importByUid } from '../../../../shared/ical-cases';
import { durationValue, foldLine } from './ical';

// Calendar apps read the calendar's name as text; the parser only knows the standard properties.
for (const name of ['x-wr-calname', 'name'])
  (ICAL.design.icalendar.property as Record<string, { defaultType: string }>)[name] = { defaultType: 'text' };

/**
 * 20 March is itself a collection date in `ENTRIES`. At 10:00 its event is still due in the file,
 * while its reminders (18:00 the evening before and 07:30 that morning) have both passed.
 */
const NOW = new Date('2026-03-20T10:00:00.000Z');
const LATER = new Date('2026-03-22T12:00:00.000Z');
/**
 * The string has no offset, so `Date` reads it as local time: 07:30 on 5 July in London is 06:30
 * UTC, while 18:00 on 5 January is 18:00 UTC.
 */
const at = (day: string, time: string) => new Date(day + 'T' + time);

/**
 * Nine entries on seven dates, six of them coming at `NOW`. Later tests pick entries by index (0
 * is past, 1 is today, 7 is 26 October), so a new entry belongs at the end, and a new date also
 * changes the tests that expect six events.
 */
const ENTRIES: CalendarEntry[] = [
  { start: '2026-03-13', className: 'green', title: 'Green Bin Collection' },
  { start: '2026-03-20', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-03-24', className: 'green', title: 'Green Bin Collection' },
  { start: '2026-03-24', className: 'red', title: 'Food Caddy Collection' },
  // Summer time starts at 01:00 on Sunday 29 March and ends at 02:00 on Sunday 25 October.
  { start: '2026-03-29', className: 'purple', title: 'Purple Bin Collection' },
  { start: '2026-03-31', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-04-01', className: '#dddddd', title: 'Food Caddy Collection' },
  { start: '2026-10-26', className: 'green', title: 'Green Bin Collection' },
  // Apart from its date's other entry, as the service may send it.
  { start: '2026-03-31', className: 'brown', title: 'Brown Bin Collection' },
];

/**
 * The two reminders differ in every way that matters to an alarm: a day count as text against one
 * as a number, the evening before against the day itself, and a time saved on a winter date
 * against one saved on a summer date. Only the local clock time of each should count.
 */
const STATE: CalendarFileState = {
  RN: '100042',
  address: 'Flat 2; 4, Mill Lane',
  query: 'NV1 4AB',
  dates: ENTRIES,
  RNList: [
    { RN: '', Address: '', Postcode: '', ExpDate: '' },
    { RN: '100042', Address: 'Flat 2; 4, Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-08-20' },
  ],
  enable_notifications: true,
  notificationdays: '1',
  notificationtime: at('2026-01-05', '18:00:00'),
  notificationdays2: 0,
  notificationtime2: at('2026-07-05', '07:30:00'),
};

/**
 * The patch is laid over the finished writer input, so it takes that input's names (`entries`,
 * `reminders`) and not the state's (`dates`, `enable_notifications`). To test how the state is
 * read, call `calendarFileInput` with a changed state instead.
 */
const input = (patch: Partial<CalendarFileInput> = {}, now = NOW): CalendarFileInput => ({
  ...calendarFileInput(STATE, now),
  ...patch,
});

type Parsed = { calendar: ICAL.Component; events: ICAL.Component[] };

/**
 * `ICAL.parse` throws on text it can't read as iCalendar, so each test that goes through here also
 * checks that the file is well formed. The events keep the file's order, which tests rely on when
 * they pick one by index.
 */
function parse(text: string): Parsed {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

/**
 * Gives null for a property the component lacks, which the check for an absent METHOD needs.
 * `dateOf` instead throws on a missing property, so it suits only those an event must have.
 */
const prop = (component: ICAL.Component, name: string) => component.getFirstPropertyValue(name);
const dateOf = (component: ICAL.Component, name: string) => (prop(component, name) as ICAL.Time).toString();

/**
 * When an alarm rings by the iCalendar rules: from local midnight of the all-day start, whole
 * days (and weeks) move the wall clock, hours, minutes and seconds are exact.
 */
function ringsAt(event: ICAL.Component, alarm: ICAL.Component): Date {
  // Two examples. `-PT6H` on 24 March is 18:00 on the 23rd. `-P2DT22H30M` on 1 April first goes
  // back two days to midnight on 30 March, which is 23:00 UTC on the 29th, then 22.5 exact hours
  // to 00:30 UTC on the 29th.
  const start = prop(event, 'dtstart') as ICAL.Time;
  const trigger = prop(alarm, 'trigger') as ICAL.Duration;
  // The parser keeps the parts of a duration positive and its sign apart, so the sign has to be
  // applied to the days and to the exact time alike.
  const sign = trigger.isNegative ? -1 : 1;
  // `ICAL.Time` counts months from 1 and `Date` from 0.
  const when = new Date(start.year, start.month - 1, start.day);
  // `setDate` keeps the clock at midnight whatever the length of the days crossed. Taking off 24
  // hours a day would land an hour out across a clock change.
  when.setDate(when.getDate() + sign * (trigger.weeks * 7 + trigger.days));
  const exact = (trigger.hours * 3600 + trigger.minutes * 60 + trigger.seconds) * 1000;
  return new Date(when.getTime() + sign * exact);
}

describe('the calendar file, read back by ical.js', () => {
  it('holds the calendar headers and one all-day event per coming date, titled by its bins', () => {
    const { calendar, events } = parse(buildCalendarFile(input()));
    expect(prop(calendar, 'version')).toBe('2.0');
    expect(prop(calendar, 'prodid')).toBe('-//Norvale Kerbly//Bin collections//EN');
    // No METHOD: PUBLISH would ask for an ORGANIZER on every event.
    expect(prop(calendar, 'method')).toBeNull();
    expect(prop(calendar, 'calscale')).toBe('GREGORIAN');
    // The comma and the semicolon of the address come back as they were.
    expect(prop(calendar, 'x-wr-calname')).toBe('Bin collections - Flat 2; 4, Mill Lane NV1 4AB');
    expect(prop(calendar, 'name')).toBe('Bin collections - Flat 2; 4, Mill Lane NV1 4AB');

    // 13 March has passed and is left out. The two entries of 31 March share one event although
    // they stand apart in the list. The end of an all-day event is exclusive, so each `dtend` is
    // the following day, over the end of a month too.
    expect(events.map((e) => [dateOf(e, 'dtstart'), dateOf(e, 'dtend'), prop(e, 'summary')])).toEqual([
      ['2026-03-20', '2026-03-21', 'BLUE'],
      ['2026-03-24', '2026-03-25', 'GREEN, FOOD CADDY'],
      ['2026-03-29', '2026-03-30', 'PURPLE'],
      ['2026-03-31', '2026-04-01', 'BLUE, BROWN (permit needed)'],
      ['2026-04-01', '2026-04-02', 'FOOD CADDY'],
      ['2026-10-26', '2026-10-27', 'GREEN'],
    ]);
    // `isDate` tells a plain date from a date with a time; a start with a time would not make an
    // all-day event. The stamp is the moment of the export, in UTC.
    for (const event of events) {
      expect((prop(event, 'dtstart') as ICAL.Time).isDate).toBe(true);
      expect(dateOf(event, 'dtstamp')).toBe('2026-03-20T10:00:00Z');
      expect(prop(event, 'location')).toBe('Flat 2; 4, Mill Lane, NV1 4AB');
    }
  });

  it('gives each date the same UID in every export, so a newer file updates the events', () => {
    const uids = (now: Date) => parse(buildCalendarFile(input({}, now))).events.map((e) => prop(e, 'uid'));
    const first = uids(NOW);
    // The identifier joins the RN to the collection's date and holds nothing of the export's own
    // time, so a later export can arrive at the same one.
    expect(first[1]).toBe('100042-20260324@kerbly.norvale.gov.uk');
    expect(new Set(first).size).toBe(first.length);
    // Two days on, today's date has passed; the rest keep their identifiers.
    expect(uids(LATER)).toEqual(first.slice(1));
  });

  it('rings each reminder at its own local time and day offset across both summer-time changes', () => {
    const cases: [DayCount, string, string][] = [
      ['1', '18:00:00', 'the evening before'],
      [0, '07:30:00', 'on the day'],
      ['3', '00:30:00', 'three days before, past midnight'],
      ['2', '23:59:00', 'two days before, late'],
    ];
    // The expected moment comes from `reminderInstant`, the reminder scheduler's own function, so
    // the file's alarms are held to the reminders' timing. The saved time is dated in January
    // throughout, while the events fall on both sides of the clock changes.
    for (const [days, time, what] of cases) {
      const setting = { days, time: at('2026-01-05', time) };
      const { events } = parse(buildCalendarFile(input({ reminders: [setting] })));
      for (const event of events) {
        const start = dateOf(event, 'dtstart');
        const due = reminderInstant(start, setting.time, days);
        const alarms = event.getAllSubcomponents('valarm');
        // A reminder at or before the export gets no alarm. For 20 March with the evening before,
        // it was due at 18:00 on the 19th, so the event must carry none.
        if (due.getTime() <= NOW.getTime()) {
          expect([what, start, alarms]).toEqual([what, start, []]);
          continue;
        }
        expect(alarms).toHaveLength(1);
        expect(prop(alarms[0], 'action')).toBe('DISPLAY');
        // The case and the date stand on both sides of the comparison so that a failure names the
        // one that broke.
        expect([what, start, ringsAt(event, alarms[0]).toISOString()]).toEqual([
          what,
          start,
          due.toISOString(),
        ]);
      }
    }
  });

  it('gives each alarm the text of the reminder the phone shows for that date', () => {
    const { events } = parse(buildCalendarFile(input()));
    const texts = (event: ICAL.Component) =>
      event.getAllSubcomponents('valarm').map((alarm) => prop(alarm, 'description'));
    // Both of today's reminders have passed.
    expect(texts(events[0])).toEqual([]);
    // Both alarms carry the same text, since it gives the day of the collection and not the day of
    // the alarm. It has one line for each bin of that date.
    expect(texts(events[1])).toEqual([
      'GREEN bin to be picked up on Tue 24 Mar 2026 for postcode NV1 4AB\nFOOD CADDY bin to be picked up on Tue 24 Mar 2026 for postcode NV1 4AB',
      'GREEN bin to be picked up on Tue 24 Mar 2026 for postcode NV1 4AB\nFOOD CADDY bin to be picked up on Tue 24 Mar 2026 for postcode NV1 4AB',
    ]);
    // The alarms come in the order of the settings. 18:00 on the 28th is six hours before the
    // event's midnight, hence the minus sign; the second alarm falls after that midnight and has
    // none.
    expect(events[2].getAllSubcomponents('valarm').map((a) => String(prop(a, 'trigger')))).toEqual([
      '-PT6H',
      // Summer time starts at 01:00 that Sunday: 07:30 is six and a half hours after midnight.
      'PT6H30M',
    ]);
  });

  // A colour code gives no word to show, so the name comes from the title without its last word,
  // "Collection". The alarm's sentence adds a "bin" of its own, which is why the word stands there
  // twice.
  it('names a bin coloured by code as the day details do, by its title', () => {
    const entries = [{ start: '2026-03-25', className: '#383e42', title: 'Anthracite Bin Collection' }];
    const [event] = parse(buildCalendarFile(input({ entries }))).events;
    expect(prop(event, 'summary')).toBe('ANTHRACITE BIN');
    expect(prop(event.getFirstSubcomponent('valarm') as ICAL.Component, 'description')).toBe(
      'ANTHRACITE BIN bin to be picked up on Wed 25 Mar 2026 for postcode NV1 4AB',
    );
  });

  // The day after 9999-12-31 falls in the year 10000, which a four-digit iCalendar date can't
  // hold. With no valid end to write, the event is left out; one day earlier the end still fits.
  it.each<[string, string[][]]>([
    ['9998-12-31', [['9998-12-31', '9999-01-01']]],
    ['9999-12-31', []],
  ])('writes a collection on %s only with its end after its start', (start, expected) => {
    const entries = [{ start, className: 'blue', title: 'Blue Bin Collection' }];
    const { events } = parse(buildCalendarFile(input({ entries })));
    expect(events.map((e) => [dateOf(e, 'dtstart'), dateOf(e, 'dtend')])).toEqual(expected);
    for (const event of events) {
      const [from, to] = [prop(event, 'dtstart'), prop(event, 'dtend')] as ICAL.Time[];
      expect(to.compare(from)).toBe(1);
    }
  });

  // The switch is changed in the state because `calendarFileInput` is what reads it. The six
  // events must stay: turning reminders off takes away the alarms and nothing else.
  it('has no alarms when reminders are off', () => {
    const off = calendarFileInput({ ...STATE, enable_notifications: false }, NOW);
    const { events } = parse(buildCalendarFile(off));
    expect(events).toHaveLength(6);
    expect(events.flatMap((e) => e.getAllSubcomponents('valarm'))).toEqual([]);
  });

  it('folds long lines at 75 octets with CR LF, never inside a character, and reads back whole', () => {
    // The accents, dashes, quotes and the house take two to four octets each in UTF-8, and the
    // house is two units of a JavaScript string. A fold counted in string length would run over 75
    // octets or could cut the house in half.
    const address = 'Ty Hir, Ffordd y Castell; Llanfihangel-ym-Mhenrhyn — “Bwthyn Glas” 🏡 Uchaf';
    const text = buildCalendarFile(input({ address }));
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CR LF pairs taken out, a CR or LF still there would be a line ended by half a pair.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The file ends with a line break, so the last piece of the split is empty and is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    // A continuation line starts with a space. Finding one shows that the address is long enough
    // to make the writer fold.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // U+FFFD is what decoding puts in place of a broken character, so it would betray a fold made
    // inside one.
    expect(text).not.toContain('\uFFFD');
    expect(prop(parse(text).calendar, 'x-wr-calname')).toBe('Bin collections - ' + address + ' NV1 4AB');
  });

  it('keeps line breaks in the service\u2019s texts inside their values', () => {
    // Written raw, these breaks would end the calendar early and open another event, and the one
    // in `RN` would give the event a second SUMMARY. Escaped, they stay part of the value and come
    // back as single line feeds.
    const address = '4 Mill Lane\r\nEND:VCALENDAR\r\nBEGIN:VEVENT\nUID:x';
    const RN = '7\r\nSUMMARY:spoofed';
    const { calendar, events } = parse(buildCalendarFile(input({ address, RN })));
    expect(prop(calendar, 'x-wr-calname')).toBe(
      'Bin collections - 4 Mill Lane\nEND:VCALENDAR\nBEGIN:VEVENT\nUID:x NV1 4AB',
    );
    // The count is that of the plain list, so the BEGIN:VEVENT in the address opened no event.
    expect(events).toHaveLength(6);
    expect(prop(events[0], 'uid')).toBe('7\nSUMMARY:spoofed-20260320@kerbly.norvale.gov.uk');
    expect(prop(events[0], 'summary')).toBe('BLUE');
  });

  // Each of these has the shape of a date, so a check of the pattern alone would let it through.
  // `Date` may roll such a day over, 30 February 2027 to 2 March, and the file would then name a
  // day with no collection.
  it.each(['9999-99-99', '2027-02-30', '2027-02-29', '2026-04-31', '2026-13-01', '2026-06-00'])(
    'leaves out %s, a date that names no real day, and makes the rest',
    (start) => {
      const entries = [{ start, className: 'blue', title: 'Blue Bin Collection' }, ...ENTRIES];
      const { events } = parse(buildCalendarFile(input({ entries })));
      expect(events.map((e) => dateOf(e, 'dtstart'))).toEqual(
        parse(buildCalendarFile(input())).events.map((e) => dateOf(e, 'dtstart')),
      );
    },
  );

  it('is made from any held calendar, holding only real dates', () => {
    // Three kinds of start: real days, some of them before `NOW`; numbers in the shape of a date
    // whose month and day run from 0 to 99; and short strings of no set shape.
    const start = fc.oneof(
      fc
        .date({ min: new Date('2026-01-01'), max: new Date('2027-12-31'), noInvalidDate: true })
        .map((d) => d.toISOString().slice(0, 10)),
      fc
        .tuple(
          fc.integer({ min: 2026, max: 9999 }),
          fc.integer({ min: 0, max: 99 }),
          fc.integer({ min: 0, max: 99 }),
        )
        .map(([y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`),
      fc.string({ maxLength: 12 }),
    );
    const entry = fc.record({
      start,
      className: fc.string({ maxLength: 8 }),
      title: fc.string({ maxLength: 12 }),
    });
    // The fixed seed makes the 300 lists the same on each run, so a failure can be repeated. A
    // list that makes the writer or the parser throw fails the property as well.
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), (entries) => {
        const { events } = parse(buildCalendarFile(input({ entries })));
        for (const event of events) expect(isCalendarDate(dateOf(event, 'dtstart'))).toBe(true);
      }),
      { seed: 20261225, numRuns: 300 },
    );
  });

  it('leaves the held list as it was', () => {
    // Copies, so that `ENTRIES` stays a separate record to compare with. The list is not in date
    // order, so sorting it in place would show as a difference.
    const held = ENTRIES.map((e) => ({ ...e }));
    buildCalendarFile(input({ entries: held }));
    expect(held).toEqual(ENTRIES);
  });

  it('takes the saved entry\u2019s postcode for the alarms, as the phone\u2019s reminders do', () => {
    const state = {
      ...STATE,
      query: 'nv1 4ab',
      RNList: [{ RN: '100042', Address: 'x', Postcode: 'NV1 4AB', ExpDate: '' }],
    };
    // The saved entry is found by its RN and its postcode wins over the typed query. With no saved
    // entry, the query is used just as it was typed.
    expect(calendarFileInput(state, NOW).reminderPostcode).toBe('NV1 4AB');
    expect(calendarFileInput({ ...state, RNList: [] }, NOW).reminderPostcode).toBe('nv1 4ab');
  });
});

describe('the file after a holiday move', () => {
  // Exported in November, before the council moved Christmas Day's collection, and again the week
  // before Christmas, after it moved it to Monday 28 December.
  const NOVEMBER = new Date('2026-11-20T10:00:00.000Z');
  // 18 December is also the first collection date, which therefore still counts as coming. Both
  // exports then cover the same collections, and their UIDs can be compared one for one.
  const DECEMBER = new Date('2026-12-18T10:00:00.000Z');
  const green = (start: string): CalendarEntry => ({
    start,
    className: 'green',
    title: 'Green Bin Collection',
  });
  const food = (start: string): CalendarEntry => ({
    start,
    className: 'red',
    title: 'Food Caddy Collection',
  });
  // These usual days are what a moved date is measured against: 28 December 2026 is a Monday, so a
  // Friday bin on it is out of its round.
  const BIN_DAYS = [
    { bin: 'Green', day: 'Friday', freq: 'Weekly' },
    { bin: 'Food', day: 'Friday', freq: 'Weekly' },
  ];
  const before = ['2026-12-18', '2026-12-25', '2027-01-08'].flatMap((d) => [green(d), food(d)]);
  const after = ['2026-12-18', '2026-12-28', '2027-01-08'].flatMap((d) => [green(d), food(d)]);
  // The reminders are emptied because these tests look only at the identity, revision and date of
  // the events.
  const file = (entries: CalendarEntry[], now: Date) =>
    parse(buildCalendarFile(input({ entries, days: BIN_DAYS, reminders: [] }, now))).events.map((e) => ({
      uid: prop(e, 'uid'),
      sequence: Number(prop(e, 'sequence')),
      stamp: dateOf(e, 'dtstamp'),
      date: dateOf(e, 'dtstart'),
      summary: prop(e, 'summary'),
    }));

  it('keeps the moved event\u2019s UID, with a larger SEQUENCE, and drops its old date', () => {
    const old = file(before, NOVEMBER);
    const moved = file(after, DECEMBER);
    const christmas = '100042-20261225@kerbly.norvale.gov.uk';
    const was = old.find((e) => e.uid === christmas);
    const now = moved.find((e) => e.uid === christmas);
    expect(was).toMatchObject({ date: '2026-12-25', summary: 'GREEN, FOOD CADDY' });
    expect(now).toMatchObject({ date: '2026-12-28', summary: 'GREEN, FOOD CADDY (moved from Fri 25 Dec)' });
    // Calendar apps take the larger SEQUENCE as the newer revision. The `Infinity` makes the
    // comparison fail, not pass, should the older event be missing.
    expect(now?.sequence).toBeGreaterThan(was?.sequence ?? Infinity);
    expect(moved.map((e) => e.date)).not.toContain('2026-12-25');
    expect(moved.map((e) => e.uid)).toEqual(old.map((e) => e.uid));
    // The events the move left alone are the same revision, told newer by their stamp alone.
    const others = (events: typeof old) => events.filter((e) => e.uid !== christmas);
    expect(others(moved).map((e) => e.sequence)).toEqual(others(old).map((e) => e.sequence));
    // All events of one export share its stamp, so the first one's stands for the whole older
    // file.
    expect(others(moved).map((e) => e.stamp)).not.toContain(old[0].stamp);
  });

  it('gives a moved day its own UID when its original date keeps collections of its own', () => {
    // Only the green bin moved; the food caddy is still collected on Christmas Day.
    const partly = [
      ...after.filter((e) => e.className === 'green'),
      ...before.filter((e) => e.className === 'red'),
    ];
    const events = file(partly, DECEMBER);
    // The food caddy's event still holds the UID of 25 December, and two events may not share one.
    // The green bin therefore takes the UID of the day it moved to, while its summary still names
    // the day it left.
    expect(events.map((e) => [e.date, e.uid])).toEqual([
      ['2026-12-18', '100042-20261218@kerbly.norvale.gov.uk'],
      ['2026-12-25', '100042-20261225@kerbly.norvale.gov.uk'],
      ['2026-12-28', '100042-20261228@kerbly.norvale.gov.uk'],
      ['2027-01-08', '100042-20270108@kerbly.norvale.gov.uk'],
    ]);
    expect(events[2].summary).toBe('GREEN (moved from Fri 25 Dec)');
  });

  it('re-imported after a move onto a day with its own collection, leaves nothing of the older file behind', () => {
    // The blue bin is collected on Tuesdays; Christmas Day's green collection moves onto Tuesday 29.
    const days = [...BIN_DAYS.slice(0, 1), { bin: 'Blue', day: 'Tuesday', freq: 'Weekly' }];
    const blue = (start: string): CalendarEntry => ({
      start,
      className: 'blue',
      title: 'Blue Bin Collection',
    });
    const tuesdays = ['2026-12-22', '2026-12-29', '2027-01-05', '2027-01-12'].map(blue);
    // The older file has seven events and so has the newer one, since the two collections of 29
    // December stay separate. Merged into one event, they would leave the older event of the 25th
    // or of the 29th with no successor to replace it.
    const olderFile = [...['2026-12-18', '2026-12-25', '2027-01-08'].map(green), ...tuesdays];
    const newerFile = [...['2026-12-18', '2026-12-29', '2027-01-08'].map(green), ...tuesdays];
    const read = (entries: CalendarEntry[], now: Date) =>
      parse(buildCalendarFile(input({ entries, days, reminders: [] }, now))).events.map((e) => ({
        uid: String(prop(e, 'uid')),
        sequence: Number(prop(e, 'sequence')),
        stamp: dateOf(e, 'dtstamp'),
        date: dateOf(e, 'dtstart'),
        summary: String(prop(e, 'summary')),
      }));
    type Read = ReturnType<typeof read>[number];
    const newer = read(newerFile, DECEMBER);
    // The older file is imported first and the newer one over it, matched by UID. An import
    // replaces events but does not take away those the new file lacks, so a UID found only in the
    // older file would remain and fail the comparison.
    const held = importByUid(importByUid(new Map<string, Read>(), read(olderFile, NOVEMBER)), newer);
    // A map keeps the order in which its keys first came, which need not be the newer file's
    // order, so both sides are sorted.
    expect([...held.values()].sort((a, b) => a.uid.localeCompare(b.uid))).toEqual(
      [...newer].sort((a, b) => a.uid.localeCompare(b.uid)),
    );
    expect(newer.filter((e) => e.date === '2026-12-29').map((e) => [e.uid, e.summary])).toEqual([
      ['100042-20261225@kerbly.norvale.gov.uk', 'GREEN (moved from Fri 25 Dec)'],
      ['100042-20261229@kerbly.norvale.gov.uk', 'BLUE'],
    ]);
  });

  it('rings a day\u2019s reminders once, on its first event, naming every bin of the day', () => {
    const days = [...BIN_DAYS.slice(0, 1), { bin: 'Blue', day: 'Tuesday', freq: 'Weekly' }];
    const entries: CalendarEntry[] = [
      green('2026-12-18'),
      green('2026-12-29'),
      { start: '2026-12-29', className: 'blue', title: 'Blue Bin Collection' },
      { start: '2026-12-22', className: 'blue', title: 'Blue Bin Collection' },
    ];
    const { events } = parse(buildCalendarFile(input({ entries, days }, DECEMBER)));
    const onTheDay = events.filter((e) => dateOf(e, 'dtstart') === '2026-12-29');
    // The two saved reminders both go on the first event of the day. Repeating them on the second
    // would ring the phone twice for one day, so their text has to name the blue bin as well.
    expect(onTheDay.map((e) => e.getAllSubcomponents('valarm').length)).toEqual([2, 0]);
    const texts = onTheDay[0].getAllSubcomponents('valarm').map((a) => String(prop(a, 'description')));
    for (const text of texts)
      expect(text.split('\n').map((line) => line.split(' ')[0])).toEqual(['GREEN', 'BLUE']);
  });

  // Each row gives the collection's date, its usual date, the day of the export and the moment the
  // SEQUENCE counts to. The move from 25 to 28 December adds one day and not three. In the last
  // row that extra day would be 26 December 2026, past the export, so it is held at the 25th.
  it.each<[string, string, string, string, string]>([
    [
      'as the rounds give it: the day it came within twelve months ahead',
      '2026-12-18',
      '2026-12-18',
      '2026-12-10',
      '2025-12-18T00:00:00Z',
    ],
    [
      'moved by the holidays: the day after',
      '2026-12-28',
      '2026-12-25',
      '2026-12-10',
      '2025-12-26T00:00:00Z',
    ],
    [
      'in summer: from midnight in London, an hour before UTC\u2019s',
      '2027-07-16',
      '2027-07-16',
      '2027-07-01',
      '2026-07-15T23:00:00Z',
    ],
    ['a 29 February: the 28th before', '2028-02-29', '2028-02-29', '2027-03-01', '2027-02-28T00:00:00Z'],
    ['never after today', '2027-12-29', '2027-12-25', '2026-12-25', '2026-12-25T00:00:00Z'],
  ])('dates the SEQUENCE %s', (_what, date, due, today, revised) => {
    // Noon keeps the local date the same as the UTC one, in summer time too.
    const sequence = eventSequence({ date, due }, new Date(today + 'T12:00:00'));
    // The number is whole seconds since the start of 2020: 26 December 2025 is 2,186 days on, so
    // 188,870,400. An iCalendar integer is a signed 32-bit value, and this count stays under its
    // limit until 2088.
    expect(sequence).toBe((Date.parse(revised) - Date.UTC(2020, 0, 1)) / 1000);
    expect(sequence).toBeLessThan(2 ** 31);
  });
});

describe('coming collections', () => {
  // Today counts as coming although it is already 10:00, so days are compared and not moments. An
  // unreal date must not count either, or a file could be offered with no event in it.
  it.each<[string, CalendarEntry[], boolean]>([
    ['none held', [], false],
    ['only past dates', [ENTRIES[0]], false],
    ['a collection today', [ENTRIES[1]], true],
    ['a later one', [ENTRIES[7]], true],
    ['only a date that names no real day', [{ ...ENTRIES[7], start: '2027-02-30' }], false],
  ])('%s: %s', (_what, entries, expected) => {
    expect(hasComingCollections(entries, NOW)).toBe(expected);
  });
});

describe('file name', () => {
  // White space, dots and slashes go, so the postcode can add no folder or second extension to the
  // name. The case of the letters is kept.
  it.each<[string, string]>([
    ['NV1 4AB', 'bin-collections-NV14AB.ics'],
    [' nv1\t4ab ', 'bin-collections-nv14ab.ics'],
    ['../../etc/NV1', 'bin-collections-etcNV1.ics'],
    ['', 'bin-collections.ics'],
  ])('%j gives %s', (postcode, name) => {
    expect(calendarFileName(postcode)).toBe(name);
  });
});

describe('iCalendar writing rules', () => {
  // The writer's own cases (shared/ical-cases.ts), as the file writes them in its calendar's name.
  const unfold = (text: string) => text.replace(/\r\n /g, '');
  // The escaped value may be long enough to fold, so the folds are undone before the search. The
  // line breaks around the expected text make sure the value is the whole of its line.
  it.each(ESCAPE_CASES)('writes the calendar name with %s escaped', (_what, value, escaped) => {
    const text = buildCalendarFile(input({ address: value }));
    expect(unfold(text)).toContain('\r\nX-WR-CALNAME:Bin collections - ' + escaped + ' NV1 4AB\r\n');
  });

  it.each(FOLD_CASES)('folds the calendar name as the writer folds: %s', (_what, line) => {
    const text = buildCalendarFile(input({ address: line }));
    // The whole line is folded, with its property name, because the name takes up octets and so
    // shifts the place of each fold.
    expect(text).toContain('\r\n' + foldLine('X-WR-CALNAME:Bin collections - ' + line + ' NV1 4AB') + '\r\n');
    // `foldLine` supplies the expected text above, so this limit is the check that does not depend
    // on it.
    for (const part of text.split('\r\n')) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
  });

  // Days and seconds are separate arguments: 2 days and 59,400 s give 2D and 16H30M. Parts that
  // are zero are left out, and so is the T when no time follows, but a duration of nothing still
  // needs one part and is written PT0S.
  it.each<[boolean, number, number, string]>([
    [false, 0, 0, 'PT0S'],
    [false, 0, 27_000, 'PT7H30M'],
    [true, 0, 21_600, '-PT6H'],
    [true, 2, 59_400, '-P2DT16H30M'],
    [true, 1, 0, '-P1D'],
    [true, 0, 61, '-PT1M1S'],
  ])('duration (negative %s, %i days, %i s) is %s', (negative, days, seconds, value) => {
    expect(durationValue(negative, days, seconds)).toBe(value);
  });

  // Assuming days of 24 hours would put both alarms an hour early: the first trigger would be
  // -P2DT23H30M, which rings at 23:30 on the 28th, and the second PT7H30M, which rings at 06:30.
  it('counts the exact hours of a trigger only up to the midnight after the reminder', () => {
    // Sunday 29 March has 23 hours: 00:30 GMT that day is 22.5 hours before Monday's midnight.
    expect(alarmTrigger('2026-04-01', at('2026-03-29', '00:30:00'))).toBe('-P2DT22H30M');
    // Sunday 25 October has 25 hours: 07:30 GMT that day is 8.5 hours after its midnight.
    expect(alarmTrigger('2026-10-25', at('2026-10-25', '07:30:00'))).toBe('PT8H30M');
  });
});
