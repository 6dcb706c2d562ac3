import Svg, { Circle, Path } from 'react-native-svg';

import { fillColor } from './fill-color';

export type PieChartImageProps = { colors: readonly string[]; size?: number };

/** The outline of slice `index` of `count` (two or more) equal slices, clockwise from twelve o'clock. */
export function slicePath(index: number, count: number, radius: number): string {
  const point = (turn: number) => {
    const angle = turn * 2 * Math.PI;
    return `${(radius + radius * Math.sin(angle)).toFixed(3)} ${(radius - radius * Math.cos(angle)).toFixed(3)}`;
  };
  // With two slices or more no slice spans more than half the circle, so the small arc is always meant.
  return `M ${radius} ${radius} L ${point(index / count)} A ${radius} ${radius} 0 0 1 ${point((index + 1) / count)} Z`;
}

/** A full pie of equal slices, one per colour in the given order; a value that is no colour is drawn grey. */
export function PieChartImage({ colors, size = 30 }: PieChartImageProps) {
  const radius = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {colors.length === 1 ? (
        <Circle key="pie-0" cx={radius} cy={radius} r={radius} fill={fillColor(colors[0])} />
      ) : (
        colors.map((color, index) => (
          <Path key={'pie-' + index} d={slicePath(index, colors.length, radius)} fill={fillColor(color)} />
        ))
      )}
    </Svg>
  );
}
