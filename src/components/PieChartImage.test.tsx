/*
 * Checks the pie in two ways: the element tree that PieChartImage returns, for keys and fills, and
 * the mounted result, for the number and kind of shapes. The outline strings of slicePath are
 * compared exactly.
 */
import { screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { Circle, Path } from 'react-native-svg';

import { PieChartImage, slicePath } from './PieChartImage';
import { renderWithProviders } from '../test-support/render';

function sliceElements(colors: string[]): ReactElement<{ fill: string }>[] {
  // The component is called as a plain function because keys cannot be read from the props of a
  // mounted element. This works as long as PieChartImage uses no hooks.
  const svg = PieChartImage({ colors }) as ReactElement<{ children: unknown }>;
  return ([] as unknown[]).concat(svg.props.children).filter(isValidElement) as ReactElement<{
    fill: string;
  }>[];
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
    const slices = sliceElements(colors);
    expect(slices.map((slice) => slice.key)).toEqual(keys);
    expect(slices.map((slice) => slice.props.fill)).toEqual(colors);

    renderWithProviders(<PieChartImage colors={colors} />);
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(colors.length);
  });

  it('draws a single colour as a full disc of the default 30 points', () => {
    renderWithProviders(<PieChartImage colors={['brown']} />);
    const disc = screen.UNSAFE_getByType(Circle);
    expect(disc.props).toMatchObject({ cx: 15, cy: 15, r: 15, fill: 'brown' });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it('builds slices from the centre, clockwise from the top, meeting where the next begins', () => {
    expect(slicePath(0, 2, 15)).toBe('M 15 15 L 15.000 0.000 A 15 15 0 0 1 15.000 30.000 Z');
    expect(slicePath(1, 2, 15)).toBe('M 15 15 L 15.000 30.000 A 15 15 0 0 1 15.000 0.000 Z');
    // The first of four slices ends a quarter turn on: x = 15 + 15·sin 90° = 30 and y = 15 −
    // 15·cos 90° = 15.
    expect(slicePath(0, 4, 15)).toBe('M 15 15 L 15.000 0.000 A 15 15 0 0 1 30.000 15.000 Z');
  });
});
