import type { CalendarStatus } from '../controller';

/**
 * Whether the bin days' own failure line is drawn. Not while the calendar is still coming: if it
 * fails too, its line (whose "Try again" asks for the bin days as well) takes the place, and a
 * line drawn for the moment between the two answers would only flash.
 */
export function isDaysLineShown(status: CalendarStatus, hasDaysFailed: boolean): boolean {
  return hasDaysFailed && status !== 'loading' && status !== 'failed' && status !== 'stale';
}
