import { FIRST_TAB, TAB_ROUTES, type LinkingOptions, type TabRoute } from './navigation-types';

export function buildLinking(prefix: string): LinkingOptions {
  return {
    prefixes: [prefix],
    config: {
      screens: {
        Root: { path: 'root', screens: { Home: 'home', Links: 'links' } },
      },
    },
  };
}

/** The address-bar path of a tab: the shell's own path, then the tab's route name. */
export function pathOfTab(linking: LinkingOptions, route: TabRoute): string {
  return `/${linking.config.screens.Root.path}/${route}`;
}

/** The tab a path written by `pathOfTab` names; any other path names none. */
export function tabOfPath(linking: LinkingOptions, path: string): TabRoute | undefined {
  return TAB_ROUTES.find((route) => pathOfTab(linking, route) === path);
}

/** The little of a browser's session history the tab shell uses. */
export interface SessionHistory {
  /** The path of the current entry (no query or fragment). */
  path(): string;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  setTitle(title: string): void;
  /** Calls `listener` with the path of each entry the user goes back or forward to. */
  onPop(listener: (path: string) => void): () => void;
}

/**
 * Keeps a browser's address bar and history in step with the tabs. Whatever address the app is
 * opened at, it shows the first tab and the address says so. Leaving the first tab adds one entry,
 * moving between the other tabs replaces it, and coming back to the first tab goes back to its
 * entry; so the browser's back button leads from any other tab to the first, and from the first
 * out of the app, as a phone's back button does.
 */
export class TabHistory {
  constructor(
    private readonly history: SessionHistory,
    private readonly linking: LinkingOptions,
    /** The page title while each tab shows. */
    private readonly titles: Readonly<Record<TabRoute, string>>,
  ) {}

  /** Marks the current entry as the first tab's. */
  start(): void {
    this.history.replace(pathOfTab(this.linking, FIRST_TAB));
    this.history.setTitle(this.titles[FIRST_TAB]);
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
  return {
    path: () => location.pathname,
    push: (path) => history.pushState({ tab: path }, '', path),
    replace: (path) => history.replaceState({ tab: path }, '', path),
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
