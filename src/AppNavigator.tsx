import { useCallback } from 'react';
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRef,
  type InitialState,
  type Theme,
} from '@react-navigation/native';

import { AppScreens } from './AppStack';
import { screenShown } from './core/feedback/toast';
import { linking } from './core/navigation/linking';
import { setRootNavigation } from './core/navigation/rootNavigation';
import type { RootStackParamList } from './core/navigation/types';
import { useHostRoutes } from './core/navigation/useHostRoutes';
import { colors } from './core/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.deepPurple, background: colors.white },
};

/**
 * The app's screens under their navigator. Without a state it starts from the address
 * (the login screen or a host route); with one, from there. A route the host asks for while
 * the app runs opens on top of what is shown.
 */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  useHostRoutes((screen) => {
    if (ref.isReady()) ref.dispatch(StackActions.push(screen));
  });
  // One container handle for the host routes and for the app lock, which stands outside it.
  const attach = useCallback(
    (navigation: NavigationContainerRef<RootStackParamList> | null) => {
      ref.current = navigation;
      setRootNavigation(navigation);
    },
    [ref],
  );
  // Feedback ends with the screen that raised it.
  const noteScreen = () => screenShown(ref.getCurrentRoute()?.key);
  return (
    <NavigationContainer
      ref={attach}
      onReady={noteScreen}
      onStateChange={noteScreen}
      linking={linking}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Korvani' }}
    >
      <AppScreens />
    </NavigationContainer>
  );
}
