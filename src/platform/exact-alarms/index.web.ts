import type { ExactAlarms } from './types';

export type { ExactAlarms } from './types';

// A page's reminders are timers while it is open: there is nothing to allow.
export const exactAlarms: ExactAlarms = {
  async isAllowed() {
    return true;
  },
  async openSettings() {},
};
