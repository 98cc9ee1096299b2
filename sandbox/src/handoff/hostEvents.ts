import type { SandboxContext } from '../feature';

/** The one event the host sends the app. */
export const HOST_EVENT = 'route';

// The routes the virtual host may ask the app to open, as the native host does.
export const HOST_ROUTES = ['/aepsRoute', '/matmROute'] as const;
export type HostRoute = (typeof HOST_ROUTES)[number];

type Listener = (route: HostRoute) => void;

// The backend (console) and the host server share one context; apps listen on the host server.
const listeners = new WeakMap<SandboxContext, Set<Listener>>();

function of(ctx: SandboxContext): Set<Listener> {
  let set = listeners.get(ctx);
  if (!set) listeners.set(ctx, (set = new Set()));
  return set;
}

export function listenForRoutes(ctx: SandboxContext, listener: Listener): () => void {
  of(ctx).add(listener);
  return () => of(ctx).delete(listener);
}

/** Sends the route to every app listening; answers how many there were. */
export function sendRoute(ctx: SandboxContext, route: HostRoute): number {
  const set = of(ctx);
  for (const listener of set) listener(route);
  return set.size;
}

export function routeListeners(ctx: SandboxContext): number {
  return of(ctx).size;
}

export function isHostRoute(value: unknown): value is HostRoute {
  return (HOST_ROUTES as readonly unknown[]).includes(value);
}
