// The home screen's controller, `App`: it owns the household's state for the life of the process,
// runs the start-up, the postcode search, the property choice and the calendar's pop-ups, and
// composes the parts that keep the rest: the saved properties (saved-properties.ts), the current
// property's data (property-data.ts), the news (home-news.ts), the reminders and push
// (src/reminders/), the asking again (src/data/retries.ts); the state itself is in state.ts.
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
import { Retries } from '../../data/retries';
import type { CalendarEntry } from '../../data/schemas';
import {
  keys,
  peekCalendar,
  peekDays,
  peekSettings,
  readCalendar,
  readDays,
  readPostcodes,
  readSettings,
  removeKeys,
  settingsRecord,
  writeRecord,
  type DayCount,
  type PropertyEntry,
  type SettingsRecord,
} from '../../data/storage';
import type { Adapters } from '../../platform';
import { describeError, log } from '../../platform/log';
import type { IncomingNotification, NotificationResponse } from '../../platform/notifications/types';
import { onReturn } from '../../platform/returns';
import { Push } from '../../reminders/push';
import { Reminders } from '../../reminders/reminders';
import type { ReminderSettingsHandlers, TimeChangeEvent } from '../../reminders/settings-types';
import { WidgetPublisher } from '../../widgets/publisher';
import { dayDetails } from './calendar/day-details';
import { widgetMovedDays } from './calendar/widget-moves';
import { binInfoText, sortedByDate } from './calendar/rules';
import { HomeNews } from './home-news';
import { PropertyData, searchText } from './property-data';
import { canBeCurrent } from './current-property';
import { SavedProperties } from './saved-properties';
import {
  LIST_TAB,
  SUBTITLES,
  firstLook,
  initialState,
  type FailedRequest,
  type HomeOptions,
  type HomeState,
} from './state';

// The state's names, for the views and the tests that know them from here.
export { APP_TITLE, SUBTITLES, firstLook, homeMode } from './state';
export type { CalendarStatus, FailedRequest, HomeMode, HomeOptions, HomeState } from './state';

const ignore = () => undefined;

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
  /** Hands the home-screen widgets the current property's calendar whenever it changes. */
  private readonly widgetPublisher: WidgetPublisher;
  /** The requests that failed and may be asked again. */
  private readonly retries = new Retries<FailedRequest>();
  private readonly data: PropertyData;
  private readonly news: HomeNews;
  private readonly properties: SavedProperties;
  private readonly reminders: Reminders;
  private readonly push: Push;
  private started = false;
  /** Settles once the start-up has read the stored settings and acted on them. */
  private restored: Promise<void> | undefined;
  /**
   * The current-property copies ("days", "calendar") belong to the property that last wrote them.
   * A start without a usable settings record cannot tell whose they are, so the next choice fetches.
   */
  private copiesUnowned = false;
  /**
   * A new calendar arrived while the info pop-up (the tip, say) was open, so the notification
   * prompt waits for that pop-up to close instead of never being offered.
   */
  private promptHeldBack = false;
  /**
   * The property whose stored calendar the first look already shows (read at once): the start-up's
   * choice of it keeps that calendar shown rather than saying it is loading while it reads it again.
   */
  private shownAtFirstLook: string | undefined;

  constructor(
    private readonly adapters: Adapters,
    options: HomeOptions,
  ) {
    const { store } = adapters;
    const look = firstLook(peekSettings(store), () => ({
      dates: peekCalendar(store),
      days: peekDays(store),
    }));
    super(initialState(adapters.clock.now(), look));
    if (look.calendar_status === 'stored') this.shownAtFirstLook = look.RN;
    this.client = new ServiceClient(adapters.http, options.serviceUrl);
    this.widgetPublisher = new WidgetPublisher(adapters.widgets, adapters.clock, widgetMovedDays);
    this.data = new PropertyData(this, adapters, this.client, this.retries);
    this.news = new HomeNews(this, this.client, this.retries, this.data);
    this.push = new Push(this, adapters, this.client, options.pushProjectId);
    this.reminders = new Reminders(this, adapters, {
      onOpen: () => {
        this.promptHeldBack = false;
      },
      onSaved: () => this.push.register(),
      onTurnedOn: () => this.push.askNotificationPermission(),
    });
    this.properties = new SavedProperties(this, adapters.store, this.data, this.reminders, this);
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

  private now(): Date {
    return this.adapters.clock.now();
  }

  private fiveMonthsFromNow(): string {
    return dayjs(this.now()).add(5, 'month').format('YYYY-MM-DD');
  }

  // ---- start-up ---------------------------------------------------------------------------

  /** Runs the start-up sequence once per controller. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadTip();
    this.registerForPushNotificationsAsync().catch(ignore);
    this.push.listen();
    this.reminders.checkExactAlarms();
    this.adapters.foreground.onForeground(() => this.reminders.checkExactAlarms());
    onReturn(this.adapters, () => this.retryFailed());
    this.restored = readSettings(this.adapters.store).then(
      (record) => this.restoreSettings(record),
      (error: unknown) => {
        // An unreadable record is treated as none, so the household can search at once.
        log(describeError(error));
        this.restoreSettings(null);
      },
    );
    this.reminders
      .restore(() => this.properties.refreshCalendarData())
      .catch((error: unknown) => log(describeError(error)));
    this.assign({ appsubtitle: SUBTITLES.search });
  }

  /**
   * Settles once the start-up has acted on the stored settings (chosen the stored property, or
   * offered the search): what the household does from then on is not undone by it. Before the
   * start, at once.
   */
  settingsRestored(): Promise<void> {
    return (this.restored ?? Promise.resolve()).catch(ignore);
  }

  // ---- asking again ------------------------------------------------------------------------

  /**
   * Asks again for a request whose failure line shows ("Try again"). The new answer goes through
   * the same staleness rule as the first: it is dropped if the household has moved on.
   */
  retry = (request: FailedRequest): void => {
    this.retries.retry(request);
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
    this.retries.clear('addresses');
    this.handleSubmit();
    // The postcode list's line gives way to this one, so its try is made here too.
    this.retry('postcodes');
  };

  /**
   * The network came back, or the app returned to the foreground: whatever failed and is still
   * wanted is asked again, once (`onReturn` never calls while the phone says it is offline).
   */
  retryFailed(): void {
    this.retries.retryAll();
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
    else this.properties.upgrade(record, this.fiveMonthsFromNow());
    this.onPressAddress(record.RN, record.address);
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

  /** Pull-to-refresh of the news cards. */
  NewsRefresh = (): void => this.news.NewsRefresh();

  /** The tab shell reports the focus flag at every draw; each change loads the news. */
  setFocused(isFocusedHome: boolean): void {
    this.news.setFocused(isFocusedHome);
  }

  // ---- postcode search and property choice ------------------------------------------------

  /**
   * A failed load leaves typing with nothing to offer, so the search bar says so under the field;
   * asking again is wanted only while no list has come and the search bar is shown.
   */
  private loadPostcodeList(): void {
    this.retries.clear('postcodes');
    this.client.postcodes().then(
      (postcodes) => {
        this.update({ postcodes, postcodes_failed: false });
        writeRecord(this.adapters.store, keys.postcodes, postcodes, 'Postcodes data saved').catch(ignore);
      },
      () => {
        if (this.live.postcodes.length > 0) return;
        this.showOnly({ postcodes_failed: true });
        this.retries.fail(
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
    const asked = this.data.ask('search', postcode);
    this.retries.clear('addresses');
    this.client.addresses(postcode).then(
      (addresses) => {
        if (asked()) this.update({ addresses, addresses_postcode: searched, addresses_failed: false });
      },
      // Only the line is drawn: Search's silent assignments wait for a redraw of their own.
      () => {
        if (!asked()) return;
        this.showOnly({ addresses_failed: true });
        // Asked again only while the field still holds the text searched and no property is shown.
        this.retries.fail('addresses', () => asked() && !this.live.show, this.handleSubmit);
      },
    );
    this.assign({ show: false, showt: true, news: [], appsubtitle: SUBTITLES.choose });
  };

  searchpostcode = (): void => {
    const store = this.adapters.store;
    this.data.newSearch();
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
    const { store } = this.adapters;
    const { data } = this;
    log('Address selected: ' + Address);
    // Only this choice's own calendar may offer the prompt from now on.
    this.promptHeldBack = false;
    const isShownFromStore = RN === this.shownAtFirstLook;
    this.shownAtFirstLook = undefined;
    this.update({
      show: true,
      RN,
      calendar_status: isShownFromStore ? 'stored' : 'loading',
      days_failed: false,
      news_failed: false,
    });
    const asked = data.ask('property', RN);

    this.news.load(asked);

    // Copies of unknown ownership are not read: this property's own data is fetched instead.
    const useCopies = !this.copiesUnowned;
    this.copiesUnowned = false;
    const copy = <T>(read: () => Promise<T | null>): Promise<T | null> =>
      useCopies ? read() : Promise.resolve(null);

    data.showCopy(
      copy(() => readDays(store)),
      asked,
      (days) => this.update({ days }),
      () => data.fetchBinDays(RN, asked),
    );
    data.showCopy(
      copy(() => readCalendar(store)),
      asked,
      (dates) => data.showDates(dates, 'stored'),
      () => data.fetchCalendar({ RN, postcode: () => this.live.query, asked, chosen: this.chosen }),
    );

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

    this.reminders.follow();

    this.assign({ address: Address, appsubtitle: SUBTITLES.calendar, shows: false });
  };

  /**
   * The chosen property's calendar came from the service. While it is current, the reminder
   * settings are stored and the prompt offers them; with reminders on, the new property is
   * reminded now rather than at the next start (a late answer too, once its copy is stored).
   */
  private readonly chosen = (isCurrent: boolean, stored: Promise<boolean>): void => {
    if (isCurrent) {
      this.reminders.save();
      if (!this.live.calmodal_visible) this.update({ notmodal_visible: true });
      else this.promptHeldBack = true;
    }
    if (this.live.enable_notifications) {
      stored
        .then((ok) => {
          if (ok && this.live.enable_notifications) this.reminders.rebuild();
        })
        .catch(ignore);
    }
  };

  // ---- saved properties -------------------------------------------------------------------

  showswap = (): void => this.properties.showswap();
  removePostcode = (position: number, postcode: string, RN: string): void =>
    this.properties.removePostcode(position, postcode, RN);
  setDefaultPostcode = (RN: string, address: string, postcode: string): void =>
    this.properties.setDefaultPostcode(RN, address, postcode);
  newpostcodeseach = (): void => this.properties.newpostcodeseach();
  finishManagePostcode = (): void => this.properties.finishManagePostcode();

  refreshCalendarData = (): void => this.properties.refreshCalendarData();
  updateCalendarData = (entry: PropertyEntry): void => this.properties.updateCalendarData(entry);

  // ---- calendar view ----------------------------------------------------------------------

  /** A day's details in the info pop-up; a day with nothing to say closes it. */
  showdate = (entries: CalendarEntry[], date: string): void => {
    const details = dayDetails(entries, this.live.days, date);
    if (details === null) {
      this.closeInfo();
      return;
    }
    this.update({ calmodal_text: details.text, calmodal_visible: true, calmodal_moved: details.moved });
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

  // ---- reminders and push (the views and the tests reach them here) ------------------------

  openExactAlarmSettings = (): void => this.reminders.openExactAlarmSettings();
  refreshNotifications = (): Promise<void> => this.reminders.refreshNotifications();
  showsettings = (): void => this.reminders.showsettings();
  showTimepicker = (): void => this.reminders.showTimepicker();
  showTimepicker2 = (): void => this.reminders.showTimepicker2();
  onTimeChange = (event: TimeChangeEvent, time?: Date): void => this.reminders.onTimeChange(event, time);
  onTimeChange2 = (event: TimeChangeEvent, time?: Date): void => this.reminders.onTimeChange2(event, time);
  gettime = (value: Date): Date => this.reminders.gettime(value);
  setNotificationDays = (value: DayCount): void => this.reminders.setNotificationDays(value);
  setNotificationDays2 = (value: DayCount): void => this.reminders.setNotificationDays2(value);
  changeNotificationStatus = (value: boolean): void => this.reminders.changeNotificationStatus(value);
  hidesettings = (): void => this.reminders.hidesettings();
  dismissSnackbar = (): void => this.reminders.dismissSnackbar();

  /** From the taps that set up reminders: where permission is asked only from a tap, here. */
  askNotificationPermission = (): void => this.push.askNotificationPermission();

  registerForPushNotificationsAsync(): Promise<void> {
    return this.push.registerForPushNotificationsAsync();
  }

  _handleNotificationAppRunning(notification: IncomingNotification): void {
    this.push._handleNotificationAppRunning(notification);
  }

  _handleNotification(response: NotificationResponse): void {
    this.push._handleNotification(response);
  }
}
