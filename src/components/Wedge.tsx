import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type WedgeProps = {
  /** The width and height of the square the circle fills. */
  size: number;
  /** Where the wedge begins, in degrees clockwise from twelve o'clock. */
  start: number;
  /** How far it reaches, in degrees: more than 0, at most 180. */
  sweep: number;
  /** A drawing of the whole circle, the size of the square, the same all the way round (a disc, a ring). */
  children: ReactNode;
};

/**
 * The part of a round drawing between two angles, drawn with views alone: the drawing's left half,
 * turned by the sweep, is seen through the square's right half, and the whole is turned to the
 * start. Wedges of one circle side by side draw a pie, or a ring of arcs.
 */
export function Wedge({ size, start, sweep, children }: WedgeProps) {
  const half = size / 2;
  const square = { width: size, height: size };
  return (
    <View pointerEvents="none" style={[styles.layer, square, { transform: [{ rotate: `${start}deg` }] }]}>
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[styles.layer, square, { left: -half, transform: [{ rotate: `${sweep}deg` }] }]}>
          <View style={[styles.clip, { left: 0, width: half, height: size }]}>
            <View style={[styles.layer, square]}>{children}</View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Where slice `index` of `count` equal slices begins and how far it reaches, in degrees. */
export function equalSlice(index: number, count: number): { start: number; sweep: number } {
  const sweep = 360 / count;
  return { start: index * sweep, sweep };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
