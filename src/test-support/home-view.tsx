import { useStore } from '../components/useStore';
import type { App } from '../screens/home/controller';
import { HomeView } from '../screens/home/views/HomeView';
import type { setupHome } from './home';

type Fakes = ReturnType<typeof setupHome>['fakes'];

/** The home screen's view drawn from the controller's store, with the clock and file share of the fakes. */
export function HomeHarness({ app, fakes }: { app: App; fakes: Fakes }) {
  const state = useStore(app);
  return <HomeView controller={app} state={state} clock={fakes.clock} fileShare={fakes.fileShare} />;
}
