import { StyleSheet, View } from 'react-native';

import { lazyView } from '../../../components';
import type { SnackbarProps } from '../../../components/ui/Snackbar';
import type { App, HomeState } from '../controller';
import type { DatedViewProps } from './types';

// Parts of the home screen that only one mode or a tap draws, loaded when first drawn or
// prefetched once the first screen is up: the calendar mode (calendar control, pies, its pop-ups),
// the reminder settings pop-up (drop-down and time pickers) and the short message after SAVE
// (its fade is the only animation of the first screen).

function CalendarPlaceholder() {
  return <View style={styles.fill} testID="calendar-placeholder" />;
}

export const CalendarView = lazyView<DatedViewProps>(
  'calendar view',
  () => import('./CalendarView').then((m) => m.CalendarView),
  { placeholder: CalendarPlaceholder },
);

type SettingsPopupProps = { controller: App; state: HomeState };

export const SettingsPopup = lazyView<SettingsPopupProps>(
  'reminder settings',
  () => import('../../../reminders/SettingsPopup').then((m) => m.SettingsPopup),
  // No placeholder: the pop-up slides in once it can draw in full.
  { isNeeded: ({ state }) => state.settings_visible },
);

export const SavedMessage = lazyView<SnackbarProps>(
  'saved message',
  () => import('../../../components/ui/Snackbar').then((m) => m.Snackbar),
  // Nothing to draw until the message is shown; it fades in once loaded.
  { isNeeded: ({ visible }) => visible },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
