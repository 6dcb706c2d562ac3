import { View } from 'react-native';

import { Wedge, equalSlice } from '../../../components';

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
const DASHED = 'dashed';

/**
 * The quiet mark of a regular day whose collection moved to another day: a dashed ring, one arc
 * per moved bin in that bin's colour (shaded where needed to keep 3:1 against what is under it).
 */
export function MovedAwayRing({ classNames, isOverPie, background, size }: MovedAwayRingProps) {
  const ringColors = movedAwayRingColors(classNames, background);
  const centre = size / 2;
  // The insets are those of a 30-point day, and grow with it.
  const radius = centre - ((isOverPie ? PIE_INSET : INSET) * size) / 30;
  // A circle of `reach` around the centre, inside a square of the whole size.
  const round = (reach: number) => ({
    position: 'absolute' as const,
    left: centre - reach,
    top: centre - reach,
    width: reach * 2,
    height: reach * 2,
    borderRadius: reach,
  });
  // The stroke is centred on the radius, as a drawn circle's is.
  const ring = (color: string) => (
    <View style={{ width: size, height: size }}>
      <View
        style={[round(radius + STROKE / 2), { borderWidth: STROKE, borderStyle: DASHED, borderColor: color }]}
      />
    </View>
  );
  return (
    // Clipped to the circle: the turned squares of the arcs reach past it at their corners.
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {isOverPie ? <View style={[round(radius + STROKE), { backgroundColor: background }]} /> : null}
      {ringColors.length === 1
        ? ring(ringColors[0])
        : ringColors.map((color, index) => (
            <Wedge key={'arc-' + index} size={size} {...equalSlice(index, ringColors.length)}>
              {ring(color)}
            </Wedge>
          ))}
    </View>
  );
}
