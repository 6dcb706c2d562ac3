import { HomeTab, NewsTab } from './focus';
import { AdviceScreen, LinksScreen } from './lazy-tabs';
import { makeBottomTabNavigator } from './tab-shell';

/** The app's four tabs: "Your Bin", "Which Bin?", "Advice" and "News", in that order. */
const BottomTabNavigator = makeBottomTabNavigator({
  Home: HomeTab,
  Which: LinksScreen,
  Advice: AdviceScreen,
  News: NewsTab,
});

export default BottomTabNavigator;
