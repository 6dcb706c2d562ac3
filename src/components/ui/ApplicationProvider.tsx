import type { ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { lightTheme } from './theme';

/** The toolkit's provider with the app's light theme (it also supplies the safe-area insets). */
export function ApplicationProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={lightTheme}>{children}</PaperProvider>;
}
