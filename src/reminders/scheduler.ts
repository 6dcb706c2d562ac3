// STUB — replaced by the reminders work. Signatures are the contract the home controller uses.
import type { Clock } from '../platform/clock/types';
import type { PlatformKind } from '../platform/device/types';
import type { Notifications } from '../platform/notifications/types';
import type { KeyValueStore } from '../platform/store/types';
import type { DayCount, PropertyEntry } from '../data/storage';

export type RebuildInput = {
  RNList: PropertyEntry[];
  kind: PlatformKind;
  notificationdays: DayCount;
  notificationtime: Date;
  notificationdays2: DayCount;
  notificationtime2: Date;
};

export type RebuildDeps = { store: KeyValueStore; notifications: Notifications; clock: Clock };

export type Rebuild = {
  /** The saved list without the blank entry; the caller assigns it silently, synchronously. */
  RNList: PropertyEntry[];
  /** Settles when this rebuild has scheduled everything it will schedule (or was superseded). */
  done: Promise<void>;
};

export type Scheduler = { refreshNotifications(input: RebuildInput): Rebuild };

export function createScheduler(_deps: RebuildDeps): Scheduler {
  return {
    refreshNotifications(input) {
      return { RNList: input.RNList.filter((e) => e.RN !== ''), done: Promise.resolve() };
    },
  };
}
