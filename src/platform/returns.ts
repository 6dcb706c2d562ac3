// When to ask again for what failed: the moment the phone reports its connection back (the same
// report that ends the offline banner), and each return of the app to the foreground while the
// phone is connected. Never while the last report said offline.
import type { Foreground } from './foreground/types';
import type { Reachability } from './reachability/types';

export type ReturnSources = { foreground: Foreground; reachability: Reachability };

/** Calls `listener` at each return; the returned function stops listening. */
export function onReturn({ foreground, reachability }: ReturnSources, listener: () => void): () => void {
  let isOnline = true;
  const unsubscribe = reachability.subscribe((report) => {
    const wasOnline = isOnline;
    isOnline = report.isConnected === true;
    if (isOnline && !wasOnline) listener();
  });
  const subscription = foreground.onForeground(() => {
    if (isOnline) listener();
  });
  return () => {
    unsubscribe();
    subscription.remove();
  };
}
