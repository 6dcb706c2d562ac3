/*
 * Gathers the adapters from the platform modules into one object and does no work of its own. The
 * Adapters type makes the compiler reject it when a required adapter is missing. showAlert goes in
 * as alert and homeWidgets as widgets.
 */
import { showAlert } from './alert';
import { browser } from './browser';
import { clock } from './clock';
import { device } from './device';
import { exactAlarms } from './exact-alarms';
import { fileShare } from './file-share';
import { foreground } from './foreground';
import { http } from './http';
import type { Adapters } from './index';
import { notifications } from './notifications';
import { reachability } from './reachability';
import { review } from './review';
import { store } from './store';
import { systemLinks } from './system-links';
import { homeWidgets } from './widgets';

export const realAdapters: Adapters = {
  store,
  http,
  notifications,
  browser,
  review,
  device,
  clock,
  alert: showAlert,
  fileShare,
  exactAlarms,
  foreground,
  systemLinks,
  widgets: homeWidgets,
  reachability,
};
