import dayjs from 'dayjs';

import { ServiceClient } from '../../data/client';
import { openLink } from '../../data/open-link';
import type { AddressEntry, BinDayEntry, CalendarEntry, NewsItem } from '../../data/schemas';
import {
  BLANK_ENTRY,
  keys,
  readCalendar,
  readDays,
  readPostcodes,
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
import { log, logError } from '../../platform/log';
import type { IncomingNotification, NotificationResponse } from '../../platform/notifications/types';
import { readReminderSettingsParts } from '../../reminders/stored-settings';
import { createScheduler, type Scheduler } from '../../reminders/scheduler';
import {
  PUSH_FAILURE_ALERT,
  REMINDER_CHANNEL,
  arrivalText,
  gettime,
  remindersSavedText,
  responseText,
  reviewDaysPart,
} from '../../reminders/rules';
import { binInfoText, dayDetailsText, transform, type DayMarkings } from './calendar/rules';
import { findPostcode, visibleSuggestions } from './suggestions';

export const APP_TITLE = 'NORVALE KERBLY';

export const SUBTITLES = {
  start: 'Norvale Kerbly Collection APP',
  search: 'Postcode Search',
  choose: 'Choose Property',
  calendar: 'Your Bin Collection Calendar',
} as const;

/** App versions the calendar request reports, by sender. */
const APP_VERSION_CHOICE = 14;
const APP_VERSION_REFRESH = 35;

export type HomeState = {
  query: string;
  RN: string | undefined;
  address: string;
  RNList: PropertyEntry[];
  postcodes: string[];
  addresses: AddressEntry[];
  /** The postcode (as typed) whose addresses answer `addresses` holds; undefined before one. */
  addresses_postcode: string | undefined;
  dates: CalendarEntry[];
  days: BinDayEntry[];
  news: NewsItem[];
  show: boolean;
  showt: boolean;
  shows: boolean;
  apptitle: string;
  appsubtitle: string;
  calmodal_visible: boolean;
  calmodal_text: string;
  notmodal_visible: boolean;
  contactmodal_visible: boolean;
  swap_visible: boolean;
  settings_visible: boolean;
  /** The short message after SAVE, and whether it is shown. */
  snackbar_text: string;
  snackbar_visible: boolean;
  has_notification: boolean;
  enable_notifications: boolean;
  notificationdays: DayCount;
  notificationdays2: DayCount;
  notificationtime: Date;
  notificationtime2: Date;
  daysselectedIndex: IndexRecord;
  daysselectedIndex2: IndexRecord;
  showtime: boolean;
  showtime2: boolean;
  settings_saved_date: Date | undefined;
  refreshing: boolean;
  tabSelectedIndex: number | undefined;
  pushToken: string | undefined;
};

export type HomeOptions = { serviceUrl: string; pushProjectId: string };

export type TimeChangeEvent = { type?: string };

function initialState(now: Date): HomeState {
  return {
    query: '',
    RN: undefined,
    address: '',
    RNList: [{ ...BLANK_ENTRY }],
    postcodes: [],
    addresses: [],
    addresses_postcode: undefined,
    dates: [],
    days: [],
    news: [],
    show: false,
    showt: true,
    shows: false,
    apptitle: APP_TITLE,
    appsubtitle: SUBTITLES.start,
    calmodal_visible: false,
    calmodal_text: '',
    notmodal_visible: false,
    contactmodal_visible: false,
    swap_visible: false,
    settings_visible: false,
    snackbar_text: '',
    snackbar_visible: false,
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
  };
}

const ignore = () => undefined;

/** Tells, when an answer arrives, whether what it was asked for is still current. */
type Asked = () => boolean;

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

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The home screen's controller: owns the household's state for the life of the process.
 * `update` changes fields and redraws; `assign` changes them silently, so they show at the next
 * redraw. The view draws `getSnapshot()`, which only changes on a redraw.
 */
export class App {
  private live: HomeState;
  private drawn: HomeState;
  private readonly listeners = new Set<() => void>();
  private readonly client: ServiceClient;
  private readonly scheduler: Scheduler;
  private started = false;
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
  /** Day markings last computed for the month calendar. */
  transformedDates: DayMarkings = {};

  constructor(
    private readonly adapters: Adapters,
    private readonly options: HomeOptions,
  ) {
    this.live = initialState(adapters.clock.now());
    this.drawn = this.live;
    this.client = new ServiceClient(adapters.http, options.serviceUrl);
    this.scheduler = createScheduler(adapters);
  }

  // ---- state ------------------------------------------------------------------------------

  /** The live state, as the handlers see it. */
  get state(): Readonly<HomeState> {
    return this.live;
  }

  getSnapshot = (): HomeState => this.drawn;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(patch: Partial<HomeState>): void {
    this.live = { ...this.live, ...patch };
    this.redraw();
  }

  assign(patch: Partial<HomeState>): void {
    this.live = { ...this.live, ...patch };
  }

  /** Draws the live state, silent assignments included. */
  redraw(): void {
    this.drawn = this.live;
    for (const listener of this.listeners) listener();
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
    readSettings(this.adapters.store).then(
      (record) => this.restoreSettings(record),
      (error: unknown) => {
        // An unreadable record is treated as none, so the household can search at once.
        log(message(error));
        this.restoreSettings(null);
      },
    );
    this.restoreReminderSettings().catch((error: unknown) => log(message(error)));
    this.assign({ appsubtitle: SUBTITLES.search });
  }

  private restoreSettings(record: SettingsRecord | null): void {
    if (!record) {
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
      log(message(e)),
    );
    copy(keys.calendar(), keys.calendar(record.RN), 'Default calendar data copied for ' + record.RN).catch(
      (e: unknown) => log(message(e)),
    );
  }

  private async restoreReminderSettings(): Promise<void> {
    const parts = await readReminderSettingsParts(this.adapters.store);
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
    if (status !== 'granted') status = await n.requestPermission();
    if (status !== 'granted') {
      this.adapters.alert(PUSH_FAILURE_ALERT);
      return;
    }
    let token: string;
    try {
      token = await n.getPushToken(this.options.pushProjectId);
    } catch (error) {
      log('push token not available: ' + message(error));
      return;
    }
    this.update({ pushToken: token });
    if (this.kind === 'android') await n.createChannel(REMINDER_CHANNEL);
  }

  _handleNotificationAppRunning(notification: IncomingNotification): void {
    log('App Runing Notification with data: ' + JSON.stringify(notification));
    this.assign({ has_notification: true });
    this.update({ calmodal_text: arrivalText(notification), calmodal_visible: true });
  }

  _handleNotification(response: NotificationResponse): void {
    log('Notification with data: ' + JSON.stringify(response));
    this.assign({ has_notification: true });
    this.update({ calmodal_text: responseText(response), calmodal_visible: true });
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
    this.client.news(this.live.query).then((news) => {
      if (asked()) this.update({ news });
    }, ignore);
  }

  /** Pull-to-refresh: the indicator is released at once; the list changes when the answer comes. */
  NewsRefresh = (): void => {
    const asked = this.ask('property', this.live.RN);
    this.assign({ refreshing: true });
    const answer = this.client.news(this.live.query);
    this.assign({ refreshing: false });
    answer.then((news) => {
      if (asked()) this.update({ news, refreshing: false });
    }, ignore);
  };

  /** The tab shell reports the focus flag at every draw; each change loads the news. */
  setFocused(isFocusedHome: boolean): void {
    const previous = this.focused;
    this.focused = isFocusedHome;
    if (previous !== undefined && previous !== isFocusedHome) this.loadNews();
  }

  // ---- postcode search and property choice ------------------------------------------------

  findPostcode(text: string): string[] {
    return findPostcode(this.live.postcodes, text);
  }

  /** The rows of the list under the search field. */
  suggestions(): string[] {
    return visibleSuggestions(this.live.postcodes, this.live.query);
  }

  private loadPostcodeList(): void {
    this.client.postcodes().then((postcodes) => {
      this.update({ postcodes });
      writeRecord(this.adapters.store, keys.postcodes, postcodes, 'Postcodes data saved').catch(ignore);
    }, ignore);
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
    this.client.addresses(postcode).then((addresses) => {
      if (asked()) this.update({ addresses, addresses_postcode: searched });
    }, ignore);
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
      appsubtitle: SUBTITLES.search,
    });
    this.promptHeldBack = false;
    readPostcodes(store).then(
      (postcodes) => this.update({ postcodes: postcodes ?? [] }),
      (error: unknown) => log(message(error)),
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
    const store = this.adapters.store;
    log('Address selected: ' + Address);
    // Only this choice's own calendar may offer the prompt from now on.
    this.promptHeldBack = false;
    this.update({ show: true });
    this.update({ RN });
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
          this.update({ dates });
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

  /** A late answer still fills the property's own copy, but not the screen or "days". */
  private fetchBinDays(RN: string, asked: Asked): void {
    const store = this.adapters.store;
    this.client.binDays(RN).then((days) => {
      if (asked()) {
        this.update({ days });
        writeRecord(store, keys.days(), days, 'default days data saved for ' + RN).catch(ignore);
      }
      this.writeOwnCopy(keys.days(RN), days, RN, 'days data saved for ' + RN).catch(ignore);
    }, ignore);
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
    this.client.calendar(this.calendarValues(RN, this.live.query, APP_VERSION_CHOICE)).then((dates) => {
      const isCurrent = asked();
      if (isCurrent) {
        this.update({ dates });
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
    }, ignore);
  }

  // ---- property list ----------------------------------------------------------------------

  showswap = (): void => {
    this.update({ notmodal_visible: false });
    this.update({ swap_visible: true });
  };

  removePostcode = (position: number, _postcode: string, RN: string): void => {
    const RNList = this.live.RNList.filter((_entry, index) => index !== position);
    this.update({ RNList });
    removeKeys(this.adapters.store, [keys.calendar(RN), keys.days(RN)]).catch(ignore);
    this.saveSettingsRecord('settings data saved');
  };

  setDefaultPostcode = (RN: string, address: string, postcode: string): void => {
    const store = this.adapters.store;
    this.assign({ query: postcode, RN, address });
    this.update({ query: postcode, RN, address });
    const asked = this.ask('property', RN);
    readCalendar(store, RN)
      .catch(() => null)
      .then((dates) => {
        if (!asked()) return;
        if (dates) {
          this.update({ dates });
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
    this.client.calendar(this.calendarValues(RN, entry.Postcode, APP_VERSION_REFRESH)).then((dates) => {
      if (asked()) {
        log('here');
        this.update({ dates });
        writeRecord(store, keys.calendar(), dates, 'default calendar data saved for ' + RN).catch(ignore);
      }
      this.writeOwnCopy(keys.calendar(RN), dates, RN, 'new calendar data saved for ' + RN).catch(ignore);
    }, ignore);
  }

  // ---- calendar view ----------------------------------------------------------------------

  /** Day markings for the month calendar; runs at every draw of the calendar view. */
  transform(entries: CalendarEntry[]): DayMarkings {
    this.transformedDates = transform(entries);
    return this.transformedDates;
  }

  showdate = (entries: CalendarEntry[], date: string): void => {
    const text = dayDetailsText(entries, date);
    if (text === null) this.closeInfo();
    else this.update({ calmodal_text: text, calmodal_visible: true });
  };

  showDayInfo = (bin: string, day: string, freq: string): void => {
    this.update({ calmodal_text: binInfoText(bin, day, freq), calmodal_visible: true });
  };

  setTab = (tabSelectedIndex: number): void => {
    this.update({ tabSelectedIndex });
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
    this.update({ notmodal_visible: false });
    this.update({ settings_visible: true });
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
    this.update({ [picker]: this.kind === 'ios' });
    const before = this.live[field];
    if (time) this.update({ [field]: time });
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
        (error: unknown) => logError(message(error)),
      );
  }
}
