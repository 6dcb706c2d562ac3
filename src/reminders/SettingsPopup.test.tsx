/*
 * Drives the reminder settings pop-up with the real App controller over fake adapters. Presses on
 * the drawn controls run the controller's handlers, its new state comes back through the harness,
 * and the tests check the screen, that state and what the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useStore } from '../components/useStore';
import { fakeAdapters } from '../platform/fakes';
import { captureLog } from '../platform/log';
import { App } from '../screens/home/controller';
import { SettingsPopup } from './SettingsPopup';
import { renderWithProviders } from '../test-support/render';

// 08:30 UTC is 09:30 in London in June (TZ=Europe/London).
const NOW = '2026-06-10T08:30:00.000Z';

/**
 * Subscribes to the controller and passes its current state down. Without this the pop-up would
 * keep the props of its first drawing and no press would show.
 */
function Harness({ controller }: { controller: App }) {
  const state = useStore(controller);
  return <SettingsPopup controller={controller} state={state} />;
}

/**
 * The settings are opened before rendering, so the pop-up is already visible in the first drawing.
 */
function setup() {
  const fakes = fakeAdapters({ now: NOW });
  const controller = new App(fakes.adapters, { serviceUrl: 'http://svc', pushProjectId: 'x' });
  controller.showsettings();
  renderWithProviders(<Harness controller={controller} />);
  return { controller, fakes };
}

/**
 * The default normalizer trims text, which would make the two summaries alike: they differ only by
 * the trailing space of one. Leaving the text as it is lets getByText find exactly one match for
 * each.
 */
const exactly = { normalizer: (text: string) => text };

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('SettingsPopup', () => {
  it('shows both summaries in local time and follows a chosen day', () => {
    const { controller } = setup();
    expect(screen.getByText('First Notification')).toBeOnTheScreen();
    expect(screen.getByText('Second Notification')).toBeOnTheScreen();
    expect(screen.getByText('Collection Day at 09:30 ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Collection Day at 09:30', exactly)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification-days-2'));
    fireEvent.press(screen.getByText('2 Days before Collection'));
    // A chosen day is kept as a string, while the untouched first reminder below still holds the
    // number 0.
    expect(controller.state.notificationdays2).toBe('2');
    expect(screen.getByText('2 Days Before at 09:30', exactly)).toBeOnTheScreen();
    expect(controller.state.notificationdays).toBe(0);
  });

  // Both pickers build their choices from the same items, so the test ID day-choice-3 would be
  // found twice if both lists were open. A length of 1 after each press shows that the first list
  // closed when the second opened.
  it('opens one day list at a time', () => {
    const { controller } = setup();
    fireEvent.press(screen.getByTestId('notification-days-1'));
    expect(screen.getAllByTestId('day-choice-3')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('notification-days-2'));
    expect(screen.getAllByTestId('day-choice-3')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('day-choice-3'));
    expect(screen.queryByTestId('day-choice-3')).toBeNull();
    // The choice went to the second reminder, whose list was opened last, and left the first at 0.
    expect([controller.state.notificationdays, controller.state.notificationdays2]).toEqual([0, '3']);
  });

  it('switches reminders on through the toggle', () => {
    const { controller } = setup();
    fireEvent(screen.getByRole('switch', { name: 'Enable Notifications' }), 'valueChange', true);
    expect(controller.state.enable_notifications).toBe(true);
    expect(captured.texts()).toContain('Notification status changedtruetrue');
  });

  it('opens and closes the second time picker with "Choose Time 2"', () => {
    const { controller } = setup();
    expect(screen.queryByLabelText('Second notification time')).toBeNull();
    fireEvent.press(screen.getByText('Choose Time 2'));
    expect(controller.state.showtime2).toBe(true);
    expect(screen.getByLabelText('Second notification time')).toBeOnTheScreen();
    // The same button works as a toggle, so the picker can be put away without choosing a time.
    fireEvent.press(screen.getByText('Choose Time 2'));
    expect(controller.state.showtime2).toBe(false);
    expect(screen.queryByLabelText('Second notification time')).toBeNull();
  });

  it('opens the reminder help page from the info button', () => {
    const { fakes } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder help' }));
    expect(fakes.browser.opened).toHaveLength(1);
    // Only the end of the address is compared, which keeps the test independent of the service's
    // host.
    expect(fakes.browser.opened[0]).toMatch(/\/faq-app\.php$/);
  });

  // The notice needs both conditions: reminders switched on and exact alarms not allowed. Each of
  // the last two cases changes one of them and expects it hidden.
  it.each<[string, boolean, boolean, boolean]>([
    ['reminders on and exact alarms not allowed: shown', true, false, true],
    ['reminders on and exact alarms allowed: not shown', true, true, false],
    ['reminders off and exact alarms not allowed: not shown', false, false, false],
  ])('the late-reminders notice with %s', (_name, enabled, allowed, shown) => {
    const { controller, fakes } = setup();
    // This update comes from outside any fired event, so act is needed to have the redraw done
    // before the query below.
    act(() => controller.update({ enable_notifications: enabled, exact_alarms_allowed: allowed }));
    const notice = screen.queryByText('Reminders may come late: allow Alarms & reminders');
    if (!shown) {
      expect(notice).toBeNull();
      return;
    }
    expect(notice).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow Alarms & reminders' }));
    expect(fakes.exactAlarms.opened).toBe(1);
  });

  it('saves and closes on SAVE', async () => {
    const { controller, fakes } = setup();
    fireEvent.press(screen.getByText('SAVE'));
    // The pop-up closes at the press itself, without waiting for the save, which is still running
    // at this point.
    expect(controller.state.settings_visible).toBe(false);
    // The save is a chain of store operations: waited for by what it writes, not by a time.
    await waitFor(() => expect(fakes.store.data.has('notifications')).toBe(true));
    expect(screen.queryByText('SAVE')).toBeNull();
  });
});
