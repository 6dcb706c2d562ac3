// The home screen's state: every field the views draw and the household's data behind them, the
// names of the modes the view flags make, and the first look drawn before the start-up has run.
import type { AddressEntry, BinDayEntry, CalendarEntry, NewsItem } from '../../data/schemas';
import {
  BLANK_ENTRY,
  type DayCount,
  type IndexRecord,
  type PropertyEntry,
  type SettingsRecord,
} from '../../data/storage';
import { canBeCurrent } from './current-property';

export const APP_TITLE = 'NORVALE KERBLY';

export const SUBTITLES = {
  start: 'Norvale Kerbly Collection APP',
  search: 'Postcode Search',
  choose: 'Choose Property',
  calendar: 'Your Bin Collection Calendar',
} as const;

/** The calendar view's LIST tab. */
export const LIST_TAB = 1;

/** App versions the calendar request reports, by sender. */
export const APP_VERSION_CHOICE = 14;
export const APP_VERSION_REFRESH = 35;

/** Everything the home screen draws, and the household state behind it. */
export type HomeState = {
  /** The search field's text; once a property is chosen, the current property's postcode (caption). */
  query: string;
  /** Reference of the current property: whose calendar, bin days and news are shown. */
  RN: string | undefined;
  /** Address of the current property, in the caption above the calendar. */
  address: string;
  /** The saved properties (the manage-postcodes pop-up's rows), the blank entry first. */
  RNList: PropertyEntry[];
  /** Every known postcode: the suggestions under the search field come from these. */
  postcodes: string[];
  /** The address list under the search bar: the addresses of the searched postcode. */
  addresses: AddressEntry[];
  /** The postcode (as typed) whose addresses answer `addresses` holds; undefined before one. */
  addresses_postcode: string | undefined;
  /** The current property's collections: the month calendar, the LIST tab and the next-collection line. */
  dates: CalendarEntry[];
  /**
   * Where the shown calendar stands: "none" before a choice; "loading" until the chosen
   * property's calendar comes (from the store or the service); "stored" when it came from the
   * store; "current" once the service answered; "failed" when the service could not be reached
   * for a property with no stored calendar; "stale" when the stored one is shown because its
   * refresh failed.
   */
  calendar_status: CalendarStatus;
  /** The last Addresses request of the search field's text failed; cleared by the next answer. */
  addresses_failed: boolean;
  /** The postcode list could not be loaded, so typing offers nothing; cleared when it comes. */
  postcodes_failed: boolean;
  /** The current property's bin days could not be had and none were stored; cleared when they come. */
  days_failed: boolean;
  /** The last news load of the current property failed; cleared by the next answer. */
  news_failed: boolean;
  /** The current property's bins and their days: the bin cards above the calendar. */
  days: BinDayEntry[];
  /** The news cards under the calendar view's link buttons. */
  news: NewsItem[];
  /** View flag: the calendar view instead of the address list (see `homeMode`). */
  show: boolean;
  /** View flag: no intro block and no splash image (see `homeMode`). */
  showt: boolean;
  /** View flag: the search bar at the top of the body (see `homeMode`). */
  shows: boolean;
  /** The top bar's title; never changes. */
  apptitle: string;
  /** The top bar's subtitle, naming the mode (often assigned silently, so it follows a redraw). */
  appsubtitle: string;
  /** The info pop-up (tip, day details, bin information, a notification's text) is open. */
  calmodal_visible: boolean;
  /** The info pop-up's text; kept when the pop-up closes. */
  calmodal_text: string;
  /**
   * The line under a day's details that says from when its collections moved, with the details
   * text it belongs to: it is drawn only while that text is the pop-up's.
   */
  calmodal_moved: { text: string; line: string } | undefined;
  /** The notification prompt (offering the reminder settings) is open. */
  notmodal_visible: boolean;
  /** The contact pop-up (the council's report and request pages) is open. */
  contactmodal_visible: boolean;
  /** The manage-postcodes pop-up (the saved properties) is open. */
  swap_visible: boolean;
  /** The reminder settings pop-up is open; it shows in every mode. */
  settings_visible: boolean;
  /** The short message after SAVE, and whether it is shown. */
  snackbar_text: string;
  snackbar_visible: boolean;
  /** The short message also says that reminders may come late, with the way to allow them. */
  snackbar_late: boolean;
  /**
   * The phone sets the reminders as exact alarms (Android 12 and later ask the household's leave
   * for that); true until the phone has said otherwise.
   */
  exact_alarms_allowed: boolean;
  /** A notification arrived or was opened in this run, so the tip is not shown over its text. */
  has_notification: boolean;
  /** Reminders on: the settings pop-up's switch. */
  enable_notifications: boolean;
  /** Days before the collection of the first and the second reminder (the pop-up's lists). */
  notificationdays: DayCount;
  notificationdays2: DayCount;
  /** Their local times of day are the reminder times (the pop-up's time buttons and summaries). */
  notificationtime: Date;
  notificationtime2: Date;
  /** Carried with the stored reminder settings; nothing on screen reads them. */
  daysselectedIndex: IndexRecord;
  daysselectedIndex2: IndexRecord;
  /** The first and the second time picker are open. */
  showtime: boolean;
  showtime2: boolean;
  /** When a property choice last wrote the settings record; decides the store-review prompt. */
  settings_saved_date: Date | undefined;
  /** The calendar view's pull-to-refresh indicator. */
  refreshing: boolean;
  /** The calendar view's selected tab: 0 (or unset) CALENDAR, 1 LIST. */
  tabSelectedIndex: number | undefined;
  /** The device's push token, sent with the calendar requests and the registration. */
  pushToken: string | undefined;
};

export type CalendarStatus = 'none' | 'loading' | 'stored' | 'current' | 'failed' | 'stale';

/** What the body of the home screen shows, as the view flags select it. */
export type HomeMode = 'start' | 'search' | 'choose' | 'calendar';

/**
 * The mode of the view flags: "calendar" while `show`; else "search" (search bar, intro block,
 * splash image, address list) while not `showt`; else "choose" (search bar and address list)
 * while `shows`; else "start" (the empty address list, before the stored settings are read).
 */
export function homeMode(state: Pick<HomeState, 'show' | 'showt' | 'shows'>): HomeMode {
  if (state.show) return 'calendar';
  if (!state.showt) return 'search';
  return state.shows ? 'choose' : 'start';
}

export type HomeOptions = { serviceUrl: string; pushProjectId: string };

/** The current property's stored calendar and bin days, read at once (see `peekCalendar`). */
export type StoredCopies = {
  dates: CalendarEntry[] | null | undefined;
  days: BinDayEntry[] | null | undefined;
};

/**
 * The mode the start-up will reach from the stored settings, where they can be read at once (a
 * browser): the first drawing is then already that mode, not the empty start mode. With a stored
 * property, the calendar and bin days the start-up will show from the store are in it too (read
 * by `copies`, only then): the copies belong to the property the settings name, as at the
 * start-up, and one that cannot be read is left for the start-up to fetch. The start-up itself
 * still reads, asks and stores all it did; this only shows its outcome one step sooner.
 */
export function firstLook(
  record: SettingsRecord | null | undefined,
  copies: () => StoredCopies = () => ({ dates: undefined, days: undefined }),
): Partial<HomeState> {
  if (record === undefined) return {};
  if (record === null || !canBeCurrent(record.RN)) {
    return { show: false, showt: false, shows: true, appsubtitle: SUBTITLES.search };
  }
  const { dates, days } = copies();
  return {
    show: true,
    showt: true,
    shows: false,
    query: record.postcode,
    RN: record.RN,
    address: record.address,
    calendar_status: dates ? 'stored' : 'loading',
    ...(dates ? { dates } : {}),
    ...(days ? { days } : {}),
    appsubtitle: SUBTITLES.calendar,
  };
}

export function initialState(now: Date, look: Partial<HomeState>): HomeState {
  return {
    query: '',
    RN: undefined,
    address: '',
    RNList: [{ ...BLANK_ENTRY }],
    postcodes: [],
    addresses: [],
    addresses_postcode: undefined,
    dates: [],
    calendar_status: 'none',
    addresses_failed: false,
    postcodes_failed: false,
    days_failed: false,
    news_failed: false,
    days: [],
    news: [],
    show: false,
    showt: true,
    shows: false,
    apptitle: APP_TITLE,
    appsubtitle: SUBTITLES.start,
    calmodal_visible: false,
    calmodal_text: '',
    calmodal_moved: undefined,
    notmodal_visible: false,
    contactmodal_visible: false,
    swap_visible: false,
    settings_visible: false,
    snackbar_text: '',
    snackbar_visible: false,
    snackbar_late: false,
    exact_alarms_allowed: true,
    has_notification: false,
    enable_notifications: false,
    notificationdays: 0,
    notificationdays2: 0,
    notificationtime: now,
    notificationtime2: now,
    daysselectedIndex: { row: 0 },
    daysselectedIndex2: { row: 0 },
    showtime: false,
    showtime2: false,
    settings_saved_date: now,
    refreshing: false,
    tabSelectedIndex: undefined,
    pushToken: undefined,
    ...look,
  };
}

/** The requests whose failure the home screen shows in a line that can ask again. */
export type FailedRequest = 'postcodes' | 'addresses' | 'calendar' | 'days' | 'news';
