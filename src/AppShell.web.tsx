import type { InitialState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { firstScreenNavigation } from './core/navigation/firstScreen';
import { lazyScreen } from './core/navigation/lazyScreen';
import { stateForPath } from './core/navigation/linking';
import { useHostRoutes } from './core/navigation/useHostRoutes';
import { LoginScreen } from './features/account/LoginScreen';
import { whenPageIdle } from './platform/connectivity';
import { adoptEarlyInput } from './platform/prerender';

const Navigator = lazyScreen(() => import('./AppNavigator'), 'AppNavigator');

type Start = { at: 'login' } | { at: 'navigator'; state?: InitialState };

function startFromAddress(): Start {
  const first = stateForPath(window.location.pathname).routes[0]?.name;
  // A host route is the navigator's to read from the address.
  return first === 'Login' ? { at: 'login' } : { at: 'navigator' };
}

/**
 * The login screen comes up on its own, without the navigation library, which loads in the
 * background once the page is idle; the first move from the form hands over to it.
 */
export function AppShell() {
  const [start, setStart] = useState<Start>(startFromAddress);
  const navigation = useMemo(
    () => firstScreenNavigation('Login', (state) => setStart({ at: 'navigator', state })),
    [],
  );
  useEffect(() => {
    adoptEarlyInput();
    whenPageIdle(() => void Navigator.preload());
  }, []);
  // Until the navigator is up, a host route hands over to it, over the login screen.
  useHostRoutes(
    (screen) =>
      setStart({
        at: 'navigator',
        state: { index: 1, routes: [{ name: 'Login' }, { name: screen }] } as InitialState,
      }),
    start.at === 'login',
  );
  if (start.at === 'login') return <LoginScreen navigation={navigation} />;
  return <Navigator initialState={start.state} />;
}
