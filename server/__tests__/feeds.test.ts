// The subscribed feed of a property (/feeds/<RN>.ics), read back by ical.js and held against the
// service's own calendar answer and the app's "Add to calendar" file. The clock is fixed at the
// week before Christmas 2026 (TZ=Europe/London), so the holiday moves are in every feed.
import http from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import ICAL from 'ical.js';

import { ESCAPE_CASES, FOLD_CASES } from '../../shared/ical-cases';
import { foldLine, revisionNumber } from '../../shared/ical';
import {
  buildCalendarFile,
  UID_DOMAIN,
  type CalendarFileInput,
} from '../../src/screens/home/calendar/calendar-file';
import { dayText, localDayNumber, type BinDay, type CalendarEntry, type Round } from '../calendar';
import {
  FEED_LABEL,
  FEED_UID_DOMAIN,
  feedBody,
  feedBytes,
  feedEvents,
  feeds,
  feedText,
  type FeedEvents,
  type FeedProperty,
  type HolidayChange,
} from '../feeds';
import { rawGet, startService, type TestService } from './helpers';

// Calendar apps read the calendar's name as text; the parser only knows the standard properties.
(ICAL.design.icalendar.property as Record<string, { defaultType: string }>)['x-wr-calname'] = {
  defaultType: 'text',
};

/** Friday 18 December 2026, noon in London: Christmas Day is next Friday. */
const CHRISTMAS_WEEK = new Date(2026, 11, 18, 12, 0, 0);
/**
 * Compared as the whole body, so a 404 that added a reason or echoed the path would fail.
 */
const NOT_FOUND = '{"error":"not found"}';

/**
 * One service and one database serve the whole suite. What a test writes, such as a renamed
 * address or a registration, is still there for the tests after it, so the order of the groups
 * matters.
 */
let t: TestService;
/**
 * The service reads this through the closure passed as now, so assigning to it moves the service's
 * time without a restart.
 */
let clock = CHRISTMAS_WEEK.getTime();

beforeAll(async () => {
  t = await startService({ now: () => new Date(clock) });
});
afterAll(() => t.stop());
// Some tests push the clock on by a minute or by days. Without the reset the next test would run
// in a later week, and its fixed December dates would no longer hold.
afterEach(() => {
  clock = CHRISTMAS_WEEK.getTime();
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request sent exactly as given, its body as it came (not decompressed). */
function request(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // The path goes to http.request apart from the base address, so it isn't parsed or normalised as
  // part of a URL. No Accept-Encoding is added either: a test that names none gets the plain form.
  const { hostname, port } = new URL(t.base);
  return new Promise((done, fail) => {
    const req = http.request({ hostname, port, path, method, headers }, (res) => {
      // Chunks are joined as bytes and not as strings: a compressed body is no text, and a chunk
      // may end in the middle of a UTF-8 character.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The first three fields are what the feed writer needs. The street is carried along only to look
 * up the rounds, which belong to streets and not to addresses.
 */
type Property = { RN: string; address: string; postcode: string; street: number };

/** Properties of the seed, in order, with a round on the given weekday (0 Monday) every week. */
function properties(where = 'weekday IS NOT NULL'): Property[] {
  // The condition is pasted into the SQL, so pass only literals written here. Streets with a round
  // that has changes_to set are left out. The order is fixed by ord, so an index names the same
  // property throughout, and at most 40 come back.
  return t.db
    .prepare(
      'SELECT a.rn AS RN, a.address AS address, p.display AS postcode, a.street_id AS street FROM addresses a ' +
        'JOIN postcodes p ON p.postcode = a.postcode WHERE a.street_id IN ' +
        `(SELECT street_id FROM rounds WHERE ${where}) ` +
        'AND a.street_id NOT IN (SELECT street_id FROM rounds WHERE changes_to IS NOT NULL) ORDER BY a.ord LIMIT 40',
    )
    .all() as Property[];
}

function roundsOf(property: Property): Round[] {
  // The aliases turn the column names into the field names of Round, so the rows can go straight
  // to the writer as the rounds the service would draw from.
  return t.db
    .prepare(
      'SELECT bin, weekday, every, phase, changes_to AS changesTo, changes_in AS changesIn ' +
        'FROM rounds WHERE street_id = ? ORDER BY ord',
    )
    .all(property.street) as Round[];
}

/**
 * Dates are kept as text such as 2026-12-25, which sorts in date order and compares without a time
 * zone. Only the description may be null, which tells an event without a note from one with a
 * note.
 */
type Event = {
  uid: string;
  sequence: number;
  date: string;
  end: string;
  summary: string;
  description: string | null;
  modified: string;
};

/**
 * ical.js turns the text into nested arrays, and the component wraps them for lookup by name. A
 * missing property comes back as null, so apart from the description it would show up as the text
 * "null", or as 0 for the sequence.
 */
function parse(text: string): { calendar: ICAL.Component; events: Event[] } {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const events = calendar.getAllSubcomponents('vevent').map((e) => ({
    uid: String(e.getFirstPropertyValue('uid')),
    sequence: Number(e.getFirstPropertyValue('sequence')),
    date: String(e.getFirstPropertyValue('dtstart')),
    end: String(e.getFirstPropertyValue('dtend')),
    summary: String(e.getFirstPropertyValue('summary')),
    description: (e.getFirstPropertyValue('description') as string | null) ?? null,
    modified: String(e.getFirstPropertyValue('last-modified')),
  }));
  return { calendar, events };
}

/**
 * Asks for the plain form over HTTP and fails at once on any status but 200, so callers can take
 * the text as a feed. It counts as a request for that property, which matters to the tests of
 * compression and of renamed addresses.
 */
async function feedOf(RN: string): Promise<{ text: string; events: Event[]; calendar: ICAL.Component }> {
  const res = await request(`/feeds/${RN}.ics`);
  expect(res.status).toBe(200);
  const text = res.body.toString('utf8');
  return { text, ...parse(text) };
}

/** What the app makes its file from for a property: the service's answers at `now`. */
async function fileInput(property: Property, now: Date): Promise<CalendarFileInput> {
  const get = async <T>(path: string): Promise<T> => (await t.get(path)).json() as Promise<T>;
  return {
    RN: property.RN,
    address: property.address,
    postcode: property.postcode,
    entries: await get<CalendarEntry[]>(`/api/get_calendar.php?end_date=2021-01-01&rn=${property.RN}`),
    days: await get<BinDay[]>(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${property.RN}`),
    reminders: [],
    reminderPostcode: property.postcode,
    now,
  };
}

/** The first property whose feed has a collection moved off Christmas Day with its UID. */
async function christmasProperty(): Promise<Property> {
  // Weekday 4 is Friday, counted from Monday as 0, and every = 1 is a weekly round, so Christmas
  // Day 2026 is a collection day for these streets. The UID carries the day the collection was
  // due, so it is found under 20261225 although the event now stands on another date.
  for (const property of properties('weekday = 4 AND every = 1')) {
    const { events } = await feedOf(property.RN);
    if (events.some((e) => e.uid === `${property.RN}-20261225@${FEED_UID_DOMAIN}`)) return property;
  }
  // Throwing names the cause when the seed has no such property; returning undefined would fail
  // later with a less telling error.
  throw new Error('no property has its Christmas Day collection moved');
}

describe('the feed', () => {
  it('holds one all-day event per collection date of the calendar answer, two weeks back to its end', async () => {
    const [property] = properties();
    const answer = (await (
      await t.get(`/api/get_calendar.php?end_date=2021-01-01&rn=${property.RN}`)
    ).json()) as { start: string }[];
    const res = await request(`/feeds/${property.RN}.ics`);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    const { calendar, events } = parse(res.body.toString('utf8'));

    // The feed reaches 14 days back: from 18 December that is 2026-12-04, with that day included.
    // Earlier dates in the calendar answer are dropped before comparing, and text comparison is
    // enough for dates in this form.
    const from = dayText(localDayNumber(CHRISTMAS_WEEK) - 14);
    // Several bins can share a date, so repeats are removed here and from the events below. A Set
    // keeps the order of first appearance, so the comparison also checks that the dates run in the
    // same order.
    const dates = [...new Set(answer.map((e) => e.start).filter((d) => d >= from))];
    expect([...new Set(events.map((e) => e.date))]).toEqual(dates);
    // DTEND is exclusive in iCalendar, so a one-day event ends on the following date. Date-only
    // text is parsed as UTC, which keeps the difference at 86,400,000 ms even across a change to
    // or from summer time.
    for (const event of events) {
      expect(new Date(event.end).getTime() - new Date(event.date).getTime()).toBe(86_400_000);
    }
    // No METHOD: PUBLISH would ask for an ORGANIZER on every event.
    expect(calendar.getFirstPropertyValue('method')).toBeNull();
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(
      `Bin collections - ${property.address} ${property.postcode}`,
    );
    const text = res.body.toString('utf8');
    // Written out from the parts its street shares, it is the feed as the writer has it.
    expect(text).toBe(feedText(property, roundsOf(property), CHRISTMAS_WEEK));
    expect(text).toContain('\r\nREFRESH-INTERVAL;VALUE=DURATION:P1D\r\n');
    expect(text).toContain('\r\nX-PUBLISHED-TTL:P1D\r\n');
  });

  it('names and identifies the events as the app\u2019s file does, and is never an older revision of them', async () => {
    const property = await christmasProperty();
    const file = parse(buildCalendarFile(await fileInput(property, CHRISTMAS_WEEK))).events;
    const today = dayText(localDayNumber(CHRISTMAS_WEEK));
    // The app's file is compared from today on, while the feed also holds the past two weeks, so
    // the past events are cut off before the two lists are matched by position.
    const feed = (await feedOf(property.RN)).events.filter((e) => e.date >= today);
    expect(FEED_UID_DOMAIN).toBe(UID_DOMAIN);
    expect(feed.map((e) => [e.date, e.summary, e.uid])).toEqual(file.map((e) => [e.date, e.summary, e.uid]));
    // Calendar clients take the higher SEQUENCE of a UID as the newer one. If the file's were
    // higher, someone who had imported it could have the feed's later changes passed over. The
    // lists were just shown to have the same UIDs in the same order, so the index pairs them.
    feed.forEach((event, i) => expect(file[i].sequence).toBeLessThanOrEqual(event.sequence));
  });

  it('moves Christmas Day\u2019s collection with its note and a larger SEQUENCE than before the move', async () => {
    const property = await christmasProperty();
    const uid = `${property.RN}-20261225@${FEED_UID_DOMAIN}`;
    // The empty set replaces the holidays, so this is the feed with nothing moved: the collection
    // still stands on 25 December.
    const before = parse(feedText(property, roundsOf(property), CHRISTMAS_WEEK, new Set())).events;
    const after = (await feedOf(property.RN)).events;
    const old = before.find((e) => e.uid === uid);
    const moved = after.find((e) => e.uid === uid);

    // Dated from the day the date came within twelve months ahead, counted in seconds from 2020.
    expect(old).toMatchObject({ date: '2026-12-25', sequence: revisionNumber(Date.UTC(2025, 11, 25)) });
    expect(old?.description).toBeNull();
    expect(moved).toMatchObject({ date: '2026-12-29', description: 'Moved from Friday 25 December' });
    expect(moved?.summary).toMatch(/ \(moved from Fri 25 Dec\)$/);
    // The Infinity fallback makes a missing old event fail the test, as no number is greater. The
    // empty strings on the next line do the same through NaN.
    expect(moved?.sequence).toBeGreaterThan(old?.sequence ?? Infinity);
    expect(Date.parse(moved?.modified ?? '')).toBeGreaterThan(Date.parse(old?.modified ?? ''));
    expect(after.map((e) => e.date)).not.toContain('2026-12-25');

    // Away from the holidays the events are as they were, revision and all.
    const quiet = (events: Event[]) => events.filter((e) => e.date >= '2027-02-01' && e.date < '2027-11-01');
    // Guards the comparison that follows: two empty lists would be equal and prove nothing.
    expect(quiet(after).length).toBeGreaterThan(10);
    expect(quiet(after)).toEqual(quiet(before));
    for (const event of after)
      expect(Date.parse(event.modified)).toBeLessThanOrEqual(CHRISTMAS_WEEK.getTime());
  });

  it('gives the same bytes and tag to two requests a minute apart, and 304 to a client that holds them', async () => {
    const [property] = properties();
    const path = `/feeds/${property.RN}.ics`;
    const plain = await request(path);
    // A minute later is still the same day, so neither the body nor its date may follow the clock.
    clock += 60_000;
    const again = await request(path);
    expect(again.body.equals(plain.body)).toBe(true);
    expect(again.headers.etag).toBe(plain.headers.etag);
    expect(again.headers['last-modified']).toBe(plain.headers['last-modified']);
    expect(again.headers['cache-control']).toBe('no-cache');

    type Form = [encoding: string, decode: (body: Buffer) => Buffer];
    const forms: Form[] = [
      ['identity', (body) => body],
      ['gzip', gunzipSync],
      ['br', brotliDecompressSync],
    ];
    const tags = new Set<string>();
    for (const [encoding, decode] of forms) {
      const res = await request(path, { 'Accept-Encoding': encoding });
      expect([encoding, res.status, res.headers.vary]).toEqual([encoding, 200, 'Accept-Encoding']);
      // Compression is expected here only because this path was already asked for twice above; a
      // feed asked for the first time goes out plain, as the next test shows.
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(decode(res.body).equals(plain.body)).toBe(true);
      const tag = String(res.headers.etag);
      tags.add(tag);
      const held = await request(path, { 'Accept-Encoding': encoding, 'If-None-Match': tag });
      expect([encoding, held.status, held.body.length, held.headers.etag]).toEqual([encoding, 304, 0, tag]);
      // If-None-Match is compared weakly in HTTP, so a tag marked W/ by a cache on the way still
      // matches the strong one.
      const weak = await request(path, { 'Accept-Encoding': encoding, 'If-None-Match': 'W/' + tag });
      expect([encoding, weak.status]).toEqual([encoding, 304]);
    }
    // Each form has its own tag; another form's is no match.
    expect(tags.size).toBe(3);
    expect((await request(path, { 'If-None-Match': '"other"' })).status).toBe(200);
    const since = String(plain.headers['last-modified']);
    expect((await request(path, { 'If-Modified-Since': since })).status).toBe(304);
    // HTTP dates hold whole seconds, so 1000 ms is the smallest step back. The same second gives
    // 304, and one second earlier gives the full body.
    const earlier = new Date(Date.parse(since) - 1000).toUTCString();
    expect((await request(path, { 'If-Modified-Since': earlier })).status).toBe(200);
    // Only an HTTP date is a date: anything else is ignored, whatever it would parse as.
    for (const notHttp of ['2030-01-01', 'Tomorrow', '01 Jan 2030 00:00:00 GMT', since.replace('GMT', 'UTC')])
      expect([notHttp, (await request(path, { 'If-Modified-Since': notHttp })).status]).toEqual([
        notHttp,
        200,
      ]);
  });

  it('sends a feed asked for once as it is, and compresses it when asked again, 304 to either tag', async () => {
    // This needs a property whose feed has not been asked for yet, since the first answer is
    // expected uncompressed. The other tests of this group that pick by position take the first
    // one, so keep this index away from theirs. The seed must yield at least 31 properties.
    const property = properties()[30];
    const path = `/feeds/${property.RN}.ics`;
    const gzip = { 'Accept-Encoding': 'gzip' };
    const first = await request(path, gzip);
    expect([first.status, first.headers['content-encoding']]).toEqual([200, undefined]);
    const again = await request(path, gzip);
    expect([again.status, again.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(gunzipSync(again.body).equals(first.body)).toBe(true);
    // The client that holds the plain body holds this feed all the same.
    const plainHeld = await request(path, { ...gzip, 'If-None-Match': String(first.headers.etag) });
    // The 304 repeats the tag the client sent, not the tag of the gzip form it would have been
    // given, so the client can tell which stored body is still good.
    expect([plainHeld.status, plainHeld.headers.etag]).toEqual([304, first.headers.etag]);
    const gzipHeld = await request(path, { ...gzip, 'If-None-Match': String(again.headers.etag) });
    expect([gzipHeld.status, gzipHeld.headers.etag]).toEqual([304, again.headers.etag]);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const [property] = properties();
    const got = await request(`/feeds/${property.RN}.ics`);
    const head = await request(`/feeds/${property.RN}.ics`, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD announces the length GET would send, counted in bytes, although its own body is empty.
    expect(head.headers['content-length']).toBe(String(got.body.length));
    expect(head.headers.etag).toBe(got.headers.etag);
  });

  it('keeps its tag and date over the days its collections stay, and changes both once one goes', async () => {
    const [property] = properties();
    const first = await request(`/feeds/${property.RN}.ics`);
    let next = first;
    // A pass checks the answer in hand before asking a day later, so the answer with the new tag
    // ends the loop without being held to the old date. A collection of 4 December, for example,
    // is in the feed on the 18th and gone on the 19th. If nothing changed in 14 days, the tag
    // check after the loop fails.
    for (let day = 1; day <= 14 && next.headers.etag === first.headers.etag; day++) {
      expect(next.headers['last-modified']).toBe(first.headers['last-modified']);
      clock += 86_400_000;
      next = await request(`/feeds/${property.RN}.ics`);
    }
    expect(next.headers.etag).not.toBe(first.headers.etag);
    expect(Date.parse(String(next.headers['last-modified']))).toBeGreaterThan(
      Date.parse(String(first.headers['last-modified'])),
    );
    // A date ahead of the clock would claim a change that has not happened yet.
    expect(Date.parse(String(next.headers['last-modified']))).toBeLessThanOrEqual(clock);
  });

  it('holds nothing of the household: a registration leaves it byte for byte as it was', async () => {
    const [property] = properties();
    const before = await request(`/feeds/${property.RN}.ics`);
    const registration = new URLSearchParams({
      rn: ',' + property.RN,
      notification1: '1',
      notification1_time: '2030-01-01T18:30:00.000Z',
      notification2: '0',
      notification2_time: '2030-01-01T07:00:00.000Z',
      postcodes: ',' + property.postcode,
      enabled: 'true',
      OS: 'android',
      OS_ver: '34',
      app_ver: '52',
      device: '[feed-test-token]',
    });
    // The status is checked so that an unchanged feed can't be put down to a registration that was
    // refused.
    expect((await t.get('/api/set_notifications_android.php?' + registration.toString())).status).toBe(200);
    const after = await request(`/feeds/${property.RN}.ics`);
    expect(after.body.equals(before.body)).toBe(true);
    const text = after.body.toString('utf8');
    expect(text).not.toContain('feed-test-token');
    expect(text).not.toContain('VALARM');
  });

  it.each<[string, string]>([
    ['an unknown reference', '/feeds/999999.ics'],
    ['an empty reference', '/feeds/.ics'],
    ['the folder itself', '/feeds/'],
    ['the prefix alone', '/feeds'],
    ['no .ics', '/feeds/100001'],
    ['a path past the feed', '/feeds/100001.ics/x'],
    ['a traversal', '/feeds/../api/tip.php'],
    ['an encoded traversal', '/feeds/..%2F..%2Fserver%2Fdata%2Fnorvale.sqlite.ics'],
    ['encoded dots', '/feeds/%2e%2e.ics'],
    ['a malformed escape', '/feeds/%zz.ics'],
    ['markup', '/feeds/%3Cscript%3Ealert(1)%3C%2Fscript%3E.ics'],
    ['a very long reference', '/feeds/' + '1'.repeat(4000) + '.ics'],
    ['a line break', '/feeds/100001%0d%0aX-Evil:1.ics'],
  ])('answers %s with a bare 404', async (_what, path) => {
    // Setting the length to 0 empties the array in place, so the service's log lines from earlier
    // requests don't count here.
    t.lines.length = 0;
    const res = await rawGet(t.base, path);
    expect([res.status, res.body]).toEqual([404, NOT_FOUND]);
    // The pattern holds pieces of the paths above, matched in any case, so a log line that
    // repeated one of them would fail.
    expect(t.lines.join('\n')).not.toMatch(/100001|script|evil|\.\./i);
  });

  it('logs a feed request without its reference', async () => {
    const [property] = properties();
    t.lines.length = 0;
    await request(`/feeds/${property.RN}.ics`);
    // One expected entry in the array means exactly one line was logged. The label's special
    // characters are escaped so that they match literally in the pattern.
    expect(t.lines).toEqual([
      expect.stringMatching(new RegExp(`^GET ${FEED_LABEL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 200 `)),
    ]);
    expect(t.lines[0]).not.toContain(property.RN);
  });
});

describe('the writer\u2019s cases, as the feed writes its calendar\u2019s name', () => {
  // Each case takes a property of its own, as a property's feed is drawn once a day.
  const unfold = (text: string) => text.replace(/\r\n /g, '');
  // The address is changed in the database before the feed is first asked for, or the name drawn
  // earlier that day could be served. Adding 1 skips the first property, which earlier tests have
  // used. Renaming doesn't reorder the list, as it is sorted by ord.
  const rename = (index: number, address: string): Property => {
    const property = properties()[index + 1];
    t.db.prepare('UPDATE addresses SET address = ? WHERE rn = ?').run(address, property.RN);
    return property;
  };

  it.each(ESCAPE_CASES.map((c, i) => [...c, i] as const))('escapes %s', async (_what, value, escaped, i) => {
    const property = rename(i, value);
    const { text, events } = await feedOf(property.RN);
    // A long name may be folded anywhere, even inside the escaped value, so the lines are joined
    // before searching.
    expect(unfold(text)).toContain(`\r\nX-WR-CALNAME:Bin collections - ${escaped} ${property.postcode}\r\n`);
    expect(events.length).toBeGreaterThan(0);
  });

  it.each(FOLD_CASES.map((c, i) => [...c, i] as const))('folds: %s', async (_what, line, _folded, i) => {
    // The fold cases start after the last index of the escape cases, so no property is renamed
    // twice.
    const property = rename(ESCAPE_CASES.length + i, line);
    const { text } = await feedOf(property.RN);
    // The case's own folded form isn't used, because the 31 bytes of "X-WR-CALNAME:Bin collections
    // - " in front of the text shift the places where it breaks. The expected line is folded as a
    // whole instead.
    expect(text).toContain(
      '\r\n' + foldLine(`X-WR-CALNAME:Bin collections - ${line} ${property.postcode}`) + '\r\n',
    );
    // The limit is 75 bytes without the line break, so it is measured in bytes: a letter past
    // ASCII takes more than one.
    for (const part of text.split('\r\n')) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
  });
});

describe('an event\u2019s revisions', () => {
  // Green bins on Fridays, blue on Tuesdays. Christmas Day's green collection moves past the
  // holidays and the Sunday to Tuesday 29 December, the blue bin's own day.
  const ROUNDS: Round[] = [
    { bin: 'Green', weekday: 4, every: 1, phase: 0 },
    { bin: 'Blue', weekday: 1, every: 1, phase: 0 },
  ];
  const HOME = { RN: '7', address: '1 Mill Lane', postcode: 'NV1 4AB' };
  // Days are whole numbers counted from 1 January 1970 in UTC: 2026-12-29 is 20816. UTC has no
  // summer time, so the division leaves no fraction.
  const day = (date: string) => Date.parse(date + 'T00:00:00Z') / 86_400_000;
  const at = (instant: string) => Date.parse(instant);
  const added = (date: string, instant: string): HolidayChange => ({
    day: day(date),
    at: at(instant),
    added: true,
  });
  const dropped = (date: string, instant: string): HolidayChange => ({
    ...added(date, instant),
    added: false,
  });
  // While this holiday is in force, the green collection due on the 25th goes on from Tuesday the
  // 29th to Wednesday the 30th; withdrawing it brings the collection back to the 29th.
  const TUESDAY_ADDED = added('2026-12-29', '2026-12-21T09:00:00Z');
  const TUESDAY_DROPPED = dropped('2026-12-29', '2026-12-22T09:00:00Z');
  // Later than both Tuesday changes and earlier than the one declared on the 24th in the table
  // below, so that one must have no effect.
  const NOW = new Date('2026-12-23T12:00:00Z');

  // Passing undefined for the holidays keeps the writer's default ones; only the declared changes
  // differ between cases.
  const eventsAt = (now: Date, changes: HolidayChange[] = []) =>
    parse(feedText(HOME, ROUNDS, now, undefined, changes)).events;

  // The due day picks the event by its UID, the date is where it ends up, and the stamp is when
  // that revision was made. Due on 18 December and not moved, an event is stamped exactly a year
  // before; moved once from the 25th, it is stamped 2025-12-26, a day and so 86,400 above its
  // unmoved SEQUENCE.
  type Case = [what: string, changes: HolidayChange[], due: string, date: string, stamp: string];
  it.each<Case>([
    [
      'no move: as the rounds give it, from a year ahead',
      [],
      '2026-12-18',
      '2026-12-18',
      '2025-12-18T00:00:00Z',
    ],
    ['one move: the day after', [], '2026-12-25', '2026-12-29', '2025-12-26T00:00:00Z'],
    [
      'a second move of the same collection: when the new holiday was declared',
      [TUESDAY_ADDED],
      '2026-12-25',
      '2026-12-30',
      '2026-12-21T09:00:00Z',
    ],
    [
      'a collection moved onto its day leaves the day\u2019s own as it was',
      [],
      '2026-12-29',
      '2026-12-29',
      '2025-12-29T00:00:00Z',
    ],
    [
      'a move undone: when the holiday was withdrawn, later again',
      [TUESDAY_ADDED, TUESDAY_DROPPED],
      '2026-12-25',
      '2026-12-29',
      '2026-12-22T09:00:00Z',
    ],
    [
      'a holiday on a day with nothing to move changes nothing',
      [added('2026-12-30', '2026-12-21T09:00:00Z')],
      '2026-12-25',
      '2026-12-29',
      '2025-12-26T00:00:00Z',
    ],
    [
      'a holiday declared after the moment asked for is not in force yet',
      [added('2026-12-29', '2026-12-24T09:00:00Z')],
      '2026-12-25',
      '2026-12-29',
      '2025-12-26T00:00:00Z',
    ],
  ])('%s', (_what, changes, due, date, stamp) => {
    // Looked up by due day, since two events can share a date. A missing event is undefined and
    // fails the match on the next line.
    const event = eventsAt(NOW, changes).find((e) => e.uid === `7-${due.replace(/-/g, '')}@${UID_DOMAIN}`);
    expect(event).toMatchObject({ date, sequence: revisionNumber(at(stamp)) });
    expect(new Date(event?.modified ?? '').toISOString()).toBe(new Date(stamp).toISOString());
  });

  it('keeps both collections of a shared day as events of their own', () => {
    const tuesday = eventsAt(NOW).filter((e) => e.date === '2026-12-29');
    expect(tuesday.map((e) => [e.uid, e.summary])).toEqual([
      [`7-20261225@${UID_DOMAIN}`, 'GREEN (moved from Fri 25 Dec)'],
      [`7-20261229@${UID_DOMAIN}`, 'BLUE'],
    ]);
  });

  it('over weeks of changes, gives every changed event a higher SEQUENCE and a later stamp, and the rest the same bytes', () => {
    const changes = [TUESDAY_ADDED, TUESDAY_DROPPED, added('2027-01-05', '2026-12-30T15:00:00Z')];
    const unfolded = (text: string) => text.replace(/\r\n /g, '');
    // Maps each UID to the full text of its event, with folds joined. The piece before the first
    // BEGIN:VEVENT is the calendar's header and is dropped. The closing END:VCALENDAR is cut off
    // too: otherwise the last event would seem to change as soon as another followed it.
    const byUid = (now: Date) =>
      new Map(
        unfolded(feedText(HOME, ROUNDS, now, undefined, changes).replace(/END:VCALENDAR\r\n$/, ''))
          .split('BEGIN:VEVENT\r\n')
          .slice(1)
          .map((text) => [/^UID:(.*)\r\n/.exec(text)?.[1] ?? '', text]),
      );
    // Gives an empty string for a property the event lacks, such as the DESCRIPTION of a
    // collection that has not moved.
    const field = (text: string, name: string) => new RegExp(`\r\n${name}:(.*)\r\n`).exec(text)?.[1] ?? '';
    // Covers the day, the title and the note but neither SEQUENCE nor the stamps, so that a change
    // in these can be checked against the revision that should come with it.
    const content = (text: string) =>
      ['DTSTART;VALUE=DATE', 'SUMMARY', 'DESCRIPTION'].map((n) => field(text, n)).join('|');
    let changed = 0;
    let before = byUid(new Date('2026-12-15T00:00:00Z'));
    // Steps of 6 hours over 22 days run from 15 December 06:00 to 6 January 00:00. The changes at
    // 09:00 and 15:00 fall between two steps, so each is seen as a difference between neighbouring
    // moments.
    for (let hour = 6; hour <= 24 * 22; hour += 6) {
      const now = new Date(Date.parse('2026-12-15T00:00:00Z') + hour * 3_600_000);
      const after = byUid(now);
      // Drawing the same moment twice must give the same text.
      expect(byUid(now)).toEqual(after);
      for (const [uid, text] of after) {
        const old = before.get(uid);
        // A UID seen for the first time has come into the far end of the feed and has no earlier
        // revision to compare with.
        if (old === undefined) continue;
        if (content(old) === content(text)) {
          // With the same content the whole text must match, stamps included, so a revision raised
          // without a change fails here.
          expect([uid, text]).toEqual([uid, old]);
          continue;
        }
        changed += 1;
        expect(Number(field(text, 'SEQUENCE'))).toBeGreaterThan(Number(field(old, 'SEQUENCE')));
        // The stamps are written at a fixed width from year to second, so comparing them as text
        // compares them in time.
        expect(field(text, 'DTSTAMP') > field(old, 'DTSTAMP')).toBe(true);
        expect(field(text, 'LAST-MODIFIED')).toBe(field(text, 'DTSTAMP'));
      }
      before = after;
    }
    // Each change moves two collections: those due on 25 and 29 December, then on 1 and 5 January.
    expect(changed).toBe(6);
  });
});

describe('the feed as bytes', () => {
  // The service writes a feed into one buffer from its round's shared parts; the text writer is
  // the reference it must match byte for byte, whatever the property's lines hold.
  const ROUNDS: Round[] = [
    { bin: 'Green', weekday: 4, every: 1, phase: 0 },
    { bin: 'Blue', weekday: 1, every: 2, phase: 1 },
  ];
  const NOW = new Date('2026-12-23T12:00:00Z');
  // Drawn once and shared by several cases below, as streets with the same rounds share their
  // events: what belongs to one property must not show up in the next one's feed.
  const drawn = feedEvents(ROUNDS, NOW);
  // Hides the global URL class inside this group only; the request helper is declared outside it
  // and still uses the class.
  const URL = 'https://kerbly.norvale.gov.uk/feeds';

  // The cases aim at lines that vary by property. With 64 letters, "UID:" and "-20261225@" the UID
  // line has 78 bytes before its domain, so it must fold. The house emoji takes four bytes in
  // UTF-8, which tests that lengths are counted in bytes.
  it.each<[what: string, property: FeedProperty, events: FeedEvents, feedUrl: string | undefined]>([
    ['a plain property', { RN: '7', address: '1 Mill Lane', postcode: 'NV1 4AB' }, drawn, URL],
    [
      'without the feeds\u2019 address',
      { RN: '7', address: '1 Mill Lane', postcode: 'NV1 4AB' },
      drawn,
      undefined,
    ],
    [
      'an address of letters past ASCII, long enough to fold',
      {
        RN: '8',
        address: 'Tŷ Gwyn, 12 Heol yr Eglwys; Flat 3 – the one with the blue door 🏡',
        postcode: 'NV2 1ÉZ',
      },
      drawn,
      URL,
    ],
    [
      'a reference long enough to fold its UID',
      { RN: 'R'.repeat(64), address: '2 Mill Lane', postcode: 'NV1 4AB' },
      drawn,
      URL,
    ],
    [
      'a round with no collections left',
      { RN: '9', address: '3 Mill Lane', postcode: 'NV1 4AB' },
      feedEvents([], NOW),
      URL,
    ],
  ])('%s', (_what, property, events, feedUrl) => {
    const expected = Buffer.from(feedBody(property, events, feedUrl));
    // Twice: the second time from the parts the first one encoded.
    expect(feedBytes(property, events, feedUrl).equals(expected)).toBe(true);
    expect(feedBytes(property, events, feedUrl).equals(expected)).toBe(true);
    // Checked on the reference text alone, which the byte form has just been shown to equal.
    for (const line of expected.toString('utf8').split('\r\n'))
      expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });

  it('serves every street\u2019s feed as it is drawn alone, through declared changes and into the next day', () => {
    // Streets that share rounds share the events drawn for them; a change or a new day draws anew.
    const changes: HolidayChange[] = [
      { day: Date.UTC(2026, 11, 29) / 86_400_000, at: Date.parse('2026-12-21T09:00:00Z'), added: true },
      { day: Date.UTC(2026, 11, 29) / 86_400_000, at: Date.parse('2026-12-22T09:00:00Z'), added: false },
    ];
    // A placeholder until the loop sets it: the service reads the time through the callback when
    // it is asked for a feed.
    let now = new Date(0);
    // A feed service of its own on the shared database, called without HTTP, so it can be given
    // declared changes that the running one doesn't have.
    const service = feeds(t.db, () => now, { feedUrl: URL, holidayChanges: changes });
    // The first property of each of a few dozen streets.
    const some = t.db
      .prepare(
        'SELECT a.rn AS RN, a.address AS address, p.display AS postcode, a.street_id AS street ' +
          'FROM addresses a JOIN postcodes p ON p.postcode = a.postcode WHERE a.ord IN ' +
          '(SELECT MIN(ord) FROM addresses GROUP BY street_id) ORDER BY a.ord LIMIT 40',
      )
      .all() as Property[];
    const bodies = new Set<string>();
    for (const moment of [
      // Each change an hour after the first moment of its day.
      '2026-12-21T08:00:00Z',
      '2026-12-21T10:00:00Z',
      '2026-12-22T08:00:00Z',
      '2026-12-22T10:00:00Z',
      '2026-12-23T00:30:00Z',
    ]) {
      now = new Date(moment);
      for (const property of some) {
        // The reference is drawn from this property's own rounds at this moment, so a shared part
        // that is out of date, or belongs to other rounds, shows up as a difference.
        const expected = feedText(property, roundsOf(property), now, undefined, changes, URL);
        // With no headers there is nothing to answer with 304. If there is no answer, the body
        // becomes the text "undefined" and fails the comparison.
        const body = service.answer(`/feeds/${property.RN}.ics`, {})?.body;
        expect([moment, property.RN, String(body)]).toEqual([moment, property.RN, expected]);
        // Gathers the distinct feeds. If none changed between the moments there could be at most
        // one per property, so a larger count proves that the moments really differ.
        bodies.add(expected);
      }
    }
    // The changes and the days gave the feeds other bodies.
    expect(bodies.size).toBeGreaterThan(some.length);
  });
});
