import type { HomeState } from './controller';

// When the copy of the home screen a browser keeps (src/platform/last-screen) is taken over by the
// app's own drawing, and when a new one is kept.

type Drawn = Pick<
  HomeState,
  | 'show'
  | 'calendar_status'
  | 'dates'
  | 'days'
  | 'days_failed'
  | 'RN'
  | 'calmodal_visible'
  | 'notmodal_visible'
  | 'contactmodal_visible'
  | 'swap_visible'
  | 'settings_visible'
  | 'tabSelectedIndex'
>;

/**
 * The app's drawing may replace the copy: it shows the property's calendar and bin days as the
 * copy does (the stored ones), or it shows something else altogether (another mode, a failure),
 * which the copy must not hide.
 */
export function isHandOverDue(state: Drawn): boolean {
  if (!state.show) return true;
  if (state.calendar_status === 'loading' || state.calendar_status === 'none') return false;
  if (state.calendar_status === 'stored' || state.calendar_status === 'current')
    return state.days.length > 0 || state.days_failed;
  return true;
}

/**
 * What the next start draws first, and nothing that is gone by then: the calendar tab with the
 * calendar and bin days the store holds (as read, or as the service has just answered and the
 * store now holds), with no pop-up open.
 */
export function isCopyToKeep(state: Drawn): boolean {
  return (
    state.show &&
    state.RN !== undefined &&
    (state.calendar_status === 'stored' || state.calendar_status === 'current') &&
    state.dates.length > 0 &&
    state.days.length > 0 &&
    (state.tabSelectedIndex ?? 0) === 0 &&
    !state.calmodal_visible &&
    !state.notmodal_visible &&
    !state.contactmodal_visible &&
    !state.swap_visible &&
    !state.settings_visible
  );
}
