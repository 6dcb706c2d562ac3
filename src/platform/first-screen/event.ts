/** The page event the web build's index.html waits for before it registers its service worker. */
export const FIRST_SCREEN_DONE_EVENT = 'kerbly:first-screen-done';
