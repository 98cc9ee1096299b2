import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// No runtime import of the navigation library here: the first screen moves on with these
// before the navigator has loaded.
export type AppNavigation = NavigationProp<RootStackParamList>;

/** A screen's parameters: optional where the screen can open without any. */
type ScreenParams<T extends keyof RootStackParamList> = undefined extends RootStackParamList[T]
  ? [RootStackParamList[T]?]
  : [RootStackParamList[T]];

/** Replaces the whole stack, so back cannot return to anything before it. */
export function replaceStack<T extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: T,
  ...params: ScreenParams<T>
): void {
  navigation.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
}

/** Opens a new copy of a screen on top, even when one is already on the stack. */
export function pushScreen<T extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: T,
  ...params: ScreenParams<T>
): void {
  navigation.dispatch({ type: 'PUSH', payload: { name, params: params[0] } });
}
