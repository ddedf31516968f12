import type { NavigationState, PartialState } from '@react-navigation/native';

import { homePath, pathForRoute, resolvePath } from './routeTable';

/** The root stack's route that holds the tab navigator. */
export const shellRouteName = 'Shell' as const;

/** The root stack's route of a page pushed without an address (see `pushPage`). */
export const pushedPageRouteName = 'PushedPage' as const;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The navigation state that a location stands for, as the address bar would have it: a shell
 * path is the shell showing that screen; any other screen stands alone on the root stack, with
 * nothing under it. A malformed id gives the state of "/home"; an unknown path the not-found page.
 */
export function stateForPath(pathWithQuery: string): PartialState<NavigationState> {
  const resolution = resolvePath(pathWithQuery);
  if (resolution.kind === 'redirect') return stateForPath(resolution.to);
  if (resolution.kind === 'notFound') {
    const path = pathWithQuery.startsWith('/') ? pathWithQuery : `/${pathWithQuery}`;
    return { routes: [{ name: 'NotFoundScreen', params: { path } }] };
  }
  const route = { name: resolution.screen, params: resolution.routeParams };
  if (resolution.navigator === 'shell') {
    return { routes: [{ name: shellRouteName, state: { routes: [route] } }] };
  }
  return { routes: [route] };
}

function focusedRoute(state: AnyState): AnyRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.state) return focusedRoute(route.state) ?? route;
  return route;
}

/**
 * The root state without the pages pushed without an address on top of it: such a page keeps
 * the address of the page it covers.
 */
function underPushedPages(state: AnyState): AnyState {
  let index = state.index ?? state.routes.length - 1;
  while (index > 0 && state.routes[index]?.name === pushedPageRouteName) index--;
  return { ...state, index, routes: state.routes.slice(0, index + 1) } as AnyState;
}

/** The location of a navigation state: the path of its focused route. */
export function pathForState(state: AnyState | undefined): string {
  const route = state && focusedRoute(underPushedPages(state));
  if (!route) return homePath;
  if (route.name === shellRouteName) {
    // The shell before its tab navigator has mounted: its params say which tab it will show.
    const params = route.params as { screen?: string; params?: object } | undefined;
    return params?.screen ? pathForRoute(params.screen, params.params) : homePath;
  }
  return pathForRoute(route.name, route.params);
}
