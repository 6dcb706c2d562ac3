import { View } from 'react-native';

import { fillColor } from './fill-color';
import { Wedge, equalSlice } from './Wedge';

export type PieChartImageProps = { colors: readonly string[]; size?: number };

/** Marks each slice's disc, so a test can read the colours a pie is drawn in. */
export const PIE_SLICE_TEST_ID = 'pie-slice';

function Disc({ color, size }: { color: string; size: number }) {
  return (
    <View
      testID={PIE_SLICE_TEST_ID}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: fillColor(color) }}
    />
  );
}

/** A full pie of equal slices, one per colour in the given order; a value that is no colour is drawn grey. */
export function PieChartImage({ colors, size = 30 }: PieChartImageProps) {
  return (
    // Clipped to the circle: the turned squares of the slices reach past it at their corners.
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {colors.length === 1 ? (
        <Disc key="pie-0" color={colors[0]} size={size} />
      ) : (
        colors.map((color, index) => (
          <Wedge key={'pie-' + index} size={size} {...equalSlice(index, colors.length)}>
            <Disc color={color} size={size} />
          </Wedge>
        ))
      )}
    </View>
  );
}
