import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

// Only the three host routes have addresses; every other address starts at the login screen.
export function stateForPath(path: string): PartialState<NavigationState> {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  const name = clean === '/aepsRoute' ? 'AEPS' : clean === '/matmROute' ? 'MATM' : 'Login';
  return { routes: [{ name }] } as PartialState<NavigationState>;
}

export function pathForState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const name = state.routes[index]?.name;
  if (name === 'AEPS') return '/aepsRoute';
  if (name === 'MATM') return '/matmROute';
  return '/';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { Login: '', AEPS: 'aepsRoute', MATM: 'matmROute' } },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
