/** The tab shell's routes, in the order of the tab bar. */
export type TabParamList = {
  HomeScreen: undefined;
  Which: undefined;
  Advice: undefined;
  NewsScreen: undefined;
};

export type TabRoute = keyof TabParamList;

export const TAB_ROUTES: readonly TabRoute[] = ['HomeScreen', 'Which', 'Advice', 'NewsScreen'];

/** The route shown at every start. */
export const FIRST_TAB: TabRoute = 'HomeScreen';

/**
 * The deep-link table. "root" leads to the one screen of the shell, "Root". It also names "home"
 * and "links" under "root", for screens called Home and Links that the tab shell does not have;
 * those links therefore lead to no screen.
 */
export type LinkingOptions = {
  prefixes: string[];
  config: { screens: { Root: { path: string; screens: { Home: string; Links: string } } } };
};
