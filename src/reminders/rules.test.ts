/*
 * Pins the pure rules behind the reminder texts and dates with fixed inputs and expected results:
 * the pop-up texts, the day arithmetic for the store review, the picker's starting value and the
 * settings wording. Each case calls the rule directly and shares nothing but constants. The
 * local-time expectations hold when the tests run in London time, where 17:45 UTC in June reads as
 * 18:45.
 */
import type { IncomingNotification, NotificationResponse } from '../platform/notifications/types';
import {
  DAY_CHOICES,
  arrivalText,
  gettime,
  responseText,
  reviewDaysPart,
  summaryLine1,
  summaryLine2,
} from './rules';

const TEXT = 'BLUE to be picked up on \n Fri 12 Jun 2026\n for postcode NV1 4AB';
/**
 * Builds the least nesting the text rules read through. Leaving out `trigger` gives an undefined
 * trigger rather than one without a type, and null data stays null, so both optional chains are
 * exercised.
 */
const request = (data: Record<string, unknown> | null, trigger?: string): IncomingNotification => ({
  request: { content: { data }, trigger: trigger === undefined ? undefined : { type: trigger } },
});

describe('notification texts', () => {
  // For an arrival the prefix depends on shape alone: a nested notification gets it whatever its
  // trigger or mark. The type excludes a null nested notification, hence the cast, but the rule
  // must fall back to the outer text then.
  it.each<[string, IncomingNotification & { notification?: IncomingNotification }, string]>([
    ['the data text as it is, line breaks included', request({ data: TEXT }), TEXT],
    ['no text field: empty', request({ other: 'x' }), ''],
    ['no data record: empty', request(null), ''],
    ['a text field that is not text: empty', request({ data: 42 }), ''],
    [
      'a response shape: prefixed nested text',
      { notification: request({ data: TEXT }) },
      'Norvale Kerbly Collection Reminder\n' + TEXT,
    ],
    [
      'a nested notification that is null: the outer text, unprefixed',
      { ...request({ data: TEXT }), notification: null as unknown as IncomingNotification },
      TEXT,
    ],
    ['a request without content: empty', { request: { content: null } }, ''],
  ])('arrival: %s', (_name, event, expected) => {
    expect(arrivalText(event)).toBe(expected);
  });

  // The mark is checked before the trigger, so an own reminder stays unprefixed even as a time
  // interval. The prefix does not depend on there being text: with null data it stands alone.
  it.each<[string, NotificationResponse, string]>([
    ['a dated reminder: no prefix', { notification: request({ data: TEXT }, 'date') }, TEXT],
    [
      'a time-interval trigger: prefixed',
      { notification: request({ data: TEXT }, 'timeInterval') },
      'Norvale Kerbly Collection Reminder\n' + TEXT,
    ],
    ['a push without trigger kind: no prefix', { notification: request({ data: TEXT }) }, TEXT],
    [
      'an own reminder reported as a time interval: no prefix',
      { notification: request({ data: TEXT, source: 'norvale-kerbly-reminder' }, 'timeInterval') },
      TEXT,
    ],
    [
      'a time interval with a different mark: prefixed',
      { notification: request({ data: TEXT, source: 'elsewhere' }, 'timeInterval') },
      'Norvale Kerbly Collection Reminder\n' + TEXT,
    ],
    [
      'an own mark without text field: empty, no prefix',
      { notification: request({ source: 'norvale-kerbly-reminder' }, 'timeInterval') },
      '',
    ],
    ['nothing inside: empty', {}, ''],
    ['a notification without its request: empty', { notification: {} }, ''],
    ['a request without content: empty', { notification: { request: { content: null } } }, ''],
    [
      'a time interval with a null data record: prefixed, empty',
      { notification: request(null, 'timeInterval') },
      'Norvale Kerbly Collection Reminder\n',
    ],
  ])('opened: %s', (_name, response, expected) => {
    expect(responseText(response)).toBe(expected);
  });
});

describe('store review', () => {
  const from = new Date('2026-01-05T08:00:00.000Z');
  // The default extra hour puts each time just past a whole day, so the result does not hang on an
  // exact boundary.
  const later = (days: number, hours = 1) => new Date(from.getTime() + (days * 24 + hours) * 3600000);

  // Months of 365.2425 / 12 = 30.44 days, each run of months rounded up to whole days (31, 61, 92).
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [1, 1, false],
    [2, 2, true],
    [30, 30, true],
    [31, 0, false],
    [32, 1, false],
    [33, 2, true],
    [60, 29, true],
    [61, 0, false],
    [63, 2, true],
  ])('%i whole days after: days part %i, review asked: %s', (days, part, asked) => {
    // For 60 days one month fits and counts as 31, leaving 29; for 61 days two fit and count as
    // 61, leaving 0.
    expect(reviewDaysPart(from, later(days))).toBe(part);
    expect(reviewDaysPart(from, later(days)) > 1).toBe(asked);
  });

  // The hours past the whole days never count towards a month: 30 d 23 h is 30 whole days.
  it.each<[number, number, number]>([
    [30, 12, 30],
    [30, 23, 30],
    [60, 23, 29],
    [61, 1, 0],
    [91, 23, 30],
    [92, 1, 0],
  ])('%i days and %i hours after: days part %i', (days, hours, part) => {
    // 91 d 23 h is 91 whole days: two months fit (60.87 days, counted as 61), leaving 30. At 92
    // days three fit, counted as 92, leaving 0.
    expect(reviewDaysPart(from, later(days, hours))).toBe(part);
  });

  it('reads a time before the start as no days', () => {
    // -3 days plus the default hour is still negative, so the rule returns before any rounding.
    expect(reviewDaysPart(from, later(-3))).toBe(0);
  });
});

describe('time picker value', () => {
  const held = new Date('2026-06-10T17:45:30.250Z');

  it('is the same instant on ios', () => {
    // Compared by value, since the rule returns a new Date and an identity check would fail.
    expect(gettime(held, 'ios')).toEqual(held);
  });

  it('is the same local day and wall-clock time to the second elsewhere', () => {
    const value = gettime(held, 'android');
    expect([value.getDate(), value.getHours(), value.getMinutes(), value.getSeconds()]).toEqual([
      10, 18, 45, 30,
    ]);
    expect(value.getMilliseconds()).toBe(0);
  });
});

describe('settings texts', () => {
  it('offers collection day and one to three days before', () => {
    expect(DAY_CHOICES.map((c) => [c.label, c.value])).toEqual([
      ['Collection Day', 0],
      ['1 Day before Collection', '1'],
      ['2 Days before Collection', '2'],
      ['3 Days before Collection', '3'],
    ]);
  });

  // The 7 is beyond what the pickers offer but still has a label. Days come as number or string
  // and both must find it; the first summary keeps its trailing space, the second has none.
  it.each<[number | string, string, string]>([
    [0, 'Collection Day at 07:05 ', 'Collection Day at 07:05'],
    ['1', '1 Day Before at 07:05 ', '1 Day Before at 07:05'],
    ['2', '2 Days Before at 07:05 ', '2 Days Before at 07:05'],
    ['3', '3 Days Before at 07:05 ', '3 Days Before at 07:05'],
    [7, '7 Days Before at 07:05 ', '7 Days Before at 07:05'],
  ])('summarises %j in local time', (days, first, second) => {
    // 06:05 UTC is 07:05 in London in June.
    const time = new Date('2026-06-10T06:05:00.000Z');
    expect(summaryLine1(days, time)).toBe(first);
    expect(summaryLine2(days, time)).toBe(second);
  });
});
