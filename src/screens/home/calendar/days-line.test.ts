import type { CalendarStatus } from '../controller';
import { isDaysLineShown } from './days-line';

describe("the bin days' failure line", () => {
  it.each<[CalendarStatus, boolean, boolean]>([
    // The calendar may still fail, and its line would then take the place: not drawn yet.
    ['loading', true, false],
    // The calendar's own line asks for the bin days too.
    ['failed', true, false],
    ['stale', true, false],
    ['current', true, true],
    ['stored', true, true],
    ['none', true, true],
    ['current', false, false],
    ['loading', false, false],
  ])('with the calendar %s and the bin days failed %s: %s', (status, hasDaysFailed, expected) => {
    expect(isDaysLineShown(status, hasDaysFailed)).toBe(expected);
  });
});
