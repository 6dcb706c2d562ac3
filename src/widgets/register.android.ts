import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './android/task-handler';

/** Lets Android draw the app's widgets from the stored snapshot, with or without the app open. */
export function registerWidgets(): void {
  registerWidgetTaskHandler(widgetTaskHandler);
}
