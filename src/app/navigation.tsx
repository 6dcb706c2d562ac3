import { createContext, useContext, type ReactNode } from 'react';

import type { LinkingOptions } from './navigation-types';

export { TabFocusProvider, useIsFocused } from '../components/tab-focus';

const LinkingContext = createContext<LinkingOptions | undefined>(undefined);

/**
 * Holds the deep-link table for the tab shell inside it. On a phone the platform opens the app
 * for a link under the prefix, and the shell shows the tab the link names, at a cold start and
 * while the app runs. In a browser the shell keeps the address bar and history in step with the
 * tabs.
 */
export function NavigationContainer({
  linking,
  children,
}: {
  linking?: LinkingOptions;
  children: ReactNode;
}) {
  return <LinkingContext.Provider value={linking}>{children}</LinkingContext.Provider>;
}

export function useLinkingOptions(): LinkingOptions | undefined {
  return useContext(LinkingContext);
}
