import { useWindowDimensions } from 'react-native';

import { tabHeightFor } from './tab-height';

/** The tabs' height, following the system's font scale as it changes. */
export function useTabHeight(): number {
  return tabHeightFor(useWindowDimensions().fontScale);
}
