import Svg, { Circle, Path } from 'react-native-svg';

import { movedAwayRingColors } from './marks';

export type MovedAwayRingProps = {
  /** The classes of the collections moved away from the day, one arc each. */
  classNames: readonly string[];
  /**
   * The day has collections too: the ring is drawn smaller, on a disc of the background over the
   * middle of the pie, so it never has to read against a slice.
   */
  isOverPie: boolean;
  /** The calendar's background, under the ring. */
  background: string;
  size: number;
};

/** Inside today's ring, so both show on a day that is both. */
const INSET = 4;
/** Over a pie: the ring's inset, leaving the pie's rim in view around the disc. */
const PIE_INSET = 7;
const STROKE = 2;
/** Dashes, so the ring reads as "not here" rather than as a collection or as today's ring. */
const DASH = '3 2';

function arcPath(index: number, count: number, centre: number, radius: number): string {
  const point = (turn: number) => {
    const angle = turn * 2 * Math.PI;
    return `${(centre + radius * Math.sin(angle)).toFixed(3)} ${(centre - radius * Math.cos(angle)).toFixed(3)}`;
  };
  return `M ${point(index / count)} A ${radius} ${radius} 0 0 1 ${point((index + 1) / count)}`;
}

/**
 * The quiet mark of a regular day whose collection moved to another day: a dashed ring, one arc
 * per moved bin in that bin's colour (shaded where needed to keep 3:1 against what is under it).
 */
export function MovedAwayRing({ classNames, isOverPie, background, size }: MovedAwayRingProps) {
  const ringColors = movedAwayRingColors(classNames, background);
  const centre = size / 2;
  // The insets are those of a 30-point day, and grow with it.
  const radius = centre - ((isOverPie ? PIE_INSET : INSET) * size) / 30;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {isOverPie ? <Circle cx={centre} cy={centre} r={radius + STROKE} fill={background} /> : null}
      {ringColors.length === 1 ? (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={ringColors[0]}
          strokeWidth={STROKE}
          strokeDasharray={DASH}
          fill="none"
        />
      ) : (
        ringColors.map((color, index) => (
          <Path
            key={'arc-' + index}
            d={arcPath(index, ringColors.length, centre, radius)}
            stroke={color}
            strokeWidth={STROKE}
            strokeDasharray={DASH}
            fill="none"
          />
        ))
      )}
    </Svg>
  );
}
