import { registerRootComponent } from 'expo';

import Root from './src/app/Root';
import { holdLaunchScreenUntilFirstScreen } from './src/platform/first-screen';
import { store } from './src/platform/store';
import { renderWhenFirstScreenReady } from './src/screens/home/first-render';
import { CalendarView } from './src/screens/home/views/lazy-parts';
import { registerWidgets } from './src/widgets/register';

// The phone's launch screen stays up until the first screen is drawn (the home screen says when).
holdLaunchScreenUntilFirstScreen();
// A stored household's first drawing is its whole calendar, once the calendar's code is in.
renderWhenFirstScreenReady(() => registerRootComponent(Root), { store, calendar: CalendarView });
registerWidgets();
