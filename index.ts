import { registerRootComponent } from 'expo';

import Root from './src/app/Root';
import { holdLaunchScreenUntilFirstScreen } from './src/platform/first-screen';
import { registerWidgets } from './src/widgets/register';

// The phone's launch screen stays up until the first screen is drawn (the home screen says when).
holdLaunchScreenUntilFirstScreen();
registerRootComponent(Root);
registerWidgets();
