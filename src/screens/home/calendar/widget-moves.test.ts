/*
 * Runs widgetMovedDays over a small calendar whose bins are due on Fridays. Friday 25 December has
 * no entry and Tuesday 29 December has two, so that date gets one phrase, while the ordinary
 * Fridays get none. Without bin days no move is reported.
 */
import type { CalendarEntry } from '../../../data/schemas';
import { widgetMovedDays } from './widget-moves';

const entry = (start: string, className: string): CalendarEntry => ({ start, className, title: className });

describe('widgetMovedDays', () => {
  it('names each moved day once, with the words of the calendar view, and no other day', () => {
    const entries = [
      entry('2026-12-18', 'blue'),
      entry('2026-12-18', 'purple'),
      entry('2026-12-29', 'blue'),
      entry('2026-12-29', 'purple'),
      entry('2027-01-08', 'blue'),
      entry('2027-01-08', 'purple'),
    ];
    const days = [
      { bin: 'Blue', day: 'Friday', freq: 'W' },
      { bin: 'Purple', day: 'Friday', freq: 'W' },
    ];
    expect(widgetMovedDays(entries, days)).toEqual({ '2026-12-29': 'moved from Friday 25 December' });
    expect(widgetMovedDays(entries, [])).toEqual({});
  });
});
