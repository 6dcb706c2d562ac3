import { registerRootComponent } from 'expo';

import Root from './src/app/Root';
import { holdLaunchScreenUntilFirstScreen } from './src/platform/first-screen';
import { isLastScreenShown } from './src/platform/last-screen';
import { store } from './src/platform/store';
import { renderWhenFirstScreenReady } from './src/screens/home/first-render';
import { CalendarView } from './src/screens/home/views/lazy-parts';
import { registerWidgets } from './src/widgets/register';

// The phone's launch screen stays up until the first screen is drawn (the home screen says when).
holdLaunchScreenUntilFirstScreen();
// A stored household's first drawing is its calendar, once the calendar's code is in (at once
// under the copy of its last screen).
renderWhenFirstScreenReady(() => registerRootComponent(Root), {
  store,
  calendar: CalendarView,
  isCopyShown: isLastScreenShown,
});
registerWidgets();
