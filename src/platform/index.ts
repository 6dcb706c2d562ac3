// The platform as the app sees it: every outside facility behind a small interface, so logic
// runs in plain Node tests with fakes and in the browser with the web twins.
import type { ShowAlert } from './alert/types';
import type { Browser } from './browser/types';
import type { Clock } from './clock/types';
import type { Device } from './device/types';
import type { ExactAlarms } from './exact-alarms/types';
import type { FileShare } from './file-share/types';
import type { Foreground } from './foreground/types';
import type { Http } from './http/types';
import type { Notifications } from './notifications/types';
import type { Reachability } from './reachability/types';
import type { StoreReview } from './review/types';
import type { KeyValueStore } from './store/types';
import type { SystemLinks } from './system-links/types';
import type { HomeWidgets } from './widgets/types';

export type Adapters = {
  store: KeyValueStore;
  http: Http;
  notifications: Notifications;
  browser: Browser;
  review: StoreReview;
  device: Device;
  clock: Clock;
  alert: ShowAlert;
  fileShare: FileShare;
  exactAlarms: ExactAlarms;
  foreground: Foreground;
  systemLinks: SystemLinks;
  widgets: HomeWidgets;
  reachability: Reachability;
};
