/*
 * Checks when a `Setting` row reacts to touch. `ReminderRow` holds the toggle's state itself, so a
 * tap on the label and a change of the toggle can be told apart. Its optional `onRowPress` decides
 * which of the row's two forms is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Setting } from './Setting';
import { Toggle } from './ui';
import { renderWithProviders } from '../test-support/render';

/**
 * Left out, `onRowPress` reaches `Setting` as an `onPress` of undefined; the row compares values,
 * not keys, so this still counts as no press action.
 */
function ReminderRow({ onRowPress }: { onRowPress?: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <Setting hint="Enable reminders" onPress={onRowPress} style={{ paddingHorizontal: 16 }} testID="row">
      <Toggle checked={checked} onChange={setChecked} accessibilityLabel="reminders" />
    </Setting>
  );
}

describe('Setting', () => {
  it('does nothing on a tap on its label; only the toggle changes', () => {
    renderWithProviders(<ReminderRow />);
    const toggle = screen.getByRole('switch', { name: 'reminders' });
    fireEvent.press(screen.getByText('Enable reminders'));
    expect(toggle).not.toBeChecked();
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'reminders' })).toBeChecked();
  });

  it('passes a press action and the caller style on to its row', () => {
    const onRowPress = jest.fn();
    renderWithProviders(<ReminderRow onRowPress={onRowPress} />);
    fireEvent.press(screen.getByText('Enable reminders'));
    expect(onRowPress).toHaveBeenCalledTimes(1);
    // The caller's padding is merged over the row's own style, so `flexDirection` must survive
    // beside it.
    expect(screen.getByTestId('row')).toHaveStyle({
      flexDirection: 'row',
      paddingHorizontal: 16,
      opacity: 1,
    });
  });

  it('is no touch area without a press action, and a button with one', () => {
    const { rerender } = renderWithProviders(<ReminderRow />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ReminderRow onRowPress={() => undefined} />);
    expect(screen.getByRole('button')).toBeOnTheScreen();
  });
});
