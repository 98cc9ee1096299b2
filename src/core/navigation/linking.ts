import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROUTE_PATHS, type RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The app's own scheme: korvani://aepsRoute and korvani://matmROute open the host routes. */
export const APP_SCHEME = 'korvani';

export type HostRouteScreen = 'AEPS' | 'MATM';

/**
 * The screen a host route names, or null for any other address. A phone's link comes without
 * the leading slash (korvani://aepsRoute gives "aepsRoute"), a browser's with it.
 */
export function screenForRoute(path: string): HostRouteScreen | null {
  const clean = `/${path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '')}`;
  if (clean === ROUTE_PATHS.AEPS) return 'AEPS';
  if (clean === ROUTE_PATHS.MATM) return 'MATM';
  return null;
}

// Only the three host routes have addresses; every other address starts at the login screen.
export function stateForPath(path: string): PartialState<NavigationState> {
  const name = screenForRoute(path) ?? 'Login';
  return { routes: [{ name }] } as PartialState<NavigationState>;
}

export function pathForState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const name = state.routes[index]?.name;
  if (name === 'AEPS') return ROUTE_PATHS.AEPS;
  if (name === 'MATM') return ROUTE_PATHS.MATM;
  return ROUTE_PATHS.Login;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: { Login: '', AEPS: 'aepsRoute', MATM: 'matmROute' } },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
