import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { textScale } from '../../../components/ui';
import { dayMetrics, type DayMetrics } from './day-size';
import { WEEKDAY_NAMES } from './rules';

const IS_WEB = Platform.OS === 'web';

/**
 * The days' sizes for the reader's text size (the browser's default font size, the phone's font
 * scale) and the window's width, known before the first paint.
 */
export function useDayMetrics(): DayMetrics {
  const { width, fontScale } = useWindowDimensions();
  const scale = IS_WEB ? textScale() : fontScale;
  return useMemo(() => dayMetrics(scale, width, IS_WEB, WEEKDAY_NAMES), [scale, width]);
}
