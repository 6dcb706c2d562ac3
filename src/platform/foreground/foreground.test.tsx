/*
 * Feeds the adapter app states by hand through a mocked AppState.addEventListener and counts the
 * callbacks.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { foreground } from './index';

it('calls back on each return to "active", not on other changes', () => {
  let report: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    report = handler;
    return { remove };
  });
  const returned = jest.fn();
  const subscription = foreground.onForeground(returned);
  // The 2nd, 4th and last states count as returns; the fifth, active after active, does not.
  (['background', 'active', 'inactive', 'active', 'active', 'background', 'active'] as const).forEach(report);
  expect(returned).toHaveBeenCalledTimes(3);
  subscription.remove();
  expect(remove).toHaveBeenCalled();
});
