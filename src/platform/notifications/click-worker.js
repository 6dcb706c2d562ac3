// Part of the web app's service worker (copied into the web export and loaded by sw.js with
// importScripts). A click on a reminder the page showed through the worker brings the app to the
// front, or opens it when no window of it is left, and hands the reminder's data to the page,
// whose notification adapter runs the app's opening handler with it.
const CLICK_MESSAGE = 'kerbly:notification-click';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = { type: CLICK_MESSAGE, data: event.notification.data ?? null };
  event.waitUntil(
    (async () => {
      const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      // Windows of the app itself: a council page the app opened from /links/... is not one.
      const windows = all.filter((w) => !/^\/(api|links)(\/|$)/.test(new URL(w.url).pathname));
      // The window that is in front, else the first one the browser lists.
      const client = windows.find((w) => w.focused) ?? windows[0];
      if (client) {
        try {
          await client.focus();
        } catch {
          // Focus is only granted while the click is being handled; the message still goes.
        }
        client.postMessage(message);
        return;
      }
      // A new page queues messages until its scripts have run, so the adapter there receives it.
      const opened = await self.clients.openWindow('/');
      if (opened) opened.postMessage(message);
    })().catch((err) => console.log(`notification click not handled: ${String(err)}`)),
  );
});
