import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

// A browser has no home-screen widgets.
export const homeWidgets: HomeWidgets = {
  isPresent: false,
  async publish() {},
};
