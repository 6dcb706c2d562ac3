import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

// Where neither phone platform runs (a browser, plain Node) there are no home-screen widgets.
export const homeWidgets: HomeWidgets = {
  async publish() {},
};
