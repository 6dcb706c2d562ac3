/*
 * Checks the rules drawn around an option row and who receives a tap on it. With onPress the row
 * is a button itself; without it the row is a plain view and the tap belongs to a pressable around
 * it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { OptionButton } from './OptionButton';
import { renderWithProviders } from '../test-support/render';

describe('OptionButton', () => {
  it.each([
    [false, 0],
    [true, StyleSheet.hairlineWidth],
  ])(
    'with isLastOption %s draws a bottom rule of width %s, and always the top and side rules',
    (isLastOption, bottom) => {
      renderWithProviders(
        <OptionButton
          icon="md-pint"
          color="blue"
          label="Blue bin"
          isLastOption={isLastOption}
          onPress={jest.fn()}
        />,
      );
      const row = screen.getByRole('button', { name: 'Blue bin' });
      // The hairline width depends on the device's pixel density, so the expected values use the
      // constant and not a number.
      expect(row).toHaveStyle({
        borderTopWidth: StyleSheet.hairlineWidth,
        borderLeftWidth: StyleSheet.hairlineWidth,
        borderRightWidth: StyleSheet.hairlineWidth,
        borderBottomWidth: bottom,
      });
    },
  );

  it('shows the label and runs onPress when tapped', () => {
    const onPress = jest.fn();
    renderWithProviders(<OptionButton icon="md-cube" color="black" label="Composting" onPress={onPress} />);
    expect(screen.getByText('Composting')).toHaveStyle({ fontSize: 15 });
    fireEvent.press(screen.getByText('Composting'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A touchable row inside the wrapper would take the tap first, and the wrapper's handler would
  // not run.
  it('leaves the touch of a row without onPress to the pressable around it', () => {
    const onWrapperPress = jest.fn();
    renderWithProviders(
      <Pressable onPress={onWrapperPress} accessibilityRole="button" accessibilityLabel="Call us">
        <OptionButton icon="md-globe" color="black" label="Call us" isLastOption testID="row" />
      </Pressable>,
    );
    // The row itself is no touch target, so the only button is the wrapper.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('row')).toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
    // The press starts at the label and climbs to the nearest handler, which here is the
    // wrapper's.
    fireEvent.press(screen.getByText('Call us'));
    expect(onWrapperPress).toHaveBeenCalledTimes(1);
  });
});
