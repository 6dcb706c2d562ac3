import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  HomeScreen: undefined;
  Which: undefined;
  Advice: undefined;
  NewsScreen: undefined;
};

// The deep-link table also names "home" and "links" under "root", for screens called Home and
// Links that the tab shell does not have; those links therefore lead to no screen. They are
// typed here only so the nested link table type-checks.
type LinkedTabParamList = TabParamList & { Home: undefined; Links: undefined };

export type RootStackParamList = {
  Root: NavigatorScreenParams<LinkedTabParamList> | undefined;
};
