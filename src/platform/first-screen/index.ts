// Tells the page that the first screen is in and its lazy parts are fetched. A browser registers
// the app's service worker then (index.web.ts); a phone has no use for it.

export function announceFirstScreenDone(): void {}
