import type { AppNavigation } from './moves';

// The navigator's own handle, for what stands outside every screen (the app lock) and must
// still move the app: no import of the navigation library, so the first screen stays light.
let root: AppNavigation | null = null;

export function setRootNavigation(navigation: unknown): void {
  root = (navigation as AppNavigation | null) ?? null;
}

/** Null until the navigator has started (a browser's first screen comes before it). */
export function rootNavigation(): AppNavigation | null {
  return root;
}
