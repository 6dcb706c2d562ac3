import HomeScreen from '../screens/home/HomeScreen';
import { NewsScreen } from './lazy-tabs';
import { focusedHome, focusedNews } from './tab-shell';

/** The home screen with `isFocusedHome` from the navigation's focus state. */
export const HomeTab = focusedHome(HomeScreen);

/** The News screen with `isFocused` from the navigation's focus state. */
export const NewsTab = focusedNews(NewsScreen);
