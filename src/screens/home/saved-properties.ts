// The saved properties: the manage-postcodes pop-up (make current, remove, a new search, DONE),
// the settings record those changes write, and the refresh of every saved property's calendar.
import type { StateHost } from '../../components/store';
import {
  BLANK_ENTRY,
  keys,
  readCalendar,
  readDays,
  removeKeys,
  settingsRecord,
  writeRecord,
  type PropertyEntry,
  type SettingsRecord,
} from '../../data/storage';
import type { KeyValueStore } from '../../platform/store/types';
import { describeError, log } from '../../platform/log';
import type { Reminders } from '../../reminders/reminders';
import type { PropertyData } from './property-data';
import type { HomeState } from './state';
import { canBeCurrent } from './current-property';

const ignore = () => undefined;

/** What the saved properties ask of the controller: a new search from the pop-up. */
export type SavedPropertiesOwner = { searchpostcode(): void };

export class SavedProperties {
  constructor(
    private readonly host: StateHost<HomeState>,
    private readonly store: KeyValueStore,
    private readonly data: PropertyData,
    private readonly reminders: Reminders,
    private readonly owner: SavedPropertiesOwner,
  ) {}

  private get live() {
    return this.host.state;
  }

  showswap = (): void => {
    this.host.update({ notmodal_visible: false, swap_visible: true });
  };

  removePostcode = (position: number, _postcode: string, RN: string): void => {
    const RNList = this.live.RNList.filter((_entry, index) => index !== position);
    this.host.update({ RNList });
    removeKeys(this.store, [keys.calendar(RN), keys.days(RN)]).catch(ignore);
    this.saveSettingsRecord('settings data saved');
  };

  /** Makes a saved property current: its own copies are shown, or fetched where there are none. */
  setDefaultPostcode = (RN: string, address: string, postcode: string): void => {
    if (!canBeCurrent(RN)) return;
    const { store, data } = this;
    this.host.update({
      query: postcode,
      RN,
      address,
      calendar_status: 'loading',
      days_failed: false,
      news_failed: false,
    });
    const asked = data.ask('property', RN);
    data.showCopy(
      readCalendar(store, RN),
      asked,
      (dates) => {
        data.showDates(dates, 'stored');
        writeRecord(store, keys.calendar(), dates).catch(ignore);
      },
      () => {
        // Never show another address's bins: empty the list and fetch this property's own.
        this.host.update({ dates: [] });
        this.updateCalendarData({ RN, Address: address, Postcode: postcode, ExpDate: '' });
      },
    );
    data.showCopy(
      readDays(store, RN),
      asked,
      (days) => {
        this.host.update({ days });
        writeRecord(store, keys.days(), days).catch(ignore);
      },
      () => {
        this.host.update({ days: [] });
        data.fetchBinDays(RN, asked);
      },
    );
    this.saveSettingsRecord('Settings data saved');
  };

  newpostcodeseach = (): void => {
    this.host.update({ swap_visible: false });
    this.owner.searchpostcode();
  };

  finishManagePostcode = (): void => {
    this.host.update({ swap_visible: false });
    this.reminders.follow();
  };

  /** Remove and Make current keep the date of the last property choice. */
  private saveSettingsRecord(line: string): void {
    const s = this.live;
    writeRecord(
      this.store,
      keys.settings,
      settingsRecord(s.query, s.RN ?? '', s.settings_saved_date, s.address, s.RNList),
      line,
    ).catch(ignore);
  }

  /** A record from before property lists existed: make the list and copy the cached data. */
  upgrade(record: SettingsRecord, ExpDate: string): void {
    log('RNList undefined copying from default');
    const entry: PropertyEntry = {
      RN: record.RN,
      Address: record.address,
      Postcode: record.postcode,
      ExpDate,
    };
    this.host.assign({ RNList: [{ ...BLANK_ENTRY }, entry] });
    const store = this.store;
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

  refreshCalendarData(): void {
    log(this.live.RNList);
    for (const entry of this.live.RNList) {
      log(entry.RN + ' - ');
      if (entry.RN !== '') this.updateCalendarData(entry);
    }
  }

  updateCalendarData(entry: PropertyEntry): void {
    const { RN } = entry;
    log('Refreshing calendar data for RN' + RN);
    // Shown when the answer comes only if this property is current then, and no new search has begun.
    const asked = this.data.ask('property', RN);
    this.data.fetchCalendar({
      RN,
      postcode: () => entry.Postcode,
      asked,
      again: () => this.updateCalendarData(entry),
    });
  }
}
