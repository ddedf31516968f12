import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RootRouteParamList, ShellTabParamList } from './routeTable';

export type { ShellTabParamList } from './routeTable';

/** The root stack: the tab shell first, then every full-screen route. */
export type RootStackParamList = RootRouteParamList & {
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  /** A page pushed without an address: the name it was pushed under (see `pushPage`). */
  PushedPage: { page: string };
};
