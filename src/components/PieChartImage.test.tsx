/*
 * Checks how a pie is cut and coloured: equal wedges in the order of the colours, a plain disc for
 * a single colour, and grey for a value that is no colour. The rendered cases compare the props
 * handed to Wedge with the backgrounds found in the drawn tree. The last case calls equalSlice
 * directly, without rendering.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PieChartImage } from './PieChartImage';
import { Wedge, equalSlice } from './Wedge';
import { renderWithProviders } from '../test-support/render';

/** The colour of every disc drawn, in the order drawn. */
function discColors(): string[] {
  // Views without a background, such as the clipping circle, drop out through the empty array, so
  // only the discs remain.
  return screen
    .UNSAFE_queryAllByType('View' as never)
    .map(
      (node) => StyleSheet.flatten((node.props as { style?: object }).style) as { backgroundColor?: string },
    )
    .flatMap((style) => (style?.backgroundColor ? [style.backgroundColor] : []));
}

describe('PieChartImage', () => {
  it.each([
    [
      ['green', 'blue'],
      ['pie-0', 'pie-1'],
    ],
    [
      ['green', 'blue', '#dddddd', 'purple'],
      ['pie-0', 'pie-1', 'pie-2', 'pie-3'],
    ],
  ])('draws one equal slice per colour %j, keyed by position', (colors, keys) => {
    renderWithProviders(<PieChartImage colors={colors} />);
    const wedges = screen.UNSAFE_getAllByType(Wedge);
    // React does not expose a key as a prop, so the slice elements are read from the children of
    // the view that holds them.
    const slices = wedges[0].parent?.props.children as { key: string }[];
    expect(slices.map((slice) => slice.key)).toEqual(keys);
    // With four colours, index 3 gives a start of 3 * 360 / 4 = 270 and a sweep of 90.
    expect(wedges.map((wedge) => [wedge.props.start as number, wedge.props.sweep as number])).toEqual(
      colors.map((_, i) => [(i * 360) / colors.length, 360 / colors.length]),
    );
    expect(discColors()).toEqual(colors);
  });

  it('draws a single colour as a full disc of the default 30 points', () => {
    renderWithProviders(<PieChartImage colors={['brown']} />);
    expect(screen.UNSAFE_queryAllByType(Wedge)).toHaveLength(0);
    expect(discColors()).toEqual(['brown']);
    const disc = screen.UNSAFE_getAllByType('View' as never).find((node) => {
      const style = StyleSheet.flatten((node.props as { style?: object }).style) as {
        backgroundColor?: string;
      };
      return style?.backgroundColor === 'brown';
    });
    // No size is passed, so 30 is the component's default and the radius is half of it.
    expect(StyleSheet.flatten((disc?.props as { style: object }).style)).toMatchObject({
      width: 30,
      height: 30,
      borderRadius: 15,
    });
  });

  it('draws a value that is no colour in grey', () => {
    renderWithProviders(<PieChartImage colors={['url(https://tracker.example/x)', 'blue']} />);
    expect(discColors()).toEqual(['#9E9E9E', 'blue']);
  });

  it('builds slices clockwise from the top, each beginning where the one before ends', () => {
    expect([0, 1].map((i) => equalSlice(i, 2))).toEqual([
      { start: 0, sweep: 180 },
      { start: 180, sweep: 180 },
    ]);
    // The third of three starts at 2 * 120 = 240 and ends at 360, which closes the circle.
    expect(equalSlice(2, 3)).toEqual({ start: 240, sweep: 120 });
  });
});
