// The home screen's controller, `App`: it owns the household's state for the life of the process.
//
// Glossary of the names kept from the app's own vocabulary:
//   App                   this controller (one per process)
//   RN, RNList            a property's reference at the service; the list of saved properties
//   show / showt / shows  the view flags: calendar view / no intro and splash / search bar;
//                         `homeMode` names the four modes they make (start, search, choose, calendar)
//   calmodal_*            the info pop-up (tip, day details, bin information, a notification's text)
//   notmodal_visible      the notification prompt that offers the reminder settings
//   contactmodal_visible  the contact pop-up; swap_visible the manage-postcodes pop-up
//   settings_visible      the reminder settings pop-up; showtime/showtime2 its time pickers
//   notificationdays(2), notificationtime(2)  the two reminders: days before, time of day
//   update / assign       change state and redraw / change it silently, shown at the next redraw
//   handleSubmit          Search: asks for the addresses of the typed postcode
//   searchpostcode        a new search (the search mode, current-property copies removed)
//   onPressAddress        the property choice: news, bin days, calendar, saved list, settings record
//   setDefaultPostcode, removePostcode, showswap, newpostcodeseach, finishManagePostcode
//                         the manage-postcodes pop-up: make current, remove, open, new search, DONE
//   refreshCalendarData / updateCalendarData  refresh every saved property's calendar / one
//   refreshNotifications  rebuild the reminders of every saved property
//   showsettings / hidesettings  open the settings pop-up / SAVE it (store, register, reschedule)
//   showdate, showDayInfo the info pop-up with a day's details / a bin's information
//   NewsRefresh           the calendar view's pull-to-refresh of the news
//   _handleNotification, _handleNotificationAppRunning  a notification opened / arriving
import dayjs from 'dayjs';

import { ExternalStore } from '../../components/store';
import { ServiceClient } from '../../data/client';
import { openLink } from '../../data/open-link';
import type { AddressEntry, BinDayEntry, CalendarEntry, NewsItem } from '../../data/schemas';
import {
  BLANK_ENTRY,
  keys,
  peekSettings,
  readCalendar,
  readDays,
  readPostcodes,
  readReminderSettings,
  readSettings,
  reminderSettingsRecord,
  removeKeys,
  settingsRecord,
  writeRecord,
  type DayCount,
  type IndexRecord,
  type PropertyEntry,
  type SettingsRecord,
} from '../../data/storage';
import type { Adapters } from '../../platform';
import { describeError, log, logError } from '../../platform/log';
import { onReturn } from '../../platform/returns';
import type { IncomingNotification, NotificationResponse } from '../../platform/notifications/types';
import type { ReminderSettingsHandlers, TimeChangeEvent } from '../../reminders/settings-types';
import { createScheduler, type Scheduler } from '../../reminders/scheduler';
import { WidgetPublisher } from '../../widgets/publisher';
import {
  PUSH_FAILURE_ALERT,
  REMINDER_CHANNEL,
  arrivalText,
  gettime,
  isLateNoticeShown,
  remindersSavedText,
  responseText,
  reviewDaysPart,
} from '../../reminders/rules';
import { dayMovedFrom, movedAwayFrom, movedCollections, movedFromLine } from './calendar/moved';
import {
  binInfoText,
  dayDetailsText,
  movedAwayDetails,
  noCollectionDetailsText,
  sortedByDate,
} from './calendar/rules';
import { canBeCurrent } from './current-property';

export const APP_TITLE = 'NORVALE KERBLY';

export const SUBTITLES = {
  start: 'Norvale Kerbly Collection APP',
  search: 'Postcode Search',
  choose: 'Choose Property',
  calendar: 'Your Bin Collection Calendar',
} as const;

/** The calendar view's LIST tab. */
const LIST_TAB = 1;

/** App versions the calendar request reports, by sender. */
const APP_VERSION_CHOICE = 14;
const APP_VERSION_REFRESH = 35;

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

/**
 * The mode the start-up will reach from the stored settings, where they can be read at once (a
 * browser): the first drawing is then already that mode, not the empty start mode. The start-up
 * itself still reads, asks and stores all it did; this only shows its outcome one step sooner.
 */
export function firstLook(record: SettingsRecord | null | undefined): Partial<HomeState> {
  if (record === undefined) return {};
  if (record === null || !canBeCurrent(record.RN)) {
    return { show: false, showt: false, shows: true, appsubtitle: SUBTITLES.search };
  }
  return {
    show: true,
    showt: true,
    shows: false,
    query: record.postcode,
    RN: record.RN,
    address: record.address,
    calendar_status: 'loading',
    appsubtitle: SUBTITLES.calendar,
  };
}

function initialState(now: Date, look: Partial<HomeState>): HomeState {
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

const ignore = () => undefined;

/** Tells, when an answer arrives, whether what it was asked for is still current. */
type Asked = () => boolean;

/** The requests whose failure the home screen shows in a line that can ask again. */
export type FailedRequest = 'postcodes' | 'addresses' | 'calendar' | 'days' | 'news';

/** The search text of the field: the Addresses request sends it without any whitespace. */
function searchText(query: string): string {
  return query.replace(/\s+/g, '');
}

/** A stored date-time, or undefined when there is none or it is not a date. */
function parseDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The home screen's controller: owns the household's state for the life of the process.
 * `update` changes fields and redraws; `assign` changes them silently, so they show at the next
 * redraw. The view draws `getSnapshot()`, which only changes on a redraw.
 */
export class App extends ExternalStore<HomeState> implements ReminderSettingsHandlers {
  private readonly client: ServiceClient;
  private readonly scheduler: Scheduler;
  /** Hands the home-screen widgets the current property's calendar whenever it changes. */
  private readonly widgetPublisher: WidgetPublisher;
  private started = false;
  /** A refused permission request from a tap has been said in this run. */
  private refusalSaid = false;
  private focused: boolean | undefined;
  /**
   * The current-property copies ("days", "calendar") belong to the property that last wrote them.
   * A start without a usable settings record cannot tell whose they are, so the next choice fetches.
   */
  private copiesUnowned = false;
  /** New searches begun so far: a new search ends everything asked for before it. */
  private newSearches = 0;
  /**
   * A new calendar arrived while the info pop-up (the tip, say) was open, so the notification
   * prompt waits for that pop-up to close instead of never being offered.
   */
  private promptHeldBack = false;
  /** Questions about exact alarms asked so far: only the latest one's answer applies. */
  private exactAlarmsAsked = 0;
  /** An answer about exact alarms has been applied in this run. */
  private exactAlarmsKnown = false;
  /**
   * The requests that failed and may be asked again, each with the way to ask and whether it is
   * still wanted: taken out when asked again (so a try already out is not doubled), put back if
   * that try fails too. One no longer wanted stays unasked until its kind fails again.
   */
  private readonly failed = new Map<FailedRequest, { again: () => void; isWanted: () => boolean }>();

  constructor(
    private readonly adapters: Adapters,
    private readonly options: HomeOptions,
  ) {
    super(initialState(adapters.clock.now(), firstLook(peekSettings(adapters.store))));
    this.client = new ServiceClient(adapters.http, options.serviceUrl);
    this.scheduler = createScheduler(adapters);
    this.widgetPublisher = new WidgetPublisher(adapters.widgets, adapters.clock);
  }

  // ---- state ------------------------------------------------------------------------------

  /** The live state, as the handlers see it. */
  get state(): Readonly<HomeState> {
    return this.live;
  }

  // Every change, drawn or silent, may change what the home-screen widgets show.
  override update(patch: Partial<HomeState>): void {
    super.update(patch);
    this.widgetPublisher.follow(this.live);
  }

  override assign(patch: Partial<HomeState>): void {
    super.assign(patch);
    this.widgetPublisher.follow(this.live);
  }

  override showOnly(patch: Partial<HomeState>): void {
    super.showOnly(patch);
    this.widgetPublisher.follow(this.live);
  }

  private get kind() {
    return this.adapters.device.kind;
  }

  private now(): Date {
    return this.adapters.clock.now();
  }

  private fiveMonthsFromNow(): string {
    return dayjs(this.now()).add(5, 'month').format('YYYY-MM-DD');
  }

  // ---- answers that arrive late -----------------------------------------------------------

  /**
   * Answers arrive in any order, and the household moves on while they travel. A request notes
   * what it is for: a search text, or a property reference. Its answer belongs on the screen (and
   * in the current-property copies "calendar" and "days") only while the search field still holds
   * that text, or that property is still the current one, and no new search has begun since; a
   * new search takes the screen away from the property and removes its copies.
   */
  private ask(concern: 'search' | 'property', about: string | undefined): Asked {
    const newSearches = this.newSearches;
    return () => newSearches === this.newSearches && this.about(concern) === about;
  }

  private about(concern: 'search' | 'property'): string | undefined {
    return concern === 'search' ? searchText(this.live.query) : this.live.RN;
  }

  /** A property's own copies are written only while it is saved: a removed one stays removed. */
  private isSaved(RN: string): boolean {
    return this.live.RNList.some((entry) => entry.RN === RN);
  }

  private writeOwnCopy(key: string, value: unknown, RN: string, line: string): Promise<boolean> {
    if (!this.isSaved(RN)) return Promise.resolve(false);
    return writeRecord(this.adapters.store, key, value, line);
  }

  // ---- start-up ---------------------------------------------------------------------------

  /** Runs the start-up sequence once per controller. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadTip();
    this.registerForPushNotificationsAsync().catch(ignore);
    this.adapters.notifications.onReceived((n) => this._handleNotificationAppRunning(n));
    this.adapters.notifications.onResponse((r) => this._handleNotification(r));
    this.checkExactAlarms();
    this.adapters.foreground.onForeground(() => this.checkExactAlarms());
    onReturn(this.adapters, () => this.retryFailed());
    readSettings(this.adapters.store).then(
      (record) => this.restoreSettings(record),
      (error: unknown) => {
        // An unreadable record is treated as none, so the household can search at once.
        log(describeError(error));
        this.restoreSettings(null);
      },
    );
    this.restoreReminderSettings().catch((error: unknown) => log(describeError(error)));
    this.assign({ appsubtitle: SUBTITLES.search });
  }

  // ---- asking again ------------------------------------------------------------------------

  /** Notes how to ask again for a request that failed, and when that is still wanted. */
  private noteFailure(request: FailedRequest, isWanted: () => boolean, again: () => void): void {
    this.failed.set(request, { again, isWanted });
  }

  /**
   * Asks again for a request whose failure line shows ("Try again"). The new answer goes through
   * the same staleness rule as the first: it is dropped if the household has moved on.
   */
  retry = (request: FailedRequest): void => {
    const failed = this.failed.get(request);
    if (failed === undefined || !failed.isWanted()) return;
    this.failed.delete(request);
    failed.again();
  };

  /**
   * "Try again" under the calendar's line: asks again for the property's calendar, and for its bin
   * days too when they failed as well (one line stands for both then).
   */
  retryProperty = (): void => {
    this.retry('calendar');
    this.retry('days');
  };

  /**
   * "Try again" under a failed search: searches the text in the field now, as Search does, and
   * asks again for the postcode list if that failed too.
   */
  retrySearch = (): void => {
    this.failed.delete('addresses');
    this.handleSubmit();
    // The postcode list's line gives way to this one, so its try is made here too.
    this.retry('postcodes');
  };

  /**
   * The network came back, or the app returned to the foreground: whatever failed and is still
   * wanted is asked again, once (`onReturn` never calls while the phone says it is offline).
   */
  retryFailed(): void {
    for (const request of [...this.failed.keys()]) this.retry(request);
  }

  private restoreSettings(stored: SettingsRecord | null): void {
    // A record naming the blank entry as current keeps its saved list, with no current property.
    const record = stored && canBeCurrent(stored.RN) ? stored : null;
    if (!record) {
      if (stored?.RNList) this.assign({ RNList: stored.RNList });
      this.copiesUnowned = true;
      this.update({ show: false, showt: false, shows: true });
      this.loadPostcodeList();
      return;
    }
    this.update({ showt: true });
    this.assign({
      query: record.postcode,
      RN: record.RN,
      address: record.address,
      settings_saved_date: parseDate(record.date),
    });
    if (record.RNList) this.assign({ RNList: record.RNList });
    else this.upgradeSettings(record);
    this.onPressAddress(record.RN, record.address);
  }

  /** A record from before property lists existed: make the list and copy the cached data. */
  private upgradeSettings(record: SettingsRecord): void {
    log('RNList undefined copying from default');
    const entry: PropertyEntry = {
      RN: record.RN,
      Address: record.address,
      Postcode: record.postcode,
      ExpDate: this.fiveMonthsFromNow(),
    };
    this.assign({ RNList: [{ ...BLANK_ENTRY }, entry] });
    const store = this.adapters.store;
    const copy = (from: string, to: string, line: string) =>
      store
        .getItem(from)
        .then((text) => (text === null ? undefined : store.setItem(to, text).then(() => log(line))), ignore);
    copy(keys.days(), keys.days(record.RN), 'Default days data copied for ' + record.RN).catch((e: unknown) =>
      log(describeError(e)),
    );
    copy(keys.calendar(), keys.calendar(record.RN), 'Default calendar data copied for ' + record.RN).catch(
      (e: unknown) => log(describeError(e)),
    );
  }

  private async restoreReminderSettings(): Promise<void> {
    const parts = await readReminderSettings(this.adapters.store);
    if (!parts) {
      log('No Notifications');
      return;
    }
    this.assign(parts.settings);
    if (!parts.indexes) throw new Error('notifications record has no index records');
    this.update(parts.indexes);
    log('Enabled notifications: ' + String(this.live.enable_notifications));
    this.refreshCalendarData();
    if (this.live.enable_notifications) this.rebuildReminders();
    else log('Notifications are not set');
  }

  // ---- push and incoming notifications ----------------------------------------------------

  async registerForPushNotificationsAsync(): Promise<void> {
    const n = this.adapters.notifications;
    let status = await n.getPermissionStatus();
    // Where the platform asks only from a tap, the household is asked when it sets up reminders.
    if (status !== 'granted' && n.asksOnlyFromTap) return;
    if (status !== 'granted') status = await n.requestPermission();
    if (status !== 'granted') {
      this.adapters.alert(PUSH_FAILURE_ALERT);
      return;
    }
    // The channel carries the local reminders, which need no push token: it is made first, so a
    // token that never comes (no connection, no push service on the phone) cannot leave the
    // reminders on the system's fallback channel.
    if (this.kind === 'android') {
      await n.createChannel(REMINDER_CHANNEL).catch((error: unknown) => log(describeError(error)));
    }
    let token: string;
    try {
      token = await n.getPushToken(this.options.pushProjectId);
    } catch (error) {
      log('push token not available: ' + describeError(error));
      return;
    }
    this.update({ pushToken: token });
  }

  /**
   * From the taps that set up reminders (the prompt's OK, the settings' switch): where permission
   * may be asked only from a tap, it is asked here, at once, inside the tap's handling. A refusal
   * is said once a run.
   */
  askNotificationPermission = (): void => {
    const n = this.adapters.notifications;
    if (!n.asksOnlyFromTap) return;
    n.requestPermission()
      .then((status) => {
        if (status === 'granted') return this.registerForPushNotificationsAsync();
        if (status === 'denied' && !this.refusalSaid) {
          this.refusalSaid = true;
          this.adapters.alert(PUSH_FAILURE_ALERT);
        }
        return undefined;
      })
      .catch(ignore);
  };

  _handleNotificationAppRunning(notification: IncomingNotification): void {
    log('App Runing Notification with data: ' + JSON.stringify(notification));
    this.update({ has_notification: true, calmodal_text: arrivalText(notification), calmodal_visible: true });
  }

  _handleNotification(response: NotificationResponse): void {
    log('Notification with data: ' + JSON.stringify(response));
    this.update({ has_notification: true, calmodal_text: responseText(response), calmodal_visible: true });
  }

  // ---- tip and news -----------------------------------------------------------------------

  loadTip(): void {
    this.client.tip().then((tip) => {
      const s = this.live;
      if (!s.has_notification && !s.calmodal_visible && s.calmodal_text === '') {
        this.update({ calmodal_text: 'TIP: ' + tip, calmodal_visible: true });
      }
    }, ignore);
  }

  private loadNews(asked: Asked = this.ask('property', this.live.RN)): void {
    this.failed.delete('news');
    this.client.news(this.live.query).then(
      (news) => {
        if (asked()) this.update({ news, news_failed: false });
      },
      () => this.newsFailed(asked),
    );
  }

  /** Only the line is drawn; asking again is for the same property's news, while it is current. */
  private newsFailed(asked: Asked): void {
    if (!asked()) return;
    this.showOnly({ news_failed: true });
    this.noteFailure('news', asked, () => this.loadNews(asked));
  }

  /** Pull-to-refresh: the indicator is released at once; the list changes when the answer comes. */
  NewsRefresh = (): void => {
    const asked = this.ask('property', this.live.RN);
    this.assign({ refreshing: true });
    const answer = this.client.news(this.live.query);
    this.assign({ refreshing: false });
    this.failed.delete('news');
    answer.then(
      (news) => {
        if (asked()) this.update({ news, refreshing: false, news_failed: false });
      },
      () => this.newsFailed(asked),
    );
  };

  /** The tab shell reports the focus flag at every draw; each change loads the news. */
  setFocused(isFocusedHome: boolean): void {
    const previous = this.focused;
    this.focused = isFocusedHome;
    if (previous !== undefined && previous !== isFocusedHome) this.loadNews();
  }

  // ---- postcode search and property choice ------------------------------------------------

  /**
   * A failed load leaves typing with nothing to offer, so the search bar says so under the field;
   * asking again is wanted only while no list has come and the search bar is shown.
   */
  private loadPostcodeList(): void {
    this.failed.delete('postcodes');
    this.client.postcodes().then(
      (postcodes) => {
        this.update({ postcodes, postcodes_failed: false });
        writeRecord(this.adapters.store, keys.postcodes, postcodes, 'Postcodes data saved').catch(ignore);
      },
      () => {
        if (this.live.postcodes.length > 0) return;
        this.showOnly({ postcodes_failed: true });
        this.noteFailure(
          'postcodes',
          () => this.live.shows && this.live.postcodes.length === 0,
          () => this.loadPostcodeList(),
        );
      },
    );
  }

  onChangeQuery = (query: string): void => {
    this.update({ query });
  };

  onSelectSuggestion = (postcode: string): void => {
    this.update({ query: postcode });
    this.handleSubmit();
  };

  handleSubmit = (): void => {
    const postcode = searchText(this.live.query);
    const searched = this.live.query.trim();
    const asked = this.ask('search', postcode);
    this.failed.delete('addresses');
    this.client.addresses(postcode).then(
      (addresses) => {
        if (asked()) this.update({ addresses, addresses_postcode: searched, addresses_failed: false });
      },
      // Only the line is drawn: Search's silent assignments wait for a redraw of their own.
      () => {
        if (!asked()) return;
        this.showOnly({ addresses_failed: true });
        // Asked again only while the field still holds the text searched and no property is shown.
        this.noteFailure('addresses', () => asked() && !this.live.show, this.handleSubmit);
      },
    );
    this.assign({ show: false, showt: true, news: [], appsubtitle: SUBTITLES.choose });
  };

  searchpostcode = (): void => {
    const store = this.adapters.store;
    this.newSearches += 1;
    this.assign({
      show: false,
      shows: true,
      showt: false,
      news: [],
      addresses: [],
      addresses_postcode: undefined,
      addresses_failed: false,
      days_failed: false,
      news_failed: false,
      calendar_status: 'none',
      appsubtitle: SUBTITLES.search,
    });
    this.promptHeldBack = false;
    readPostcodes(store).then(
      (postcodes) => this.update({ postcodes: postcodes ?? [] }),
      (error: unknown) => log(describeError(error)),
    );
    removeKeys(store, [keys.days()])
      .then((done) => {
        if (!done) return;
        log('clean days');
        this.update({ days: [] });
      })
      .catch(ignore);
    removeKeys(store, [keys.calendar()])
      .then((done) => {
        if (!done) return;
        log('clean calendar');
        this.update({ dates: [] });
      })
      .catch(ignore);
    this.redraw();
  };

  onPressAddress = (RN: string, Address: string): void => {
    if (!canBeCurrent(RN)) return;
    const store = this.adapters.store;
    log('Address selected: ' + Address);
    // Only this choice's own calendar may offer the prompt from now on.
    this.promptHeldBack = false;
    this.update({ show: true, RN, calendar_status: 'loading', days_failed: false, news_failed: false });
    const asked = this.ask('property', RN);

    this.loadNews(asked);

    // Copies of unknown ownership are not read: this property's own data is fetched instead.
    const useCopies = !this.copiesUnowned;
    this.copiesUnowned = false;
    const copy = <T>(read: Promise<T | null>): Promise<T | null> =>
      useCopies ? read.catch(() => null) : Promise.resolve(null);

    copy(readDays(store))
      .then((days) => {
        if (!asked()) return;
        if (days) {
          this.update({ days });
          return;
        }
        this.fetchBinDays(RN, asked);
      })
      .catch(ignore);

    copy(readCalendar(store))
      .then((dates) => {
        if (!asked()) return;
        if (dates) {
          this.showDates(dates, 'stored');
          return;
        }
        this.fetchCalendarForChoice(RN, asked);
      })
      .catch(ignore);

    const list = this.live.RNList;
    const known = list.some((entry) => {
      log(entry.RN);
      return entry.RN === RN;
    });
    if (!known) {
      const entry: PropertyEntry = {
        RN,
        Address,
        Postcode: this.live.query,
        ExpDate: this.fiveMonthsFromNow(),
      };
      this.assign({ RNList: [...list, entry] });
    }

    writeRecord(
      store,
      keys.settings,
      settingsRecord(this.live.query, RN, this.now(), Address, this.live.RNList),
      'settings data saved',
    ).catch(ignore);

    if (this.live.enable_notifications) this.rebuildReminders();
    else {
      log('Notifications removed');
      this.scheduler.cancelAll().catch(ignore);
    }

    this.assign({ address: Address, appsubtitle: SUBTITLES.calendar, shows: false });
  };

  /**
   * A calendar becomes `dates`. While the LIST tab is selected the list is held sorted by date, so
   * the markings and the day details see each date's entries side by side, as the list orders them.
   * The held list is a new one: the answer itself, written to the store, keeps the service's order.
   */
  private showDates(dates: CalendarEntry[], calendar_status: CalendarStatus): void {
    if (calendar_status === 'current') this.failed.delete('calendar');
    this.update({
      dates: this.live.tabSelectedIndex === LIST_TAB ? sortedByDate(dates) : dates,
      calendar_status,
    });
  }

  /**
   * The service could not give the current property's calendar: a stored one stays shown and is
   * called stale; with none, the calendar is said to have failed. The data itself is not touched,
   * and only the line is drawn: the choice's silent assignments wait for a redraw of their own.
   * While the line shows, `again` asks for the calendar once more.
   */
  private calendarFailed(asked: Asked, again: () => void): void {
    const status = this.live.calendar_status;
    if (status === 'stored') this.showOnly({ calendar_status: 'stale' });
    else if (status === 'loading') this.showOnly({ calendar_status: 'failed' });
    const shown = this.live.calendar_status;
    if (shown === 'stale' || shown === 'failed') this.noteFailure('calendar', asked, again);
  }

  /** A late answer still fills the property's own copy, but not the screen or "days". */
  private fetchBinDays(RN: string, asked: Asked): void {
    const store = this.adapters.store;
    this.client.binDays(RN).then(
      (days) => {
        if (asked()) {
          this.failed.delete('days');
          this.update({ days, days_failed: false });
          writeRecord(store, keys.days(), days, 'default days data saved for ' + RN).catch(ignore);
        }
        this.writeOwnCopy(keys.days(RN), days, RN, 'days data saved for ' + RN).catch(ignore);
      },
      () => {
        if (!asked()) return;
        this.showOnly({ days_failed: true });
        this.noteFailure('days', asked, () => this.fetchBinDays(RN, asked));
      },
    );
  }

  private calendarValues(rn: string, postcode: string, appVersion: number) {
    return {
      rn,
      device: this.live.pushToken ?? '',
      postcode,
      os: this.kind,
      osVersion: this.adapters.device.version,
      appVersion,
    };
  }

  /** A late answer still fills the property's own copy (and its reminders), nothing else. */
  private fetchCalendarForChoice(RN: string, asked: Asked): void {
    const store = this.adapters.store;
    this.client.calendar(this.calendarValues(RN, this.live.query, APP_VERSION_CHOICE)).then(
      (dates) => {
        const isCurrent = asked();
        if (isCurrent) {
          this.showDates(dates, 'current');
          writeRecord(store, keys.calendar(), dates, 'default calendar data saved for ' + RN).catch(ignore);
        }
        const stored = this.writeOwnCopy(keys.calendar(RN), dates, RN, 'new calendar data saved for ' + RN);
        if (isCurrent) {
          this.saveReminderSettings();
          if (!this.live.calmodal_visible) this.update({ notmodal_visible: true });
          else this.promptHeldBack = true;
        }
        // With reminders on, the new property is reminded now rather than at the next start.
        if (this.live.enable_notifications) {
          stored
            .then((ok) => {
              if (ok && this.live.enable_notifications) this.rebuildReminders();
            })
            .catch(ignore);
        }
      },
      () => {
        if (!asked()) return;
        this.calendarFailed(asked, () => this.fetchCalendarForChoice(RN, asked));
      },
    );
  }

  // ---- property list ----------------------------------------------------------------------

  showswap = (): void => {
    this.update({ notmodal_visible: false, swap_visible: true });
  };

  removePostcode = (position: number, _postcode: string, RN: string): void => {
    const RNList = this.live.RNList.filter((_entry, index) => index !== position);
    this.update({ RNList });
    removeKeys(this.adapters.store, [keys.calendar(RN), keys.days(RN)]).catch(ignore);
    this.saveSettingsRecord('settings data saved');
  };

  setDefaultPostcode = (RN: string, address: string, postcode: string): void => {
    if (!canBeCurrent(RN)) return;
    const store = this.adapters.store;
    this.update({
      query: postcode,
      RN,
      address,
      calendar_status: 'loading',
      days_failed: false,
      news_failed: false,
    });
    const asked = this.ask('property', RN);
    readCalendar(store, RN)
      .catch(() => null)
      .then((dates) => {
        if (!asked()) return;
        if (dates) {
          this.showDates(dates, 'stored');
          writeRecord(store, keys.calendar(), dates).catch(ignore);
          return;
        }
        // Never show another address's bins: empty the list and fetch this property's own.
        this.update({ dates: [] });
        this.updateCalendarData({ RN, Address: address, Postcode: postcode, ExpDate: '' });
      })
      .catch(ignore);
    readDays(store, RN)
      .catch(() => null)
      .then((days) => {
        if (!asked()) return;
        if (days) {
          this.update({ days });
          writeRecord(store, keys.days(), days).catch(ignore);
          return;
        }
        this.update({ days: [] });
        this.fetchBinDays(RN, asked);
      })
      .catch(ignore);
    this.saveSettingsRecord('Settings data saved');
  };

  newpostcodeseach = (): void => {
    this.update({ swap_visible: false });
    this.searchpostcode();
  };

  finishManagePostcode = (): void => {
    this.update({ swap_visible: false });
    if (this.live.enable_notifications) this.rebuildReminders();
    else {
      this.scheduler.cancelAll().catch(ignore);
      log('Notifications removed');
    }
  };

  /** Remove and Make current keep the date of the last property choice. */
  private saveSettingsRecord(line: string): void {
    const s = this.live;
    writeRecord(
      this.adapters.store,
      keys.settings,
      settingsRecord(s.query, s.RN ?? '', s.settings_saved_date, s.address, s.RNList),
      line,
    ).catch(ignore);
  }

  refreshCalendarData(): void {
    log(this.live.RNList);
    for (const entry of this.live.RNList) {
      log(entry.RN + ' - ');
      if (entry.RN !== '') this.updateCalendarData(entry);
    }
  }

  updateCalendarData(entry: PropertyEntry): void {
    const store = this.adapters.store;
    const { RN } = entry;
    log('Refreshing calendar data for RN' + RN);
    // Shown when the answer comes only if this property is current then, and no new search has begun.
    const asked = this.ask('property', RN);
    this.client.calendar(this.calendarValues(RN, entry.Postcode, APP_VERSION_REFRESH)).then(
      (dates) => {
        if (asked()) {
          log('here');
          this.showDates(dates, 'current');
          writeRecord(store, keys.calendar(), dates, 'default calendar data saved for ' + RN).catch(ignore);
        }
        this.writeOwnCopy(keys.calendar(RN), dates, RN, 'new calendar data saved for ' + RN).catch(ignore);
      },
      () => {
        if (!asked()) return;
        this.calendarFailed(asked, () => this.updateCalendarData(entry));
      },
    );
  }

  // ---- calendar view ----------------------------------------------------------------------

  /**
   * A day's details. The regular day a collection moved away from opens them too, though nothing
   * is collected on it, so the household looking at its usual day learns where the bin went.
   */
  showdate = (entries: CalendarEntry[], date: string): void => {
    const moves = movedCollections(entries, this.live.days);
    const away = movedAwayFrom(moves, entries, date);
    const details = dayDetailsText(entries, date);
    if (details === null && away.length === 0) {
      this.closeInfo();
      return;
    }
    const text = details ?? noCollectionDetailsText(date);
    const line = [movedFromLine(dayMovedFrom(moves, entries, date)), movedAwayDetails(away)]
      .filter((part) => part !== '')
      .join('\n');
    this.update({
      calmodal_text: text,
      calmodal_visible: true,
      calmodal_moved: line === '' ? undefined : { text, line },
    });
  };

  showDayInfo = (bin: string, day: string, freq: string): void => {
    this.update({ calmodal_text: binInfoText(bin, day, freq), calmodal_visible: true });
  };

  /** Selecting the LIST tab holds the calendar sorted by date from then on (see `showDates`). */
  setTab = (tabSelectedIndex: number): void => {
    this.update(
      tabSelectedIndex === LIST_TAB
        ? { tabSelectedIndex, dates: sortedByDate(this.live.dates) }
        : { tabSelectedIndex },
    );
  };

  onMonthChange = (): void => {
    log('month changed');
  };

  closeInfo = (): void => {
    this.update({ calmodal_visible: false });
    this.offerHeldBackPrompt();
  };

  /** Opens the prompt that a new calendar could not open while the info pop-up was up. */
  private offerHeldBackPrompt(): void {
    if (!this.promptHeldBack) return;
    const s = this.live;
    if (s.calmodal_visible) return;
    this.promptHeldBack = false;
    // The household may have opened the settings itself, or left the calendar mode, meanwhile.
    if (s.show && !s.settings_visible && !s.notmodal_visible) this.update({ notmodal_visible: true });
  }

  openContact = (): void => {
    this.update({ contactmodal_visible: true });
  };

  closeContact = (): void => {
    this.update({ contactmodal_visible: false });
  };

  cancelPrompt = (): void => {
    this.update({ notmodal_visible: false });
  };

  openLink = (url: string): void => {
    openLink(this.adapters.browser, url);
  };

  // ---- reminders --------------------------------------------------------------------------

  /**
   * Asks whether the phone sets exact alarms. Alarms keep the kind they were set with, so when the
   * answer changes after the first one (the household allowed, or withdrew, "Alarms & reminders"
   * in the system settings and came back), reminders that are on are rebuilt. While the settings
   * pop-up is open the rebuild is left to its SAVE, which always rebuilds.
   */
  private checkExactAlarms(): void {
    this.exactAlarmsAsked += 1;
    const asked = this.exactAlarmsAsked;
    this.adapters.exactAlarms.isAllowed().then(
      (allowed) => {
        if (asked !== this.exactAlarmsAsked) return;
        const wasKnown = this.exactAlarmsKnown;
        this.exactAlarmsKnown = true;
        if (allowed === this.live.exact_alarms_allowed) return;
        this.update({ exact_alarms_allowed: allowed });
        if (!wasKnown || !this.live.enable_notifications || this.live.settings_visible) return;
        log('exact alarms ' + (allowed ? 'allowed' : 'withdrawn') + ': rebuilding the reminders');
        this.rebuildReminders();
      },
      (error: unknown) => log(describeError(error)),
    );
  }

  /** Opens the system page where the household allows this app exact alarms. */
  openExactAlarmSettings = (): void => {
    if (this.live.snackbar_visible) this.update({ snackbar_visible: false });
    this.adapters.exactAlarms.openSettings().catch((error: unknown) => log(describeError(error)));
  };

  /** Cancels every scheduled notification, then rebuilds the reminders. */
  private rebuildReminders(): void {
    this.scheduler.cancelAll().catch(ignore);
    this.refreshNotifications().catch(ignore);
  }

  refreshNotifications(): Promise<void> {
    const s = this.live;
    const rebuild = this.scheduler.refreshNotifications({
      RNList: s.RNList,
      kind: this.kind,
      notificationdays: s.notificationdays,
      notificationtime: s.notificationtime,
      notificationdays2: s.notificationdays2,
      notificationtime2: s.notificationtime2,
    });
    this.assign({ RNList: rebuild.RNList });
    return rebuild.done;
  }

  private saveReminderSettings(): void {
    const s = this.live;
    writeRecord(
      this.adapters.store,
      keys.notifications,
      reminderSettingsRecord({
        notificationdays: s.notificationdays,
        notificationdays2: s.notificationdays2,
        notificationtime: s.notificationtime,
        notificationtime2: s.notificationtime2,
        enable_notifications: s.enable_notifications,
        daysselectedIndex: s.daysselectedIndex,
        daysselectedIndex2: s.daysselectedIndex2,
      }),
      'notifications data saved',
    ).catch(ignore);
  }

  showsettings = (): void => {
    this.promptHeldBack = false;
    this.update({ notmodal_visible: false, settings_visible: true });
  };

  showTimepicker = (): void => {
    this.update({ showtime: this.kind === 'ios' ? !this.live.showtime : true });
  };

  showTimepicker2 = (): void => {
    this.update({ showtime2: !this.live.showtime2 });
  };

  onTimeChange = (event: TimeChangeEvent, time?: Date): void => {
    this.changeTime(event, time, 'showtime', 'notificationtime');
  };

  onTimeChange2 = (event: TimeChangeEvent, time?: Date): void => {
    this.changeTime(event, time, 'showtime2', 'notificationtime2');
  };

  private changeTime(
    event: TimeChangeEvent,
    time: Date | undefined,
    picker: 'showtime' | 'showtime2',
    field: 'notificationtime' | 'notificationtime2',
  ): void {
    if (event.type === 'neutralButtonPressed') {
      this.update({ [picker]: false });
      return;
    }
    const before = this.live[field];
    this.update(time ? { [picker]: this.kind === 'ios', [field]: time } : { [picker]: this.kind === 'ios' });
    log('time selected ' + String(time) + ' //' + String(before));
  }

  gettime(value: Date): Date {
    return gettime(value, this.kind);
  }

  setNotificationDays = (value: DayCount): void => {
    this.update({ notificationdays: value });
  };

  setNotificationDays2 = (value: DayCount): void => {
    this.update({ notificationdays2: value });
  };

  changeNotificationStatus = (value: boolean): void => {
    if (value) this.askNotificationPermission();
    const previous = this.live.enable_notifications;
    this.update({ enable_notifications: value });
    log('Notification status changed' + String(!previous) + String(value));
  };

  hidesettings = (): void => {
    const { review } = this.adapters;
    const savedAt = this.live.settings_saved_date ?? this.now();
    review
      .isAvailable()
      .then((available) => {
        if (available && reviewDaysPart(savedAt, this.now()) > 1) {
          log('Requesting store review');
          return review.requestReview();
        }
        return undefined;
      })
      .catch(ignore);

    if (this.live.enable_notifications) {
      log('Refreshing');
      this.rebuildReminders();
    } else {
      this.scheduler.cancelAll().catch(ignore);
      log('Notifications removed');
    }
    this.update({
      settings_visible: false,
      snackbar_text: remindersSavedText(this.live),
      snackbar_visible: true,
      snackbar_late: isLateNoticeShown(this.live),
    });
    this.saveReminderSettings();
    this.register();
  };

  dismissSnackbar = (): void => {
    this.update({ snackbar_visible: false });
  };

  private register(): void {
    const s = this.live;
    if (s.pushToken === undefined) return;
    this.client
      .register({
        rns: s.RNList.map((entry) => entry.RN),
        postcodes: s.RNList.map((entry) => entry.Postcode),
        days1: s.notificationdays,
        time1: s.notificationtime.toISOString(),
        days2: s.notificationdays2,
        time2: s.notificationtime2.toISOString(),
        enabled: s.enable_notifications,
        os: this.kind,
        osVersion: this.adapters.device.version,
        token: s.pushToken,
      })
      .then(
        (answer) => log(answer),
        (error: unknown) => logError(describeError(error)),
      );
  }
}
