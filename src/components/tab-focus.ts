// Whether the tab a screen belongs to is the one shown. The tab shell provides it; shared controls
// (a pop-up hides while its tab is not shown) and screens read it.
import { createContext, useContext } from 'react';

const FocusContext = createContext(true);

/** Tells the screens of one tab whether that tab is the one shown. */
export const TabFocusProvider = FocusContext.Provider;

/** Whether the tab this screen belongs to is the one shown (true outside a tab shell). */
export function useIsFocused(): boolean {
  return useContext(FocusContext);
}
