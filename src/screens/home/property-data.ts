// The current property's data as the home screen asks for it: its calendar and bin days, from
// the store or the service, the rule that an answer applies only while still current, and the
// stored copies the answers fill (the current property's and each saved property's own).
import type { StateHost } from '../../components/store';
import type { ServiceClient } from '../../data/client';
import type { Retries, Wanted } from '../../data/retries';
import type { CalendarEntry } from '../../data/schemas';
import { keys, writeRecord } from '../../data/storage';
import type { Adapters } from '../../platform';
import { log } from '../../platform/log';
import { sortedByDate } from './calendar/rules';
import {
  APP_VERSION_CHOICE,
  APP_VERSION_REFRESH,
  LIST_TAB,
  type CalendarStatus,
  type FailedRequest,
  type HomeState,
} from './state';

const ignore = () => undefined;

/** The search text of the field: the Addresses request sends it without any whitespace. */
export function searchText(query: string): string {
  return query.replace(/\s+/g, '');
}

/** Who asks for a calendar: the property choice or the refresh of a saved property. */
export type CalendarAsk = {
  RN: string;
  /** The postcode sent, read at each try (the choice sends the field's text as it is then). */
  postcode: () => string;
  asked: Wanted;
  /**
   * The choice's request (its app version) hears how its answer went: whether the property was
   * still current, and the write of its own copy. Without it, the request is a refresh's.
   */
  chosen?: (isCurrent: boolean, stored: Promise<boolean>) => void;
  /** How "Try again" asks after a failure; by default, the same request once more. */
  again?: () => void;
};

export class PropertyData {
  /** New searches begun so far: a new search ends everything asked for before it. */
  private newSearches = 0;

  constructor(
    private readonly host: StateHost<HomeState>,
    private readonly adapters: Pick<Adapters, 'store' | 'device'>,
    private readonly client: ServiceClient,
    private readonly retries: Retries<FailedRequest>,
  ) {}

  private get live() {
    return this.host.state;
  }

  /** A new search begins: whatever was asked for before it is no longer wanted. */
  newSearch(): void {
    this.newSearches += 1;
  }

  /**
   * Answers arrive in any order, and the household moves on while they travel. A request notes
   * what it is for: a search text, or a property reference. Its answer belongs on the screen (and
   * in the current-property copies "calendar" and "days") only while the search field still holds
   * that text, or that property is still the current one, and no new search has begun since; a
   * new search takes the screen away from the property and removes its copies.
   */
  ask(concern: 'search' | 'property', about: string | undefined): Wanted {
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

  /**
   * A stored copy, read: shown while still wanted, or, when there is none (or it cannot be read),
   * fetched instead.
   */
  showCopy<T>(read: Promise<T | null>, asked: Wanted, show: (value: T) => void, fetch: () => void): void {
    read
      .catch(() => null)
      .then((value) => {
        if (!asked()) return;
        if (value) show(value);
        else fetch();
      })
      .catch(ignore);
  }

  /**
   * A calendar becomes `dates`. While the LIST tab is selected the list is held sorted by date, so
   * the markings and the day details see each date's entries side by side, as the list orders them.
   * The held list is a new one: the answer itself, written to the store, keeps the service's order.
   */
  showDates(dates: CalendarEntry[], calendar_status: CalendarStatus): void {
    if (calendar_status === 'current') this.retries.clear('calendar');
    this.host.update({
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
  private calendarFailed(asked: Wanted, again: () => void): void {
    const status = this.live.calendar_status;
    if (status === 'stored') this.host.showOnly({ calendar_status: 'stale' });
    else if (status === 'loading') this.host.showOnly({ calendar_status: 'failed' });
    const shown = this.live.calendar_status;
    if (shown === 'stale' || shown === 'failed') this.retries.fail('calendar', asked, again);
  }

  /** A late answer still fills the property's own copy, but not the screen or "days". */
  fetchBinDays(RN: string, asked: Wanted): void {
    const store = this.adapters.store;
    this.client.binDays(RN).then(
      (days) => {
        if (asked()) {
          this.retries.clear('days');
          this.host.update({ days, days_failed: false });
          writeRecord(store, keys.days(), days, 'default days data saved for ' + RN).catch(ignore);
        }
        this.writeOwnCopy(keys.days(RN), days, RN, 'days data saved for ' + RN).catch(ignore);
      },
      () => {
        if (!asked()) return;
        this.host.showOnly({ days_failed: true });
        this.retries.fail('days', asked, () => this.fetchBinDays(RN, asked));
      },
    );
  }

  /**
   * A property's calendar from the service. While the property is current (`asked`), the answer
   * is shown and becomes the current copy; a late one still fills the property's own copy.
   */
  fetchCalendar(request: CalendarAsk): void {
    const { RN, asked, chosen } = request;
    const store = this.adapters.store;
    const appVersion = chosen ? APP_VERSION_CHOICE : APP_VERSION_REFRESH;
    this.client.calendar(this.calendarValues(RN, request.postcode(), appVersion)).then(
      (dates) => {
        const isCurrent = asked();
        if (isCurrent) {
          if (!chosen) log('here');
          this.showDates(dates, 'current');
          writeRecord(store, keys.calendar(), dates, 'default calendar data saved for ' + RN).catch(ignore);
        }
        const stored = this.writeOwnCopy(keys.calendar(RN), dates, RN, 'new calendar data saved for ' + RN);
        stored.catch(ignore);
        chosen?.(isCurrent, stored);
      },
      () => {
        if (!asked()) return;
        this.calendarFailed(asked, request.again ?? (() => this.fetchCalendar(request)));
      },
    );
  }

  private calendarValues(rn: string, postcode: string, appVersion: number) {
    return {
      rn,
      device: this.live.pushToken ?? '',
      postcode,
      os: this.adapters.device.kind,
      osVersion: this.adapters.device.version,
      appVersion,
    };
  }
}
