/*
 * Checks which texts count as collection dates, and that a single bad date spoils the whole list
 * around it, whether the list is a service answer or a stored calendar.
 */
import { memoryStore } from '../platform/store/memory';
import { AnswerShapeError, CalendarSchema, check, isCalendarDate } from './schemas';
import { readCalendar, StoredRecordError } from './storage';

const GOOD = { start: '2027-02-26', className: 'blue', title: 'Blue Bin Collection' };

describe('collection dates', () => {
  // The pairs sit on both sides of each limit: 2000 is a leap year (divisible by 400) but 1900 is
  // not, and 9998-12-31 is the last day taken.
  it.each<[string, boolean]>([
    ['2027-02-28', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2026-12-31', true],
    ['2026-04-30', true],
    ['2027-02-29', false],
    ['1900-02-29', false],
    ['2027-02-30', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-06-00', false],
    ['2026-06-32', false],
    ['9999-99-99', false],
    ['9998-12-31', true],
    ['9999-12-31', false],
    ['9999-01-01', false],
    ['1900-01-01', true],
    ['1899-12-31', false],
    ['0000-01-01', false],
    ['2026-6-12', false],
    ['2026-06-12T00:00:00Z', false],
    ['', false],
  ])('%s is a real date: %s', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });

  it.each(['9999-99-99', '2027-02-30', '2026-13-01', '9999-12-31', '1899-12-31'])(
    'refuses a calendar answer holding %s beside good entries',
    (start) => {
      // The bad entry stands between good ones, so skipping it or returning a partial list would
      // fail here.
      const answer = [GOOD, { ...GOOD, start }, { ...GOOD, start: '2027-03-05' }];
      expect(() => check(CalendarSchema, answer, 'calendar')).toThrow(AnswerShapeError);
    },
  );

  it('takes a stored calendar with an impossible date for a corrupt record', async () => {
    const store = memoryStore({ calendar42: JSON.stringify([GOOD, { ...GOOD, start: '2027-02-30' }]) });
    await expect(readCalendar(store, '42')).rejects.toThrow(StoredRecordError);
    // Same key and form with only the bad entry gone, which shows that the date caused the refusal
    // above.
    const sound = memoryStore({ calendar42: JSON.stringify([GOOD]) });
    await expect(readCalendar(sound, '42')).resolves.toEqual([GOOD]);
  });
});
