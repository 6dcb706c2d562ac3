import { withoutClosingSlashes } from '../slashes';
import type { LinkSource } from '../platform/incoming-links/types';
import { FIRST_TAB, TAB_ROUTES, type LinkingOptions, type TabRoute } from './navigation-types';

export function buildLinking(prefix: string): LinkingOptions {
  return {
    prefixes: [prefix],
    config: {
      screens: {
        Root: {
          path: 'root',
          // Each tab's path is its route name: the addresses the web build has always written.
          screens: {
            Home: 'home',
            Links: 'links',
            HomeScreen: 'HomeScreen',
            Which: 'Which',
            Advice: 'Advice',
            NewsScreen: 'NewsScreen',
          },
        },
      },
    },
  };
}

/** The address-bar path of a tab: the shell's own path, then the tab's path in the table. */
export function pathOfTab(linking: LinkingOptions, route: TabRoute): string {
  const root = linking.config.screens.Root;
  return `/${root.path}/${root.screens[route]}`;
}

/**
 * The tab a path names, as `pathOfTab` writes it (a query, a fragment or a closing slash aside);
 * any other path names none.
 */
export function tabOfPath(linking: LinkingOptions, path: string): TabRoute | undefined {
  const end = path.search(/[?#]/);
  const bare = withoutClosingSlashes(end < 0 ? path : path.slice(0, end));
  return TAB_ROUTES.find((route) => pathOfTab(linking, route) === bare);
}

/**
 * The path of a link under one of the table's prefixes, or undefined for a link elsewhere. As with
 * any link under a scheme of its own, the slashes after the scheme do not count:
 * "norvalekerbly://root/News" and "norvalekerbly:///root/News" are the same link.
 */
export function pathOfLink(linking: LinkingOptions, url: string): string | undefined {
  for (const prefix of linking.prefixes) {
    const parts = /^([a-z][a-z0-9+.-]*:)\/*(.*?)\/*$/is.exec(prefix);
    if (!parts) continue;
    const [, scheme = '', place = ''] = parts;
    if (url.slice(0, scheme.length).toLowerCase() !== scheme.toLowerCase()) continue;
    const rest = url.slice(scheme.length).replace(/^\/*/, '');
    if (!rest.startsWith(place)) continue;
    const path = rest.slice(place.length);
    // "app.example" is not a prefix of "app.example.evil".
    if (place !== '' && path !== '' && !/^[/?#]/.test(path)) continue;
    return '/' + path.replace(/^\/+/, '');
  }
  return undefined;
}

/**
 * The tab a link opens: the one it names, the first tab for any other link to the app, and none
 * for a link elsewhere (the development client's own links, say).
 */
export function tabOfLink(linking: LinkingOptions, url: string): TabRoute | undefined {
  const path = pathOfLink(linking, url);
  return path === undefined ? undefined : (tabOfPath(linking, path) ?? FIRST_TAB);
}

/**
 * Opens the tab each link to the app names: the link that started the app and every link that
 * arrives while it runs. The start link is read a moment after the first screen shows; once the
 * user has moved to a tab, or a later link has arrived, it is out of date and left unfollowed.
 */
export class TabLinks {
  private isStartCurrent = true;

  constructor(
    private readonly source: LinkSource,
    private readonly linking: LinkingOptions,
  ) {}

  /** Records a move the user made with the tab bar or the back button. */
  moved(): void {
    this.isStartCurrent = false;
  }

  /** Tells `onTab` which tab each link opens, until the returned function is called. */
  listen(onTab: (route: TabRoute) => void): () => void {
    let isListening = true;
    const stop = this.source.onUrl((url) => {
      const route = tabOfLink(this.linking, url);
      if (!route) return;
      this.isStartCurrent = false;
      onTab(route);
    });
    this.source.initialUrl().then(
      (url) => {
        const route = url ? tabOfLink(this.linking, url) : undefined;
        if (!isListening || !this.isStartCurrent || !route) return;
        this.isStartCurrent = false;
        onTab(route);
      },
      // Without a start link the app opens on its first tab, as on any start.
      () => undefined,
    );
    return () => {
      isListening = false;
      stop();
    };
  }
}

/** The little of a browser's session history the tab shell uses. */
export interface SessionHistory {
  /** The path of the current entry (no query or fragment). */
  path(): string;
  /** Whether the current entry was added by `push`, in this page or before it was reloaded. */
  wasPushed(): boolean;
  push(path: string): void;
  /** Rewrites the current entry's path; an entry added by `push` stays one. */
  replace(path: string): void;
  back(): void;
  setTitle(title: string): void;
  /** Calls `listener` with the path of each entry the user goes back or forward to. */
  onPop(listener: (path: string) => void): () => void;
}

/**
 * Keeps a browser's address bar and history in step with the tabs. The address the app is opened
 * at chooses the tab shown first: the tab it names, else the first tab, with the address
 * rewritten to say so. Leaving the first tab adds one entry, moving between the other tabs
 * replaces it, and coming back to the first tab goes back to its entry; so the browser's back
 * button leads from any other tab to the first, and from the first out of the app, as a phone's
 * back button does. An address naming another tab is therefore opened as the first tab's entry
 * with that tab's added over it.
 */
export class TabHistory {
  constructor(
    private readonly history: SessionHistory,
    private readonly linking: LinkingOptions,
    /** The page title while each tab shows. */
    private readonly titles: Readonly<Record<TabRoute, string>>,
  ) {}

  /** The tab the current address names; the first tab for any other address. */
  openingTab(): TabRoute {
    return tabOfPath(this.linking, this.history.path()) ?? FIRST_TAB;
  }

  /** Writes the entries of the opening tab (see `openingTab`) and returns it. */
  start(): TabRoute {
    const route = this.openingTab();
    if (route === FIRST_TAB) {
      this.history.replace(pathOfTab(this.linking, FIRST_TAB));
    } else if (this.history.wasPushed()) {
      // A reload of an entry this shell added: the first tab's entry is still there below it.
      this.history.replace(pathOfTab(this.linking, route));
    } else {
      this.history.replace(pathOfTab(this.linking, FIRST_TAB));
      this.history.push(pathOfTab(this.linking, route));
    }
    this.history.setTitle(this.titles[route]);
    return route;
  }

  /** Records a move the user made with the tab bar. */
  moved(from: TabRoute, to: TabRoute): void {
    if (from === to) return;
    const path = pathOfTab(this.linking, to);
    if (to === FIRST_TAB) this.history.back();
    else if (from === FIRST_TAB) this.history.push(path);
    else this.history.replace(path);
    this.history.setTitle(this.titles[to]);
  }

  /**
   * Tells `onTab` which tab an entry the user went back or forward to belongs to (the first tab
   * for an entry this shell did not write).
   */
  listen(onTab: (route: TabRoute) => void): () => void {
    return this.history.onPop((path) => {
      const route = tabOfPath(this.linking, path) ?? FIRST_TAB;
      this.history.setTitle(this.titles[route]);
      onTab(route);
    });
  }
}

/** The session history of the page the app runs in; none outside a browser. */
export function browserHistory(): SessionHistory | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !window.history) return undefined;
  const { history, location } = window;
  const wasPushed = () => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && (state as { pushed?: unknown }).pushed === true;
  };
  return {
    path: () => location.pathname,
    wasPushed,
    push: (path) => history.pushState({ tab: path, pushed: true }, '', path),
    // What else the entry holds (a pop-up's mark, say) stays with it.
    replace: (path) => {
      const state: unknown = history.state;
      const kept = typeof state === 'object' && state !== null ? state : {};
      history.replaceState({ ...kept, tab: path, pushed: wasPushed() }, '', path);
    },
    back: () => history.back(),
    setTitle: (title) => {
      document.title = title;
    },
    onPop(listener) {
      const onPopState = () => listener(location.pathname);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
