// The iCalendar writer the app's calendar file shares with the service's feed (shared/ical.ts).
export * from '../../../../shared/ical';
