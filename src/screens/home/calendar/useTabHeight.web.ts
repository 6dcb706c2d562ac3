import { textSize } from '../../../components/ui';
import { TAB_HEIGHT } from './tab-height';

/**
 * The tabs' height in a browser: the usual 350 points in `rem`, so it grows with the reader's
 * default font size from the first paint on, with nothing measured (the page's zoom scales it as
 * it scales everything else).
 */
export function useTabHeight(): number {
  return textSize(TAB_HEIGHT);
}
