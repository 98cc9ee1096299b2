import { useEffect, useRef } from 'react';

import { hostChannels } from '../../platform/host-channels';
import { screenForRoute, type HostRouteScreen } from './linking';

/**
 * Opens the screen of each route the host asks for while the app runs, as its link would;
 * a route the app does not have is dropped. Off while `enabled` is false.
 */
export function useHostRoutes(open: (screen: HostRouteScreen) => void, enabled = true): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return hostChannels.onRoute((route) => {
      const screen = screenForRoute(route);
      if (screen) latest.current(screen);
    });
  }, [enabled]);
}
