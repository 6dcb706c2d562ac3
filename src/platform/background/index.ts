import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

// Android's widgets redraw on their own period and the web has none: no background work there.
export const backgroundWork: BackgroundWork = {
  define() {},
  async schedule() {},
};
