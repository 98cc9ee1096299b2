import type { InitialState } from '@react-navigation/native';

import type { AppNavigation } from './moves';

/**
 * The navigation a first screen shown before the navigator has loaded is given: each move
 * it makes becomes the state the navigator then starts from, as if made inside it.
 */
export function firstScreenNavigation(name: string, start: (state: InitialState) => void) {
  const over = (route: { name: string; params?: object }) =>
    start({ index: 1, routes: [{ name }, route] } as InitialState);
  const navigation = {
    reset: (state: InitialState) => start(state),
    dispatch: (action: { type: string; payload?: { name: string; params?: object } }) => {
      if (action.type === 'PUSH' && action.payload) over(action.payload);
    },
  };
  return navigation as unknown as AppNavigation;
}
