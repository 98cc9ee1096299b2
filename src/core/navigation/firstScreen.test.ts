/*
 * Runs the real moves against the navigation used before the navigator exists and compares the
 * state each one hands over. No screen loader is set here, so a move is made synchronously.
 */
import type { InitialState } from '@react-navigation/native';

import { firstScreenNavigation } from './firstScreen';
import { pushScreen, replaceStack, type AppNavigation } from './moves';

describe('the first screen before the navigator', () => {
  it.each([
    [
      'a stored session or a login replaces the stack',
      (n: AppNavigation) => replaceStack(n, 'MainHome'),
      { index: 0, routes: [{ name: 'MainHome' }] },
    ],
    [
      'Register opens over the login screen, so back returns to it',
      (n: AppNavigation) => pushScreen(n, 'Register'),
      { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] },
    ],
  ])('%s', (_, move, expected) => {
    const starts: InitialState[] = [];
    move(firstScreenNavigation('Login', (state) => starts.push(state)));
    // Wrapping the state in a list also proves start ran exactly once.
    expect(starts).toEqual([expected]);
  });
});
