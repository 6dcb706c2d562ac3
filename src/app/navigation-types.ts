/** The tab shell's routes, in the order of the tab bar. */
export type TabParamList = {
  HomeScreen: undefined;
  Which: undefined;
  Advice: undefined;
  NewsScreen: undefined;
};

export type TabRoute = keyof TabParamList;

export const TAB_ROUTES: readonly TabRoute[] = ['HomeScreen', 'Which', 'Advice', 'NewsScreen'];

/** The route shown at start, unless the app is opened by a link to another tab. */
export const FIRST_TAB: TabRoute = 'HomeScreen';

/**
 * The deep-link table. "root" leads to the one screen of the shell, "Root", and each tab has its
 * path under it. It also names "home" and "links" under "root", for screens called Home and Links
 * that the tab shell does not have; those links therefore lead to no screen of their own.
 */
export type LinkingOptions = {
  prefixes: string[];
  config: {
    screens: { Root: { path: string; screens: { Home: string; Links: string } & Record<TabRoute, string> } };
  };
};
