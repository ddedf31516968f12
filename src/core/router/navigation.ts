import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { reportNavigation } from './navigationCalls';
import type { RootStackParamList } from './navigatorTypes';
import { pathForState, pushedPageRouteName, shellRouteName, stateForPath } from './routeState';
import { homePath } from './routeTable';

/** The app's one navigation container. Screens navigate by path through the functions below. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A location asked for before the container is ready (a notification tapped at start-up, say);
// it is applied as a `go` once the container is ready.
let pendingPath: string | undefined;

/**
 * Goes to a location: the whole stack is replaced by the state the address stands for (on the
 * web the browser's entry is replaced, not added).
 */
export function go(path: string): void {
  reportNavigation(['go', path]);
  resetTo(path);
}

function resetTo(path: string): void {
  if (!navigationRef.isReady()) {
    pendingPath = path;
    return;
  }
  let target = stateForPath(path);
  const current = navigationRef.getRootState();
  const mountedShell = current?.routes[0];
  const nextRoute = target.routes[0];
  if (mountedShell?.name === shellRouteName && nextRoute.name === shellRouteName) {
    // Keep the mounted shell, so that only its page is rebuilt and the tab bar stays in place.
    target = { routes: [{ ...nextRoute, key: mountedShell.key }] };
  }
  navigationRef.resetRoot(target);
}

/**
 * Lays the page of a location over the current one, so that `pop` comes back to it. A shell path
 * is pushed as a shell of its own showing that page.
 */
export function push(path: string): void {
  reportNavigation(['push', path]);
  if (!navigationRef.isReady()) {
    pendingPath = path;
    return;
  }
  const route = stateForPath(path).routes[0];
  const inner = route.state?.routes?.[0];
  const action =
    route.name === shellRouteName && inner
      ? StackActions.push(shellRouteName, { screen: inner.name, params: inner.params })
      : StackActions.push(route.name, route.params);
  // Aimed at the root stack: a tab navigator in focus could not push a page.
  navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key });
}

// The screens pushed without an address, by the name they were pushed under: the route holds the
// name only, so that the navigation state stays plain data.
const pushedScreens = new Map<string, ComponentType>();

/**
 * Lays a screen that has no route path over the current page, as a full page above the shell;
 * `pop` comes back to the page under it as it was. The address stays that page's, so a reload
 * opens it again. `name` names the screen (one name, one screen); `load` fetches its code, the
 * first time only.
 */
export function pushPage(name: string, load: () => Promise<ComponentType>): void {
  reportNavigation(['pushPage', name, load]);
  if (!pushedScreens.has(name)) pushedScreens.set(name, lazyScreen(load));
  if (!navigationRef.isReady()) return;
  const action = StackActions.push(pushedPageRouteName, { page: name });
  navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key });
}

/** The screen pushed under `name`, if one was. */
export function pushedScreen(name: string): ComponentType | undefined {
  return pushedScreens.get(name);
}

/**
 * Closes the top page. A page with nothing under it (opened from a link) goes home instead, so
 * that its back action always leads somewhere.
 */
export function pop(): void {
  reportNavigation(['pop']);
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else resetTo(homePath);
}

/** The current location (path and query); before the container is ready, the one asked for. */
export function currentPath(): string | undefined {
  if (!navigationRef.isReady()) return pendingPath;
  return pathForState(navigationRef.getRootState());
}

/** Called by the container once it is ready. */
export function applyPendingNavigation(): void {
  const path = pendingPath;
  pendingPath = undefined;
  if (path !== undefined) resetTo(path);
}
