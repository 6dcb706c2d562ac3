/*
 * Runs both predicates over one table of states, each made by changing a few fields of a fully
 * drawn calendar screen. No row keeps a copy without also handing over, while failures, other
 * modes and open pop-ups hand over but keep nothing.
 */
import { isCopyToKeep, isHandOverDue } from './last-screen';

// When the browser's copy of the home screen gives way to the app's drawing, and when a new one
// is kept.

const DRAWN = {
  show: true,
  calendar_status: 'stored' as const,
  dates: [{ start: '2027-01-05', title: 'Green', className: 'green' }],
  days: [{ bin: 'Green', day: 'Tuesday' }],
  days_failed: false,
  RN: '100',
  calmodal_visible: false,
  notmodal_visible: false,
  contactmodal_visible: false,
  swap_visible: false,
  settings_visible: false,
  tabSelectedIndex: undefined,
} as unknown as Parameters<typeof isHandOverDue>[0];

/**
 * Partial limits a row's change to the fields the predicates read.
 */
type Case = [string, Partial<typeof DRAWN>, boolean, boolean];

it.each<Case>([
  // case, change, hand over, keep
  ['the stored calendar and bin days drawn', {}, true, true],
  ["the service's answer drawn", { calendar_status: 'current' }, true, true],
  ['the calendar still loading', { calendar_status: 'loading', dates: [] }, false, false],
  ['the calendar drawn, its bin days not yet', { days: [] }, false, false],
  ['the bin days failed', { days: [], days_failed: true }, true, false],
  ['the calendar failed', { calendar_status: 'failed', dates: [] }, true, false],
  ['the stored calendar too old', { calendar_status: 'stale' }, true, false],
  ['another mode (the search)', { show: false }, true, false],
  ['the LIST tab', { tabSelectedIndex: 1 }, true, false],
  ['the day details open', { calmodal_visible: true }, true, false],
  ['the notification prompt open', { notmodal_visible: true }, true, false],
  ['the contact pop-up open', { contactmodal_visible: true }, true, false],
  ['the manage-postcodes pop-up open', { swap_visible: true }, true, false],
  ['the reminder settings open', { settings_visible: true }, true, false],
])('%s: hand over %s, keep a copy %s', (_, change, isDue, isKept) => {
  // The change is spread last, so it wins over DRAWN. With { days: [] } the status stays 'stored'
  // and days_failed false, so the hand-over waits; adding days_failed: true makes it due, yet with
  // no days there is still no copy to keep.
  const state = { ...DRAWN, ...change };
  expect(isHandOverDue(state)).toBe(isDue);
  expect(isCopyToKeep(state)).toBe(isKept);
});
