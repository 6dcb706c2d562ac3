import { useStore } from '../components/useStore';
import type { App } from '../screens/home/controller';
import { HomeView } from '../screens/home/views/HomeView';
import { setupHome } from './home';
import { flush, renderWithProviders } from './render';

type Fakes = ReturnType<typeof setupHome>['fakes'];

/** The home screen's view drawn from the controller's store, with the clock and file share of the fakes. */
export function HomeHarness({ app, fakes }: { app: App; fakes: Fakes }) {
  const state = useStore(app);
  return <HomeView controller={app} state={state} clock={fakes.clock} fileShare={fakes.fileShare} />;
}

// A household with one saved property (4 Mill Lane, NV1 4AB) in the week before Christmas, as
// the home view's tests store it.
export const VIEW_NOW = '2026-12-21T09:00:00.000Z';
const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };
const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2027-05-21' };
export const VIEW_CALENDAR = [{ start: '2026-12-23', className: 'blue', title: 'Blue Bin Collection' }];
export const VIEW_SETTINGS = JSON.stringify({
  postcode: 'NV1 4AB',
  RN: '100042',
  date: VIEW_NOW,
  address: '4 Mill Lane',
  RNList: [BLANK, ENTRY],
});
/** Reminders off. */
export const VIEW_REMINDERS = JSON.stringify({
  notificationdays: 0,
  notificationdays2: 0,
  notificationtime: VIEW_NOW,
  notificationtime2: VIEW_NOW,
  enable_notifications: false,
  daysselectedIndex: { row: 0 },
  daysselectedIndex2: { row: 0 },
});

/** The home view drawn over a started controller at `VIEW_NOW`, with `store` as the phone's store. */
export async function startHomeView(store: Record<string, string> = {}) {
  const setup = setupHome({ now: VIEW_NOW, store });
  renderWithProviders(<HomeHarness app={setup.app} fakes={setup.fakes} />);
  setup.app.start();
  await flush();
  return setup;
}
