import { useIsFocused } from '@react-navigation/native';

import HomeScreen from '../screens/home/HomeScreen';
import NewsScreen from '../screens/news/NewsScreen';

/** The home screen, told whether its tab is the one shown. */
export function HomeTab() {
  return <HomeScreen isFocusedHome={useIsFocused()} />;
}

/** The News screen, told whether its tab is the one shown. */
export function NewsTab() {
  return <NewsScreen isFocused={useIsFocused()} />;
}
