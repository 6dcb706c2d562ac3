import type { Subscription } from '../notifications/types';

/** Tells when the app comes back to the foreground (from the system settings, say). */
export interface Foreground {
  onForeground(listener: () => void): Subscription;
}
