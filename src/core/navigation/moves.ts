import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// No runtime import of the navigation library here: the first screen moves on with these
// before the navigator has loaded.
export type AppNavigation = NavigationProp<RootStackParamList>;

/** A screen's parameters: optional where the screen can open without any. */
type ScreenParams<T extends keyof RootStackParamList> = undefined extends RootStackParamList[T]
  ? [RootStackParamList[T]?]
  : [RootStackParamList[T]];

type ScreenLoader = (name: keyof RootStackParamList) => Promise<void> | undefined;

let loadScreen: ScreenLoader = () => undefined;

/**
 * How a screen's code is fetched by its route name (the navigator's screens say); the fetch
 * under way, or undefined when the code is there. Until it is told, moves are made at once.
 */
export function setScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader;
}

/** Fetches the code of these screens ahead of need, one after another, each after `pause`. */
export function preloadScreens(
  names: readonly (keyof RootStackParamList)[],
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  return names.reduce<Promise<void>>(
    (before, name) => before.then(pause).then(() => loadScreen(name)),
    Promise.resolve(),
  );
}

// A chunk comes in well under this on a working network; past it the screen opens on its
// loading view, so that a tap is never left without an answer.
export const LOAD_PATIENCE_MS = 500;

/**
 * Makes `move` once the code it opens is there (`pending` settled), or after LOAD_PATIENCE_MS.
 * Until then the screen shown stays, instead of a loading view flashing for a few frames: React
 * keeps a loading view on the page for at least 300 ms once it has shown it.
 */
export function afterLoading(pending: Promise<void> | undefined, move: () => void): void {
  if (!pending) return move();
  let moved = false;
  const once = () => {
    if (moved) return;
    moved = true;
    clearTimeout(timer);
    move();
  };
  const timer = setTimeout(once, LOAD_PATIENCE_MS);
  void pending.then(once, once);
}

/** Replaces the whole stack, so back cannot return to anything before it. */
export function replaceStack<T extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: T,
  ...params: ScreenParams<T>
): void {
  afterLoading(loadScreen(name), () =>
    navigation.reset({ index: 0, routes: [{ name, params: params[0] } as never] }),
  );
}

/** Opens a new copy of a screen on top, even when one is already on the stack. */
export function pushScreen<T extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: T,
  ...params: ScreenParams<T>
): void {
  afterLoading(loadScreen(name), () =>
    navigation.dispatch({ type: 'PUSH', payload: { name, params: params[0] } }),
  );
}
